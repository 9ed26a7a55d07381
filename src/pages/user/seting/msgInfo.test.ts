/*
 * Mounts the conversation page on the in-memory platform and checks what it shows, sends and
 * refuses. `open` installs a small backend whose message list grows with each reply, so a refetch
 * can be told from a stale view. Sent requests, toasts and previews are then read back from the
 * platform. The request handler has to be in place before the page opens, because the first detail
 * request follows from that.
 */
import { expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { memoryPlatform, mountInPage, sentTo } from '@/platform/testing'
import { reply } from '@/platform/memory'
import MsgInfo from './msgInfo.vue'

const DETAIL = '/api/tevraFeedback/tevraFeedback/queryDetail'
const REPLY = '/api/tevraFeedback/tevraFeedback/reply'

async function open(query: Record<string, string>) {
  const messages = [
    { userType: 1, content: 'It stalls' },
    { userType: 2, content: 'Which drama?' },
  ]
  memoryPlatform().onRequest((req) => {
    const path = new URL(req.url).pathname
    if (path === REPLY) messages.push({ userType: 1, content: (req.data as { content: string }).content })
    // The copy gives each detail answer an array of its own, so a later push cannot alter one
    // already handed out: a new bubble has to come from a new fetch.
    return reply({ code: 200, result: path === DETAIL ? [...messages] : null })
  })
  const mounted = mountInPage(MsgInfo, { path: 'pages/user/seting/msgInfo', query })
  mounted.open()
  await flushPromises()
  return mounted
}

test('the messages show by sender; a reply is sent and the messages fetched again, the field keeping its text', async () => {
  const { wrapper } = await open({ id: '41', picture: '' })
  expect(wrapper.find('[data-test="pictures"]').exists()).toBe(false)
  // Sender name and content run together in the bubble's text, hence "YouIt stalls".
  expect(wrapper.findAll('[data-test="message"]').map((bubble) => [bubble.attributes('data-from'), bubble.text()])).toEqual([
    ['member', 'YouIt stalls'],
    ['support', 'Varnel Short StoryWhich drama?'],
  ])
  await wrapper.find('input[name="reply"]').setValue('Moonlit Contract')
  await wrapper.find('form').trigger('submit')
  await flushPromises()
  expect(sentTo(REPLY).map((req) => req.data)).toEqual([{ userType: 1, content: 'Moonlit Contract', feedbackId: '41', images: '' }])
  // Two equal requests: one from opening the page, one after the reply was sent.
  expect(sentTo(DETAIL).map((req) => req.data)).toEqual([
    { userType: 1, id: '41' },
    { userType: 1, id: '41' },
  ])
  expect(wrapper.findAll('[data-test="message"]').at(-1)!.text()).toContain('Moonlit Contract')
  expect((wrapper.find('input[name="reply"]').element as HTMLInputElement).value).toBe('Moonlit Contract')
})

// Three spaces are refused like the empty text, so a check on length alone would not pass.
test.each(['', '   '])('a blank reply %j gives the toast and sends nothing', async (text) => {
  const { wrapper } = await open({ id: '41', picture: '' })
  await wrapper.find('input[name="reply"]').setValue(text)
  await wrapper.find('form').trigger('submit')
  await flushPromises()
  expect(memoryPlatform().toasts.map((toast) => toast.title)).toEqual(['The reply field cannot be left blank！'])
  expect(sentTo(REPLY)).toEqual([])
})

test('several pictures show as several pictures; a tap shows that one alone', async () => {
  const { wrapper } = await open({ id: '41', picture: 'http://files.test/a.png,javascript:alert(1),http://files.test/b.png' })
  const pictures = wrapper.findAll('[data-test="picture"]')
  // The middle entry is dropped, so index 1 below is the third address of the text.
  expect(pictures.map((img) => img.attributes('src'))).toEqual(['http://files.test/a.png', 'http://files.test/b.png'])
  await pictures[1].trigger('click')
  expect(memoryPlatform().previews).toEqual([{ urls: ['http://files.test/b.png'], current: 0 }])
})

test('an entry that is no message is skipped, the others show', async () => {
  // This handler gives one answer to all requests, so the page is mounted here directly: the outer
  // `open`, shadowed below, would install its own handler.
  memoryPlatform().onRequest(() => reply({ code: 200, result: [null, { userType: 2, content: 'Which drama?' }, 7] }))
  const { wrapper, open } = mountInPage(MsgInfo, { path: 'pages/user/seting/msgInfo', query: { id: '41' } })
  open()
  await flushPromises()
  expect(wrapper.findAll('[data-test="message"]').map((bubble) => bubble.text())).toEqual(['Varnel Short StoryWhich drama?'])
})

// A row with an empty list must load nothing. Browsers read "/\" at the start of an address like
// "//", so that form names another host although it looks like a local path.
test.each([
  ['data:image/png;base64,AAAA', []],
  ['//evil.test/a.png', []],
  ['/\\evil.test/a.png', []],
  ['file:///etc/passwd', []],
  ['https://files.test/a.png', ['https://files.test/a.png']],
  ['/media/a.png', ['/media/a.png']],
])('the picture address %j loads as %j, by the media-address rule', async (picture, shown) => {
  const { wrapper } = await open({ id: '41', picture })
  expect(wrapper.findAll('[data-test="picture"]').map((img) => img.attributes('src'))).toEqual(shown)
})
