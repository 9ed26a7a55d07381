/*
 * Mounts the video list on an in-memory platform that cuts 45 videos into pages, then drives it
 * with page events. Requests, rows and audit labels are checked as the list fills, and again after
 * a hide and show.
 */
import { expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { memoryPlatform, mountInPage, sentTo } from '@/platform/testing'
import { reply } from '@/platform/memory'
import CreatorList from './index.vue'

const LIST = '/api/appApi/memberVideo/list'

test('45 videos load in pages of 20 up to the third; every show starts again at page 1', async () => {
  // `n % 3` gives the first three rows the statuses 0, 1 and 2, so one slice covers each label.
  const all = Array.from({ length: 45 }, (_, n) => ({ id: String(n), auditStatus: n % 3, videoName: `Work ${n}`, pictureUrl: '' }))
  memoryPlatform().onRequest((req) => {
    const { pageNo, pageSize } = req.data as { pageNo: number; pageSize: number }
    return reply({ code: 200, result: { records: all.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: all.length } })
  })
  memoryPlatform().storage.set('id', '7001')
  memoryPlatform().storage.set('lang', 'zh_CN')
  const { wrapper, emit, open } = mountInPage(CreatorList, { path: 'pages/user/framer/index' })
  open()
  await flushPromises()
  // Two of the four events fetch pages 2 and 3; the others must send nothing, as 45 rows are the
  // total.
  for (let i = 0; i < 4; i++) {
    emit('reachBottom')
    await flushPromises()
  }
  // Entries are compared instead of objects, so the order of the fields counts too.
  expect(sentTo(LIST).map((req) => Object.entries(req.data as object))).toEqual(
    [1, 2, 3].map((pageNo) => [
      ['memberId', '7001'],
      ['tenantId', '1001'],
      ['column', 'createTime'],
      ['order', 'desc'],
      ['pageNo', pageNo],
      ['pageSize', 20],
    ]),
  )
  expect(wrapper.findAll('[data-test="video"]')).toHaveLength(45)
  expect(
    wrapper
      .findAll('[data-test="audit"]')
      .slice(0, 3)
      .map((label) => label.text()),
  ).toEqual(['待审核', '审核通过', '审核拒绝'])

  emit('hide')
  emit('show')
  await flushPromises()
  expect((sentTo(LIST).at(-1)!.data as { pageNo: number }).pageNo).toBe(1)
  expect(wrapper.findAll('[data-test="video"]')).toHaveLength(20)
})
