/*
 * Uploads a cover and a clip as a logged-in member and follows the result through the object
 * store, the registration request and the member's own list. The shared set-up walks from login
 * over the mine tab to the upload page, so a test begins with an empty form. The order matters:
 * both files must be uploaded before submitting, because the registration carries their addresses.
 */
import { test, expect } from './fixtures'
import { logInAsMember } from './members'
import { chooseFile, pngFile, sampleClip } from './files'
import { CreatorListPage, CreatorUploadPage } from './pages/Creator'
import { MinePage } from './pages/Mine'
import { STORE_URL } from './urls'

const REGISTRATION = '/api/appApi/memberVideo/upload'

test.beforeEach(async ({ page, backend }) => {
  await backend.control('account/member', { email: 'ann@example.com', password: 'pw-1' })
  await logInAsMember(page, 'ann@example.com', 'pw-1')
  const mine = new MinePage(page)
  await mine.open()
  // This menu entry sends a guest to the login page, so the login has to come first.
  await mine.control('[data-menu="7"]').click()
  const list = new CreatorListPage(page)
  await list.upload.click()
  await new CreatorUploadPage(page).root.waitFor()
})

test('a clip reaches the object store with a valid signature, is registered in field order and lists as "Pending Review"', async ({ page, backend, objectStore }) => {
  const upload = new CreatorUploadPage(page)
  await upload.title.fill('My first work')
  await upload.description.fill('Shot on the river.')
  await chooseFile(page, upload.chooseCover, pngFile('cover.png', [255, 64, 96]))
  // The success message is awaited before the clip is chosen, so the two uploads do not overlap.
  await expect(page.getByText('Cover uploaded successfully')).toBeVisible()
  await expect(upload.cover).toBeVisible()
  const clip = sampleClip()
  await chooseFile(page, upload.chooseVideo, clip)
  await expect(page.getByText('Video uploaded successfully')).toBeVisible()
  await expect(upload.video).toHaveAttribute('src', new RegExp(`^${STORE_URL}/video/\\d+-[0-9a-f]{12}\\.mp4$`))

  // The store must have seen a single request, the clip's; the cover does not go there.
  const [put, ...others] = await objectStore.log()
  expect(others).toEqual([])
  expect(put).toMatchObject({
    method: 'PUT',
    status: 200,
    code: 'OK',
    contentType: 'video/mp4',
    size: clip.buffer.length,
    signedHeaders: 'content-type;host;x-amz-content-sha256;x-amz-date',
    credential: expect.stringMatching(/^AKIATESTSTORE0000001\/\d{8}\/ap-southeast-1\/s3\/aws4_request$/),
  })
  const videoUrl = await upload.video.getAttribute('src')
  const stored = await page.request.get(videoUrl!)
  // Fetches the stored clip back and compares it byte by byte, so a shortened or altered upload
  // fails even when its size was reported correctly.
  expect((await stored.body()).equals(clip.buffer)).toBe(true)

  await upload.submit.click()
  await expect(page.getByText('Submitted successfully')).toBeVisible()
  const list = new CreatorListPage(page)
  await expect(list.root).toBeVisible()
  await expect(list.videos).toHaveCount(1)
  await expect(list.videos.first()).toHaveText(/Pending Review\s*My first work/)
  const [registration] = await backend.waitFor(REGISTRATION)
  const cover = await list.videos.first().locator('img').getAttribute('src')
  // toEqual ignores the key order of objects. Turning the body into pairs makes the order count,
  // and the cover address must equal the one shown in the list.
  expect(Object.entries(registration.body as object)).toEqual([
    ['memberId', expect.any(String)],
    ['pictureUrl', cover],
    ['videoUrl', videoUrl],
    ['tenantId', '1001'],
    ['videoName', 'My first work'],
    ['videoDesc', 'Shot on the river.'],
  ])
})

test('a cover without a video asks for both and sends nothing', async ({ page, backend }) => {
  const upload = new CreatorUploadPage(page)
  await chooseFile(page, upload.chooseCover, pngFile('cover.png', [64, 160, 255]))
  await expect(upload.cover).toBeVisible()
  await upload.submit.click()
  await expect(page.getByText('Please complete both cover and video upload')).toBeVisible()
  // Leaves time for a registration that should not be sent to reach the log.
  await page.waitForTimeout(300)
  expect(await backend.log(REGISTRATION)).toEqual([])
})
