import { test, expect } from './fixtures'
import { seedMember } from './pages/PlayerScreen'
import { RecommendScreen } from './pages/RecommendScreen'

const LIKE = '/api/appApi/filmDramaSeriesSecond'

test('a member\'s like sends one request with the body in order, and the count shows', async ({ page, backend }) => {
  const member = await seedMember(page, 'user')
  const screen = new RecommendScreen(page)
  await screen.open()
  await expect(screen.menu('title')).toContainText('The Heiress Returns')
  await screen.menu('like-icon').click()
  await screen.menu('like').click()
  await expect(screen.menu('like')).toHaveText('1')
  const likes = await backend.log(LIKE)
  expect(likes).toHaveLength(1)
  expect(Object.entries(likes[0].body as object)).toEqual([
    ['calculateType', 1],
    ['dramaId', '1800000000000000001'],
    ['dramaSeries', 1],
    ['memberId', member.id],
    ['secondType', 2],
    ['seriesId', '1810000000000000001'],
    ['sysOrgCode', 'A01'],
    ['tenantId', '1001'],
  ])
})

test('a guest who taps like is sent to the login page and nothing is sent', async ({ page, backend }) => {
  await seedMember(page, 'visitor')
  const screen = new RecommendScreen(page)
  await screen.open()
  await screen.menu('like').click()
  await expect(page.locator('[data-page="pages/login/login"]')).toBeVisible()
  expect(await backend.log(LIKE)).toEqual([])
})

test('the episode bar opens the drama\'s episode player at its first episode', async ({ page }) => {
  await seedMember(page, 'visitor')
  const screen = new RecommendScreen(page)
  await screen.open()
  await screen.menu('episodes').click()
  await expect(page).toHaveURL(/#\/pages\/video\/videoDetails\?dramaId=1800000000000000001$/)
  await expect(page.locator('[data-page="pages/video/videoDetails"] .tw-videon__cell--current [data-menu="back"]')).toHaveText(/Episode 1$/)
})
