/*
 * Takes a member through uploading a cover and a video, then checks the result in the page, in the
 * object store's log and in the registration sent to the backend. The setup reaches the upload
 * page by way of the mine tab and the creator list, so going back from it lands on that list.
 * Videos go straight to the object store while covers go through the backend, which is why slow
 * links and delayed answers are set up differently for the two. Leaving, cancelling and choosing
 * again are tested for what they must not leave behind.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, type Backend } from './fixtures'
import { logInAsMember } from './members'
import { chooseFile, paddedClip, pngFile, sampleClip, slowUplink, type FilePayload } from './files'
import { CreatorListPage, CreatorUploadPage } from './pages/Creator'
import { MinePage } from './pages/Mine'
import { STORE_URL } from './urls'

const REGISTRATION = '/api/appApi/memberVideo/upload'

// Logs in and walks to the upload page by taps. The account must exist before the login, and the
// final wait lets a test use the form at once.
test.beforeEach(async ({ page, backend }) => {
  await backend.control('account/member', { email: 'ann@example.com', password: 'pw-1' })
  await logInAsMember(page, 'ann@example.com', 'pw-1')
  const mine = new MinePage(page)
  await mine.open()
  await mine.control('[data-menu="7"]').click()
  const list = new CreatorListPage(page)
  await list.upload.click()
  await new CreatorUploadPage(page).root.waitFor()
})

test('a clip reaches the object store with a valid signature, is registered in field order and lists as "Pending Review"', async ({
  page,
  backend,
  objectStore,
}) => {
  const upload = new CreatorUploadPage(page)
  await upload.title.fill('My first work')
  await upload.description.fill('Shot on the river.')
  await chooseFile(page, upload.chooseCover, pngFile('cover.png', [255, 64, 96]))
  await expect(page.getByText('Cover uploaded successfully')).toBeVisible()
  await expect(upload.cover).toBeVisible()
  const clip = sampleClip()
  await chooseFile(page, upload.chooseVideo, clip)
  await expect(page.getByText('Video uploaded successfully')).toBeVisible()
  // The stored name is digits, a dash and twelve hex digits, so the name of the chosen file does
  // not end up in the address.
  await expect(upload.video).toHaveAttribute('src', new RegExp(`^${STORE_URL}/video/\\d+-[0-9a-f]{12}\\.mp4$`))

  // A cover was uploaded too, yet the store must have logged a single request: only the video goes
  // there.
  const [put, ...others] = await objectStore.log()
  expect(others).toEqual([])
  // The signed headers are listed in alphabetical order, as AWS Signature Version 4 requires. The
  // credential reads key, eight-digit day, region, service and a fixed ending.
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
  // Fetches the video by the address shown in the page and compares bytes, which proves more than
  // the logged size.
  const stored = await page.request.get(videoUrl!)
  expect((await stored.body()).equals(clip.buffer)).toBe(true)

  await upload.submit.click()
  await expect(page.getByText('Submitted successfully')).toBeVisible()
  const list = new CreatorListPage(page)
  await expect(list.root).toBeVisible()
  await expect(list.videos).toHaveCount(1)
  await expect(list.videos.first()).toHaveText(/Pending Review\s*My first work/)
  const [registration] = await backend.waitFor(REGISTRATION)
  const cover = await list.videos.first().locator('img').getAttribute('src')
  // Comparing entries and not the object itself makes the order of the fields count. The cover
  // address is taken from the list, so the list and the registration must agree on it.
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
  // Leaves a moment for a registration sent by mistake to reach the log before the log is expected
  // to be empty.
  await page.waitForTimeout(300)
  expect(await backend.log(REGISTRATION)).toEqual([])
})

// A video of this size takes about four seconds at this rate.
const SLOW_RATE = 64 * 1024
/**
 * 262144 bytes at 65536 bytes a second give 4 seconds; the waits below are worked out from these
 * two constants, so change them together with care.
 */
const SLOW_SIZE = 256 * 1024
const UPLOADING = 'uploading...'

/**
 * One case per upload slot. lastsMs has to match what slowDown brings about, because the test
 * waits that long before it trusts that nothing was announced.
 */
const leavingCases: {
  slot: string
  slowDown: (page: Page, backend: Backend) => Promise<void>
  choose: (upload: CreatorUploadPage) => Locator
  file: FilePayload
  success: string
  lastsMs: number
}[] = [
  {
    slot: 'cover',
    // The cover is held up by a backend answer that comes 2000 ms late, not by a slow link.
    slowDown: (_page, backend) => backend.fail('/api/appApi/uploadFile', { delayMs: 2000 }),
    choose: (upload) => upload.chooseCover,
    file: pngFile('cover.png', [255, 64, 96]),
    success: 'Cover uploaded successfully',
    lastsMs: 2000,
  },
  {
    slot: 'video',
    slowDown: (page) => slowUplink(page, SLOW_RATE),
    choose: (upload) => upload.chooseVideo,
    file: paddedClip(SLOW_SIZE),
    success: 'Video uploaded successfully',
    lastsMs: (SLOW_SIZE / SLOW_RATE) * 1000,
  },
]

for (const { slot, slowDown, choose, file, success, lastsMs } of leavingCases) {
  test(`leaving during the ${slot} upload ends it: no mask over the list, and nothing announced there`, async ({ page, backend, objectStore }) => {
    const upload = new CreatorUploadPage(page)
    // The slowdown must be in place before the file is chosen, or the upload could finish before
    // the page is left.
    await slowDown(page, backend)
    await chooseFile(page, choose(upload), file)
    // Seeing the mask proves the upload is under way when the viewer leaves.
    await expect(page.getByText(UPLOADING)).toBeVisible()
    // The mask takes every tap, so the viewer leaves by the phone's back.
    await page.goBack()
    const list = new CreatorListPage(page)
    await expect(list.root).toBeVisible()
    await expect(page.getByText(UPLOADING)).toBeHidden()
    await list.upload.waitFor()
    // Past the time the transfer would have taken.
    await page.waitForTimeout(lastsMs + 1000)
    await expect(page.getByText(success)).toHaveCount(0)
    await expect(page.getByText(UPLOADING)).toBeHidden()
    expect(await objectStore.log()).toEqual([])
  })
}

test('a video on a slow link runs past the minute while its bytes move, showing its per cent, and is stored', async ({ page, objectStore }) => {
  const upload = new CreatorUploadPage(page)
  // The page's timers must be replaced before the upload starts, so that its time-out runs on the
  // clock this test moves.
  await page.clock.install()
  await slowUplink(page, SLOW_RATE)
  const clip = paddedClip(SLOW_SIZE)
  await chooseFile(page, upload.chooseVideo, clip)
  await expect(upload.videoProgress).toBeVisible()
  // Each time the per cent moves, a good part of the time-out passes on the page's clock.
  const shown: number[] = []
  let passedMs = 0
  while (await upload.videoProgress.isVisible()) {
    // The figure can vanish between the loop's check and this read. The failed read then becomes
    // an empty text, parses to NaN and is skipped.
    const percent = Number.parseInt((await upload.videoPercent.textContent().catch(() => '')) ?? '', 10)
    if (Number.isInteger(percent) && percent !== shown.at(-1)) {
      shown.push(percent)
      // One jump stays below a minute, while three add up to 75 seconds. A time-out counted from
      // the start would therefore strike, but one that begins anew with progress does not.
      await page.clock.fastForward(25_000)
      passedMs += 25_000
    }
    // This pause runs in real time and lets the bytes move on while the page's clock is driven by
    // hand.
    await page.waitForTimeout(50)
  }
  await expect(page.getByText('Video uploaded successfully')).toBeVisible()
  await expect(upload.video).toBeVisible()
  // Passing 60 seconds takes at least three changes of the per cent, so the upload must report
  // progress in several steps.
  expect(passedMs).toBeGreaterThan(60_000)
  // The per cent may never fall. The comparator matters, since a plain sort would order numbers as
  // text and put 100 before 25.
  expect(shown).toEqual([...shown].sort((a, b) => a - b))
  const [put] = await objectStore.log()
  expect(put).toMatchObject({ status: 200, size: clip.buffer.length })
})

test('Cancel during a video upload ends it: the box stays empty, nothing is announced and the store took nothing', async ({ page, objectStore }) => {
  const upload = new CreatorUploadPage(page)
  await slowUplink(page, SLOW_RATE)
  await chooseFile(page, upload.chooseVideo, paddedClip(SLOW_SIZE))
  // A shown figure means the transfer has begun, so Cancel interrupts a running upload.
  await expect(upload.videoPercent).toHaveText(/^\d+%$/)
  await upload.cancelVideo.click()
  await expect(upload.videoProgress).toBeHidden()
  await expect(upload.chooseVideo).toBeVisible()
  await page.waitForTimeout((SLOW_SIZE / SLOW_RATE) * 1000 + 1000)
  // The pattern covers both the success and the failure notice: a cancelled upload must not be
  // reported as failed either.
  await expect(page.getByText(/Video upload(ed successfully| failed)/)).toHaveCount(0)
  expect(await objectStore.log()).toEqual([])
})

/**
 * A filled slot is tapped through a different locator than an empty one, hence choose and again.
 * The two files of a case must differ, or the byte comparison could not tell a replacement from
 * the old file.
 */
const againCases: {
  slot: string
  choose: (upload: CreatorUploadPage) => Locator
  again: (upload: CreatorUploadPage) => Locator
  shown: (upload: CreatorUploadPage) => Locator
  files: [FilePayload, FilePayload]
  success: string
}[] = [
  {
    slot: 'cover',
    choose: (upload) => upload.chooseCover,
    again: (upload) => upload.chooseCoverAgain,
    shown: (upload) => upload.cover,
    files: [pngFile('first.png', [255, 64, 96]), pngFile('second.png', [64, 160, 255])],
    success: 'Cover uploaded successfully',
  },
  {
    slot: 'video',
    choose: (upload) => upload.chooseVideo,
    again: (upload) => upload.chooseVideoAgain,
    shown: (upload) => upload.video,
    files: [sampleClip(), paddedClip(64 * 1024, 'second.mp4')],
    success: 'Video uploaded successfully',
  },
]

for (const { slot, choose, again, shown, files, success } of againCases) {
  test(`a tap on the chosen ${slot} chooses again, and the new one replaces it`, async ({ page }) => {
    const upload = new CreatorUploadPage(page)
    await chooseFile(page, choose(upload), files[0])
    await expect(shown(upload)).toBeVisible()
    const first = await shown(upload).getAttribute('src')
    // The first notice has to disappear before the second choice; otherwise the next check could
    // be met by the old one.
    await expect(page.getByText(success)).toBeHidden()
    await chooseFile(page, again(upload), files[1])
    await expect(page.getByText(success)).toBeVisible()
    await expect(shown(upload)).not.toHaveAttribute('src', first!)
    const stored = await page.request.get((await shown(upload).getAttribute('src'))!)
    expect((await stored.body()).equals(files[1].buffer)).toBe(true)
  })
}
