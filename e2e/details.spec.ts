/*
 * Opens the details page of a drama and checks its two requests, its related cards and the ways
 * out of it. The first test replaces both answers before opening the page; the second relies on
 * the backend's own dramas.
 */
import { test, expect } from './fixtures'
import { DramaDetails } from './pages/DramaDetails'
import { EpisodeScreen } from './pages/EpisodeScreen'

const DRAMA = '/api/appApi/filmDramaById'
const LIST = '/api/appApi/filmDramaList'

test('the page of drama 42 asks for it by id and for page 1 of 10 of the related list', async ({ page, backend }) => {
  await backend.override(DRAMA, {
    code: 200,
    message: '',
    result: { id: '42', dramaId: '42', dramaName: 'Drama Forty-Two', dramaDescribe: 'A drama kept for this test.', dramaPoster: '/media/poster2.jpg' },
  })
  await backend.override(LIST, {
    code: 200,
    message: '',
    result: {
      records: [
        { id: '7', dramaId: '1800000000000000007', dramaName: 'Sweet Revenge', dramaPoster: '/media/poster1.jpg', classifyName: 'Revenge', totalEpisodes: 11 },
      ],
      total: 1,
    },
  })
  const details = new DramaDetails(page)
  await details.open('?dramaId=42')
  await expect(details.name).toHaveText('Drama Forty-Two')
  const [drama] = await backend.waitFor(DRAMA)
  // The whole query is compared, so any parameter besides the id would fail the test.
  expect(drama.query).toEqual([['id', '42']])
  const [related] = await backend.waitFor(LIST)
  expect(related.query).toEqual([
    ['tenantId', '1001'],
    ['sysOrgCode', 'A01'],
    ['pageNo', '1'],
    ['pageSize', '10'],
  ])
  // The related record carries no play count, and the card must then show 0 and not an empty
  // place.
  await expect(details.card('Sweet Revenge').locator('[data-test="plays"]')).toHaveText('0')
  await expect(details.card('Sweet Revenge')).toContainText('Revenge · 11Ep.')
})

test('a related card opens the episode player of its drama, and "Play" goes back', async ({ page }) => {
  const details = new DramaDetails(page)
  await details.open('?dramaId=1800000000000000002')
  await expect(details.name).toHaveText('Moonlit Contract')
  await expect(details.cards).toHaveCount(10)
  await details.card('Sweet Revenge').click()
  // The address ends right after the drama id; with no episode named, the player starts at episode
  // 1.
  await expect(page).toHaveURL(/#\/pages\/video\/videoDetails\?dramaId=1800000000000000007$/)
  const episodes = new EpisodeScreen(page)
  await expect(episodes.episodeLabel).toHaveText(/Episode 1$/)
  // The episode label doubles as the way back, so tapping it returns to the details page.
  await episodes.episodeLabel.click()
  await expect(details.root).toBeVisible()
  await details.play.click()
  await expect(page.locator('[data-page="pages/home/new-home"]')).toBeVisible()
})
