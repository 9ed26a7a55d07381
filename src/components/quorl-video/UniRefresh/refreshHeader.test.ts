/*
 * Checks the refresh header's state functions as plain calls: a state, a pull event and a language
 * go in, a new state comes out.
 */
import { expect, test } from 'vitest'
import { closeRefresh, idleRefreshState, onPullingDown, onRefresh, refreshText } from './refreshHeader'

test.each([
  ['a short pull', 50, 80, 'zh_EN', false, 'Pull down to refresh'],
  ['a pull past the view height', 100, 80, 'zh_EN', true, 'Refreshing...'],
  ['a negative pull past it', -100, 80, 'zh_EN', true, 'Refreshing...'],
  ['a pull exactly as long as the view', 80, 80, 'zh_EN', false, 'Pull down to refresh'],
  ['a short pull in zh_CN', 10, 80, 'zh_CN', false, '下拉可以刷新'],
  ['a long pull in vi_VN', 90, 80, 'vi_VN', true, 'Đang làm mới...'],
])('%s', (_name, pullingDistance, viewHeight, lang, flag, text) => {
  // Starts with pulling set to true so that the expected false proves the reset. A pull of 80 over
  // a view of 80 is not past the threshold, while -100 is, as the sign is ignored.
  const state = onPullingDown({ ...idleRefreshState(), pulling: true }, { pullingDistance, viewHeight }, lang)
  expect(state).toEqual({ refreshing: false, pulling: false, refreshFlag: flag, refreshText: text })
})

test('release, then close: refreshing with its text, then the completion text', () => {
  const released = onRefresh(idleRefreshState(), 'zh_CN')
  expect(released).toMatchObject({ refreshing: true, pulling: true, refreshText: '正在刷新...' })
  expect(closeRefresh(released, 'zh_CN')).toMatchObject({ refreshing: false, refreshText: '已刷新' })
})

// "Refreshed" is the zh_EN text, which is also the last resort when the app's language has no
// table.
test('a code without a table takes the app language', () => {
  expect(refreshText('', 'refreshCompleted')).toBe('Refreshed')
})
