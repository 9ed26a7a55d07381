/*
 * Checks the profile page: loading, changing the avatar and saving. `backend` plays a server that
 * remembers what is saved, so a reload after a save returns the new values. `open` mounts the page
 * once the profile has loaded, and `pick` feeds files to the avatar input. An upload only yields
 * an address that the page shows; the profile itself changes on the server when "Save" is tapped.
 */
import { beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { memoryPlatform, mountInPage, sentTo } from '@/platform/testing'
import { reply, type MemoryReply } from '@/platform/memory'
import { type HttpRequest } from '@/platform'
import { staticAsset } from '@/platform/assets'
import { useUserStore } from '@/store'
import ChangeUserName from './changeUserName.vue'

const stored = 'http://127.0.0.1:8797/uploads/2-new.png'
const DEFAULT_AVATAR = staticAsset('/static/images/user/avatar.svg')

function backend(answers: Record<string, () => MemoryReply | Promise<MemoryReply>> = {}, profile = { id: '7001', realname: 'Ann', avatar: '' }) {
  const platform = memoryPlatform()
  // A copy of the profile that saves are merged into. Uploads leave it alone, so an uploaded
  // avatar is returned by a reload only after it was saved.
  const held = { ...profile }
  platform.onRequest((req: HttpRequest) => {
    const path = new URL(req.url).pathname
    // A scripted answer wins over the defaults, and then the held profile is not updated.
    if (answers[path]) return answers[path]()
    if (path === '/api/sys/user/appUpdateProfile') {
      Object.assign(held, req.data)
      return reply({ code: 200, result: null })
    }
    if (path === '/api/appApi/uploadFile') return reply({ success: true, result: { savePath: stored } })
    return reply({ code: 200, result: { userInfo: { ...held } } })
  })
  useUserStore().setToken('member-token')
  return platform
}

async function open() {
  const mounted = mountInPage(ChangeUserName, { path: 'pages/user/account/changeUserName' })
  mounted.open()
  await flushPromises()
  return mounted.wrapper
}

async function pick(wrapper: Awaited<ReturnType<typeof open>>, ...files: File[]) {
  const input = wrapper.find('[data-test="avatar-file"]')
  // A file input's `files` does not accept a plain array, so the property is redefined on the
  // element. `configurable` allows another pick on the same input.
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
  await flushPromises()
}

const uploads = () =>
  memoryPlatform()
    .requests.filter((req) => req.upload)
    .map((req) => req.upload!)
const picture = (name: string) => new File(['png'], name, { type: 'image/png' })
const avatarSrc = (wrapper: Awaited<ReturnType<typeof open>>) => wrapper.find('[data-test="avatar"]').attributes('src')

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

test('loads the profile; a member without avatar sees the default picture', async () => {
  backend()
  const wrapper = await open()
  expect((wrapper.find('input[name="realname"]').element as HTMLInputElement).value).toBe('Ann')
  expect(avatarSrc(wrapper)).toBe(DEFAULT_AVATAR)
  // The plain picture is there only for a member with an avatar address, not for the default
  // picture.
  expect(wrapper.find('[data-test="avatar-plain"]').exists()).toBe(false)
})

test('the first picked picture goes up under the store uid, and its stored address shows at once', async () => {
  backend()
  useUserStore().setUid('7001')
  const wrapper = await open()
  await pick(wrapper, picture('first.png'), picture('second.png'))
  // Two files were picked but one upload is expected, carrying the first file and the uid from the
  // store.
  expect(uploads().map((sent) => [sent.name, sent.fileName, sent.formData])).toEqual([['file', 'first.png', { createBy: '7001' }]])
  expect(avatarSrc(wrapper)).toBe(stored)
  expect(wrapper.find('[data-test="avatar-plain"]').attributes('src')).toBe(stored)
  // Uploading must not save the profile; that waits for "Save".
  expect(sentTo('/api/sys/user/appUpdateProfile')).toEqual([])
})

// No uid is set here, so `createBy` has to come from the id of the profile that `open` loaded.
test('without a uid in the store the upload names the loaded profile', async () => {
  backend()
  const wrapper = await open()
  await pick(wrapper, picture('a.png'))
  expect(uploads().map((sent) => sent.formData)).toEqual([{ createBy: '7001' }])
})

// `success: false` decides even when a stored path comes with it. The server's message is shown
// when there is one; an unreadable or missing reply falls back to the general text.
test.each<[string, MemoryReply, string]>([
  ['success false with a path', reply({ success: false, message: '仅支持图片', result: { savePath: stored } }), '仅支持图片'],
  ['unreadable text', reply('<html>502</html>', 502), 'System error'],
  ['no reply', { fail: { errMsg: 'request:fail timeout' } }, 'System error'],
])('%s leaves the avatar and says why', async (_name, answer, toast) => {
  // The member starts with an avatar of their own, so an unchanged picture can be told from a
  // reset to the default.
  const platform = backend({ '/api/appApi/uploadFile': () => answer }, { id: '7001', realname: 'Ann', avatar: 'http://127.0.0.1:8797/uploads/1-old.png' })
  const wrapper = await open()
  await pick(wrapper, picture('a.png'))
  expect(avatarSrc(wrapper)).toBe('http://127.0.0.1:8797/uploads/1-old.png')
  expect(platform.toasts.map((entry) => entry.title)).toEqual([toast])
})

test('"Save" sends name and avatar as they stand, once, then shows what the server holds', async () => {
  const platform = backend()
  useUserStore().setUid('7001')
  const wrapper = await open()
  await pick(wrapper, picture('a.png'))
  // An emptied name is sent as an empty string, neither dropped nor replaced by the old one.
  await wrapper.find('input[name="realname"]').setValue('')
  await wrapper.find('[data-test="save"]').trigger('click')
  // Nothing has been flushed since the first tap, so its save is still running and this tap must
  // not send another.
  await wrapper.find('[data-test="save"]').trigger('click')
  await flushPromises()
  // Comparing entries fixes the order of the fields and shows that nothing but name and avatar is
  // sent.
  expect(sentTo('/api/sys/user/appUpdateProfile').map((req) => Object.entries(req.data as object))).toEqual([
    [
      ['realname', ''],
      ['avatar', stored],
    ],
  ])
  expect(platform.toasts.map((entry) => entry.title)).toEqual(['Success'])
  // One load when the page opened and one after the save. The avatar below therefore comes from
  // the server's merged copy.
  expect(sentTo('/api/sys/user/getUserInfo')).toHaveLength(2)
  expect(avatarSrc(wrapper)).toBe(stored)
})

test('a refused save keeps the edited values', async () => {
  backend({ '/api/sys/user/appUpdateProfile': () => reply({ code: 500, message: '昵称不合法' }) })
  const wrapper = await open()
  await wrapper.find('input[name="realname"]').setValue('Bo')
  await wrapper.find('[data-test="save"]').trigger('click')
  await flushPromises()
  expect(memoryPlatform().toasts.map((entry) => entry.title)).toEqual(['昵称不合法'])
  expect((wrapper.find('input[name="realname"]').element as HTMLInputElement).value).toBe('Bo')
  // Still the single load from opening: reloading after a refusal would overwrite the typed "Bo"
  // with "Ann".
  expect(sentTo('/api/sys/user/getUserInfo')).toHaveLength(1)
})
