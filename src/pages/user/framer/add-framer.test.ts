/*
 * Tests the page that uploads a cover and a video and registers both under a name. The cover goes
 * through the app's upload endpoint, while the video goes out as a PUT to a store; submitting then
 * sends the two resulting addresses. `backend` answers all three steps, `open` mounts the page for
 * a given role, and `choose` queues the file that the next tap on a chooser picks up. The tests
 * also cover what must not happen twice, and how uploads end on unload or cancel.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { memoryPlatform, mountInPage, sentTo } from '@/platform/testing'
import { reply, type MemoryHandler, type MemoryReply } from '@/platform/memory'
import { getCurrentPages, navigateTo, type HttpRequest } from '@/platform'
import { useUserStore } from '@/store'
import AddFramer from './add-framer.vue'

const UPLOAD = '/api/appApi/uploadFile'
const REGISTER = '/api/appApi/memberVideo/upload'
const COVER = 'http://backend.test/uploads/cover.png'

type Answers = Record<string, (req: HttpRequest) => MemoryReply | Promise<MemoryReply>>

function backend(answers: Answers = {}) {
  const handler: MemoryHandler = (req) => {
    // The video's PUT is recognised by its method before any path is looked at, and tests script
    // it under the key `store` instead of a path.
    if (req.method === 'PUT') return answers.store ? answers.store(req) : reply('', 200)
    const path = new URL(req.url).pathname
    if (answers[path]) return answers[path](req)
    if (path === UPLOAD) return reply({ success: true, result: { savePath: COVER } })
    return reply({ code: 200, result: null })
  }
  memoryPlatform().onRequest(handler)
}

async function open(role = 'user') {
  // The two ids differ on purpose: the stored `id` is sent as `memberId` on registration, the
  // store's uid as `createBy` on the cover upload. Equal values would hide a mix-up.
  memoryPlatform().storage.set('id', '7001')
  memoryPlatform().storage.set('role', role)
  useUserStore().setUid('u-7001')
  const mounted = mountInPage(AddFramer, { path: 'pages/user/framer/add-framer' })
  mounted.open()
  await flushPromises()
  return mounted
}

/**
 * Has to run before the tap that opens the chooser. One image choice is a list of files, one video
 * choice a single file.
 */
function choose(kind: 'images' | 'videos', path: string) {
  const file = memoryPlatform().localFile(path)
  if (kind === 'images') memoryPlatform().chooser.images.push([file])
  else memoryPlatform().chooser.videos.push(file)
}

const toasts = () => memoryPlatform().toasts.map((toast) => toast.title)

async function uploadBoth(wrapper: Awaited<ReturnType<typeof open>>['wrapper']) {
  choose('images', 'blob:cover')
  await wrapper.find('[data-test="choose-cover"]').trigger('click')
  await flushPromises()
  choose('videos', 'blob:clip')
  await wrapper.find('[data-test="choose-video"]').trigger('click')
  // The video needs more steps than one flush covers, so this waits until the page shows it.
  await vi.waitFor(() => expect(wrapper.find('[data-test="video"]').exists()).toBe(true))
}

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})
// Restores the real clock even when the submit test fails while fake timers are on.
afterEach(() => vi.useRealTimers())

test.each([
  ['confirm', { confirm: true, cancel: false }, 'pages/login/login'],
  ['cancel', { confirm: false, cancel: true }, 'pages/home/new-home'],
])('a visitor is asked to log in on every show; %s leads to %s', async (_answer, answer, target) => {
  backend()
  // The answer is set before the page opens, since the first show already asks.
  memoryPlatform().setModalAnswer(answer)
  const { emit } = await open('visitor')
  // Hiding and showing again gives a second show, hence the two modals expected below.
  emit('hide')
  emit('show')
  await vi.waitFor(() => expect(getCurrentPages().at(-1)?.path).toBe(target))
  expect(memoryPlatform().modals).toHaveLength(2)
  expect(memoryPlatform().modals[0]).toMatchObject({
    title: 'System Prompt',
    content: 'This action requires login verification.',
    confirmText: 'confirmn',
    cancelText: 'Back home',
  })
})

// The refused row also carries a stored path, so the page has to go by `success` and not by the
// presence of an address.
test.each([
  ['is stored', () => reply({ success: true, result: { savePath: COVER } }), 'Cover uploaded successfully', true],
  ['is refused', () => reply({ success: false, message: 'no', result: { savePath: COVER } }), 'Cover upload failed', false],
  ['gets no reply', () => ({ fail: { errMsg: 'uploadFile:fail' } }), 'Cover upload failed', false],
] as const)('a cover that %s', async (_case, answer, toast, shown) => {
  backend({ [UPLOAD]: answer })
  const { wrapper } = await open()
  choose('images', 'blob:cover')
  await wrapper.find('[data-test="choose-cover"]').trigger('click')
  await flushPromises()
  expect(toasts()).toEqual([toast])
  expect(wrapper.find('[data-test="cover"]').exists()).toBe(shown)
  // The loading mask is shown once and hidden once in every row, so a failed upload does not leave
  // it over the page.
  expect(memoryPlatform().loading).toEqual({ shown: 1, hidden: 1 })
  expect(sentTo(UPLOAD)[0].data).toEqual({ createBy: 'u-7001' })
})

test('after a relaunch the cover is stored under the id of the restored profile', async () => {
  backend()
  const { wrapper } = await open()
  // Puts the store in the state after a relaunch: no uid, only the restored profile. `createBy`
  // must then fall back to the profile's id.
  useUserStore().setUid(0)
  useUserStore().setUserInfo({ id: 'u-7001' })
  choose('images', 'blob:cover')
  await wrapper.find('[data-test="choose-cover"]').trigger('click')
  await flushPromises()
  expect(sentTo(UPLOAD)[0].data).toEqual({ createBy: 'u-7001' })
})

test('a video the store refuses shows the failure and leaves the box empty', async () => {
  // The store refuses with an HTTP status and an XML body rather than a JSON code, and this must
  // count as a failure too.
  backend({ store: () => reply('<Error><Code>SignatureDoesNotMatch</Code></Error>', 403) })
  const { wrapper } = await open()
  choose('videos', 'blob:clip')
  await wrapper.find('[data-test="choose-video"]').trigger('click')
  await vi.waitFor(() => expect(toasts()).toEqual(['Video upload failed']))
  expect(wrapper.find('[data-test="video"]').exists()).toBe(false)
})

test.each([
  ['from the list, goes back to it', ['pages/user/framer/index', 'pages/user/framer/add-framer'], ['pages/user/framer/index']],
  ['from elsewhere, is replaced by the list', ['pages/user/framer/add-framer'], ['pages/user/framer/index']],
] as const)('submit registers both addresses once, in field order, and 500 ms later the page, opened %s', async (_case, opened, after) => {
  // Mounting does not put the page on the stack, so the stack is built here; what lies below the
  // page decides between going back and being replaced.
  for (const path of opened) await navigateTo(path)
  let answer: (value: MemoryReply) => void = () => undefined
  // The registration stays open until `answer` is called. The resolver is captured when the
  // request arrives, so `answer` does nothing before the submit.
  backend({ [REGISTER]: () => new Promise((resolve) => (answer = resolve)) })
  const { wrapper } = await open()
  await wrapper.find('#video-name').setValue('My clip')
  await uploadBoth(wrapper)
  // The video's address is taken from the page, because the test does not set it; the registration
  // must send this same address.
  const video = wrapper.find('[data-test="video"]').attributes('src')

  // The clock is faked only after the uploads, so they run in real time and the delay that follows
  // the submit is under the test's control.
  vi.useFakeTimers()
  await wrapper.find('[data-test="submit"]').trigger('click')
  // This tap comes while the registration is pending; the one after the reply comes while the page
  // waits to leave. Neither may register again.
  await wrapper.find('[data-test="submit"]').trigger('click')
  answer(reply({ code: 200, result: null }))
  await flushPromises()
  await wrapper.find('[data-test="submit"]').trigger('click')

  const [registration, ...others] = sentTo(REGISTER)
  expect(others).toEqual([])
  expect(Object.entries(registration.data as object)).toEqual([
    ['memberId', '7001'],
    ['pictureUrl', COVER],
    ['videoUrl', video],
    ['tenantId', '1001'],
    ['videoName', 'My clip'],
    ['videoDesc', ''],
  ])
  expect(toasts()).toContain('Submitted successfully')
  // The stack is unchanged at 499 ms and the next millisecond fires the move, which pins the delay
  // to 500 ms.
  vi.advanceTimersByTime(499)
  expect(getCurrentPages().map((page) => page.path)).toEqual(opened)
  vi.advanceTimersByTime(1)
  // Navigation finishes asynchronously, so the real clock is restored before polling for the new
  // stack.
  vi.useRealTimers()
  await vi.waitFor(() => expect(getCurrentPages().map((page) => page.path)).toEqual(after))
})

// The last column counts the loading mask: the cover upload opens one, which unloading must close,
// while the video upload never shows one.
test.each([
  ['cover', 'images', 'choose-cover', UPLOAD, { shown: 1, hidden: 1 }],
  ['video', 'videos', 'choose-video', 'store', { shown: 0, hidden: 0 }],
] as const)('unloading during the %s upload ends it, closes its mask and announces nothing', async (_slot, kind, control, held, loading) => {
  const started: HttpRequest[] = []
  const hold = (req: HttpRequest) => {
    started.push(req)
    // A promise that never settles keeps the upload in flight, so only the abort can end it.
    return new Promise<MemoryReply>(() => undefined)
  }
  backend({ [held]: hold })
  const { wrapper, emit } = await open()
  choose(kind, 'blob:file')
  await wrapper.find(`[data-test="${control}"]`).trigger('click')
  await vi.waitFor(() => expect(started).toHaveLength(1))
  const recorded = memoryPlatform().requests.at(-1)!
  // The cover's abort signal travels with the upload, the video's with the PUT, so whichever the
  // recorded request has is read.
  const signal = recorded.upload?.signal ?? recorded.put?.signal
  emit('unload')
  await flushPromises()
  expect(signal?.aborted).toBe(true)
  expect(memoryPlatform().loading).toEqual(loading)
  expect(toasts()).toEqual([])
})

test('the video shows its per cent while it goes out, and Cancel ends it without a toast', async () => {
  backend({ store: () => new Promise<MemoryReply>(() => undefined) })
  const { wrapper } = await open()
  choose('videos', 'blob:clip')
  await wrapper.find('[data-test="choose-video"]').trigger('click')
  // The PUT is not sent at once after the tap, so the test polls until it is the latest request
  // before taking its callbacks.
  await vi.waitFor(() => expect(memoryPlatform().requests.at(-1)?.put).toBeDefined())
  const { put } = memoryPlatform().requests.at(-1)!
  // 3 of 8 is 37.5 per cent, and the page shows 37%: the value is rounded down.
  put?.onProgress?.(3, 8)
  await flushPromises()
  expect(wrapper.get('[data-test="video-percent"]').text()).toBe('37%')
  await wrapper.get('[data-test="cancel-video"]').trigger('click')
  await flushPromises()
  expect(put?.signal?.aborted).toBe(true)
  expect(wrapper.find('[data-test="video-progress"]').exists()).toBe(false)
  expect(wrapper.find('[data-test="choose-video"]').exists()).toBe(true)
  // A cancelled upload ends by the viewer's choice, so it must not show the failure toast; the
  // chooser is back for another try.
  expect(toasts()).toEqual([])
})
