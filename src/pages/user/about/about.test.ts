/*
 * Mounts the about page with canned answers for its two requests, the program record and the
 * agreement list, and checks the texts, the cells and the navigation. `open` installs the answers
 * before mounting and returns once the pending promises have settled, so the tests can read the
 * finished page straight away.
 */
import { beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { memoryPlatform, mountInPage, sentTo } from '@/platform/testing'
import { reply, type MemoryReply } from '@/platform/memory'
import { getCurrentPages, type HttpRequest } from '@/platform'
import About from './about.vue'

async function open(program: MemoryReply, list: MemoryReply) {
  // The two requests are told apart by a part of the URL; whatever is not the program request
  // receives the list.
  memoryPlatform().onRequest((req: HttpRequest) => (req.url.includes('allocatProgram') ? program : list))
  const mounted = mountInPage(About, { path: 'pages/user/about/about' })
  mounted.open()
  await flushPromises()
  return mounted.wrapper
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

test('the program record and the listed agreements; a cell opens its agreement', async () => {
  const wrapper = await open(
    reply({ code: 200, result: { brandLogo: 'http://127.0.0.1:8797/media/poster1.jpg', version: '1.3.4', programName: 'Tervashi' } }),
    reply({
      code: 200,
      result: [
        { id: '12', protocolName: 'User Agreement', protocolStatus: 1 },
        { id: '31', protocolName: 'Community Rules', protocolStatus: 0 },
        null,
        { id: '22', protocolName: 'Privacy Policy', protocolStatus: '1' },
      ],
    }),
  )
  // Both requests have to carry the same tenant and organisation codes, and each goes out once.
  for (const path of ['/api/wxApi/allocatProgram', '/api/wxApi/allocatProtocolList']) {
    expect(sentTo(path).map((req) => req.data)).toEqual([{ tenantId: '1001', sysOrgCode: 'A01' }])
  }
  expect(wrapper.findAll('.about__logo').map((img) => img.attributes('src'))).toEqual(['http://127.0.0.1:8797/media/poster1.jpg'])
  expect([wrapper.find('[data-test="program-name"]').text(), wrapper.find('[data-test="program-version"]').text()]).toEqual(['Tervashi', '1.3.4'])
  // Of the four entries two remain: status 0 and the null are left out, while '1' as a string
  // counts the same as the number 1.
  expect(wrapper.findAll('[data-protocol]').map((cell) => cell.text())).toEqual(['User Agreement', 'Privacy Policy'])
  // The id in the query comes from the clicked cell, here the second one shown.
  await wrapper.find('[data-protocol="22"]').trigger('click')
  await vi.waitFor(() => expect(getCurrentPages().map((page) => [page.path, page.query])).toEqual([['pages/user/about/detail/detail', { id: '22' }]]))
})

test.each<[string, MemoryReply]>([
  ['code 0', reply({ code: 0, result: [] })],
  ['a refusal', reply({ code: 500, message: 'no' })],
  ['HTML', reply('<html>bad gateway</html>', 502)],
])('%s leaves the texts empty and lists nothing', async (_name, answer) => {
  // Both requests get the same failing answer, so neither half of the page can fill in. Code 0
  // belongs here as well: it does not count as success, although its result is a proper list.
  const wrapper = await open(answer, answer)
  expect(wrapper.find('.about__logo').exists()).toBe(false)
  expect(wrapper.find('[data-test="program-name"]').text()).toBe('')
  expect(wrapper.findAll('[data-protocol]')).toHaveLength(0)
})
