/*
 * Drives the feedback page through its form, picture upload and history tab on the in-memory
 * platform. `backend` answers by request path, and `open` stores the member id before mounting,
 * because the list and add requests carry it as `createBy`. Each test installs its backend first
 * and opens the page second, so requests made while opening already meet the intended answers.
 */
import { expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { memoryPlatform, mountInPage, sentTo } from '@/platform/testing'
import { reply, type MemoryReply } from '@/platform/memory'
import { getCurrentPages, parsePageAddress, type HttpRequest } from '@/platform'
import Opinion from './opinion.vue'

const LIST = '/api/tevraFeedback/tevraFeedback/list'
const ADD = '/api/tevraFeedback/tevraFeedback/add'
const UPLOAD = '/api/appApi/uploadFile'

/**
 * An answer given for a path wins over the defaults below. A path with neither gets a successful
 * null result, so requests a test does not care about do not fail.
 */
function backend(answers: Record<string, (req: HttpRequest) => MemoryReply> = {}) {
  memoryPlatform().onRequest((req) => {
    const path = new URL(req.url).pathname
    if (answers[path]) return answers[path](req)
    if (path === LIST) return reply({ code: 200, result: { records: [], total: 0 } })
    // The count includes the upload being answered, so the first picture comes back as 1.png.
    if (path === UPLOAD) return reply({ success: true, result: { savePath: `http://files.test/${sentTo(UPLOAD).length}.png` } })
    return reply({ code: 200, result: null })
  })
}

async function open() {
  memoryPlatform().storage.set('id', '7001')
  const mounted = mountInPage(Opinion, { path: 'pages/user/seting/opinion' })
  mounted.open()
  await flushPromises()
  return mounted
}

test('a refused submission keeps the form; an accepted one empties it without an error and shows the history from page 1', async () => {
  // The handler reads `accept` at each request, so flipping it later turns the refusal into an
  // acceptance without a new backend.
  let accept = false
  backend({ [ADD]: () => reply({ code: accept ? 200 : 500, message: 'busy', result: null }) })
  const { wrapper } = await open()
  // The selection is queued before the tap, since the tap is what takes it; the inner array is one
  // pick, here of one file.
  memoryPlatform().chooser.images.push([memoryPlatform().localFile('blob:p1')])
  await wrapper.find('[data-test="add-picture"]').trigger('click')
  await flushPromises()
  await wrapper.find('textarea').setValue('It stalls')

  await wrapper.find('form').trigger('submit')
  await flushPromises()
  expect(memoryPlatform().toasts.map((toast) => toast.title)).toEqual(['busy'])
  expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('It stalls')
  expect(wrapper.findAll('[data-test="picture"]')).toHaveLength(1)

  accept = true
  // Slicing from this count leaves only the list requests that the accepted submission caused.
  const listsBefore = sentTo(LIST).length
  await wrapper.find('form').trigger('submit')
  await flushPromises()
  // The address is still that of the first upload: the refusal cost neither the text nor the
  // picture.
  expect(sentTo(ADD).at(-1)!.data).toEqual({ content: 'It stalls', createBy: '7001', tenantId: '1001', picture: 'http://files.test/1.png' })
  expect(
    sentTo(LIST)
      .slice(listsBefore)
      .map((req) => req.data),
  ).toEqual([{ pageNo: 1, pageSize: 10, createBy: '7001', tenantId: '1001' }])

  // The accepted submission has switched to the history, so the form tab is opened again before
  // its fields are read.
  await wrapper.find('[data-test="tab-form"]').trigger('click')
  expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('')
  expect(wrapper.findAll('[data-test="picture"]')).toHaveLength(0)
  // Emptying the field must not set off the required rule that the next test provokes.
  expect(wrapper.find('.van-field__error-message').exists()).toBe(false)
})

test('an empty description shows the rule under the field and sends nothing', async () => {
  backend()
  const { wrapper } = await open()
  await wrapper.find('form').trigger('submit')
  await flushPromises()
  expect(wrapper.find('.van-field__error-message').text()).toBe('Please enter')
  expect(sentTo(ADD)).toEqual([])
})

// The refused upload carries a `savePath` too, so the page has to go by `success` and not by the
// presence of an address. The other rows give a body that is no object and a transport failure.
test.each([
  ['a refused upload', () => reply({ success: false, message: 'too big', result: { savePath: 'http://files.test/x.png' } })],
  ['an unreadable reply', () => reply('<html>oops</html>')],
  ['no reply', () => ({ fail: { errMsg: 'uploadFile:fail' } })],
])('%s adds no picture and shows nothing', async (_case, answer) => {
  backend({ [UPLOAD]: answer })
  const { wrapper } = await open()
  memoryPlatform().chooser.images.push([memoryPlatform().localFile('blob:p1')])
  await wrapper.find('[data-test="add-picture"]').trigger('click')
  await flushPromises()
  expect(wrapper.findAll('[data-test="picture"]')).toHaveLength(0)
  // Even the server's own "too big" is not shown.
  expect(memoryPlatform().toasts).toEqual([])
})

test('a history entry shows its pictures apart and opens its conversation at an address that keeps id and picture whole', async () => {
  // The first address contains "&id=9". Put into a page address without encoding, it would end the
  // picture early and bring in a second id beside 41.
  const picture = 'http://files.test/a.png?x=1&id=9,http://files.test/b.png'
  backend({
    [LIST]: () =>
      reply({ code: 200, result: { records: [{ id: '41', content: 'Help', status: 1, picture, createTime: '2026-01-01 08:00:00', isRead: 0 }], total: 1 } }),
  })
  const { wrapper } = await open()
  await wrapper.find('[data-test="tab-history"]').trigger('click')
  await flushPromises()
  const entry = wrapper.find('[data-test="entry"]')
  expect(entry.find('[data-test="status"]').text()).toBe('being processed')
  expect(entry.find('[data-test="unread"]').exists()).toBe(true)
  expect(entry.findAll('img').map((img) => img.attributes('src'))).toEqual(['http://files.test/a.png?x=1&id=9', 'http://files.test/b.png'])

  await entry.trigger('click')
  // The jump completes some time after the click, so the page stack is checked repeatedly until
  // the conversation is on top.
  await vi.waitFor(() => expect(getCurrentPages().at(-1)?.path).toBe('pages/user/seting/msgInfo'))
  expect(parsePageAddress(memoryPlatform().hash.value)?.query).toEqual({ id: '41', picture })
})

test('the tip names the brand record’s e-mail and phone', async () => {
  backend({ '/api/allocat/allocatSystem/info/1': () => reply({ code: 200, result: { adminEmail: 'help@brand.test', adminPhone: '123' } }) })
  const { wrapper } = await open()
  expect(wrapper.find('[data-test="tips"]').text()).toContain('via email help@brand.test or phone 123 for faster')
})
