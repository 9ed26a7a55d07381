/*
 * Checks which questions the page lists and which answer it keeps when replies overlap. The first
 * test holds each answer back in a map keyed by question id and releases them in reverse order;
 * the second mixes entries that are no questions into the list.
 */
import { expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { memoryPlatform, mountInPage, sentTo } from '@/platform/testing'
import { reply, type MemoryReply } from '@/platform/memory'
import Service from './service.vue'

test('of two quick taps only the later question’s answer shows, whatever the order of the replies', async () => {
  const pending = new Map<string, (answer: MemoryReply) => void>()
  memoryPlatform().onRequest((req) => {
    if (new URL(req.url).pathname === '/api/appApi/botQuestionList') {
      return reply({
        code: 200,
        result: {
          records: [
            { id: '1', question: 'First?' },
            { id: '2', question: 'Second?' },
          ],
        },
      })
    }
    const { id } = req.data as { id: string }
    // The promise stays open until the test calls the stored resolver, which lets it choose the
    // order of arrival.
    return new Promise((resolve) => pending.set(id, resolve))
  })
  const { wrapper, open } = mountInPage(Service, { path: 'pages/user/seting/service' })
  open()
  await flushPromises()
  const [first, second] = wrapper.findAll('[data-test="question"]')
  await first.trigger('click')
  await second.trigger('click')
  // Question 2 is answered before question 1. A page that showed whichever reply came last would
  // end on "One." here.
  pending.get('2')!(reply({ code: 200, result: { question: 'Second?', answer: 'Two.' } }))
  await flushPromises()
  pending.get('1')!(reply({ code: 200, result: { question: 'First?', answer: 'One.' } }))
  await flushPromises()

  // Both requests do go out; it is the late reply to the first that gets ignored.
  expect(sentTo('/api/appApi/botQuestionAnswer').map((req) => req.data)).toEqual([
    { tenantId: '1001', id: '1' },
    { tenantId: '1001', id: '2' },
  ])
  expect([wrapper.find('[data-test="asked"]').text(), wrapper.find('[data-test="answer"]').text()]).toEqual(['YouSecond?', 'Varnel Short StoryTwo.'])
})

test('an entry that is no question is skipped, the others show', async () => {
  memoryPlatform().onRequest(() => reply({ code: 200, result: { records: [null, { id: '2', question: 'Second?' }, 'x'] } }))
  const { wrapper, open } = mountInPage(Service, { path: 'pages/user/seting/service' })
  open()
  await flushPromises()
  expect(wrapper.findAll('[data-test="question"]').map((button) => button.text())).toEqual(['Second?'])
})
