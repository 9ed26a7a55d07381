/*
 * Takes a logged-in member through the support pages: the question bot, the feedback form with its
 * history and conversation, and the team page. Records are put into the backend through its
 * control calls, the pages are then reached by tapping from the mine tab, and the result is
 * checked both on screen and in the backend's request log. The member's id, handed out when the
 * account is made, ties these together: it owns the seeded records and is expected in the queries
 * and bodies sent.
 */
import { test, expect, type Backend } from './fixtures'
import { logInAsMember } from './members'
import type { Page } from '@playwright/test'
import { chooseFile, pngFile } from './files'
import { MinePage } from './pages/Mine'
import { ConversationPage, FeedbackPage, QuestionBotPage, TeamPage } from './pages/Support'
import { BACKEND_URL } from './urls'

const FEEDBACK_LIST = '/api/tevraFeedback/tevraFeedback/list'

/** A logged-in member on the mine tab. */
async function member(page: Page, backend: Backend): Promise<{ id: string; mine: MinePage }> {
  // The account has to exist before the login that follows, which uses the same email and
  // password.
  const { id } = (await backend.control('account/member', { email: 'ann@example.com', password: 'pw-1' })) as { id: string }
  await logInAsMember(page, 'ann@example.com', 'pw-1')
  const mine = new MinePage(page)
  await mine.open()
  return { id, mine }
}

/**
 * Goes the way a user does, from the mine tab's menu through the bot's contact button, and returns
 * only once the feedback page is there. The mine tab must be open when it is called.
 */
async function openFeedback(page: Page, mine: MinePage): Promise<FeedbackPage> {
  const bot = new QuestionBotPage(page)
  await mine.control('[data-menu="5"]').click()
  await bot.contact.click()
  const feedback = new FeedbackPage(page)
  await feedback.root.waitFor()
  return feedback
}

test('the question bot shows a tapped question with its answer, and leads on to feedback', async ({ page, backend }) => {
  const { mine } = await member(page, backend)
  await mine.control('[data-menu="5"]').click()
  const bot = new QuestionBotPage(page)
  await expect(bot.questions).toHaveCount(3)
  const [listRequest] = await backend.waitFor('/api/appApi/botQuestionList')
  // Queries are logged as name and value pairs in sending order, so this fixes the order of the
  // parameters as well as their values.
  expect(listRequest.query).toEqual([
    ['tenantId', '1001'],
    ['sysOrgCode', '1001'],
  ])

  await bot.questions.nth(1).click()
  await expect(bot.asked).toHaveText(/Where can I find the dramas I watched\?/)
  await expect(bot.answer).toHaveText(/Your watch history is under Mine/)
  await bot.contact.click()
  await expect(new FeedbackPage(page).root).toBeVisible()
})

test('pictures p1, p2, p3 with p2 removed go out as "p1,p3", and the history then loads page 1 of 10', async ({ page, backend }) => {
  const { id, mine } = await member(page, backend)
  const feedback = await openFeedback(page, mine)
  const colours: [number, number, number][] = [
    [255, 64, 96],
    [64, 160, 255],
    [80, 200, 120],
  ]
  for (const [n, colour] of colours.entries()) {
    await chooseFile(page, feedback.addPicture, pngFile(`p${n + 1}.png`, colour))
    // The next picture is chosen only when this one shows, which keeps them in the order p1, p2,
    // p3 that the check of the saved uploads relies on.
    await expect(feedback.pictures).toHaveCount(n + 1)
  }
  // The index counts from 0, so 1 is p2.
  await feedback.removePicture(1)
  await expect(feedback.pictures).toHaveCount(2)
  await feedback.description.fill('The video stops after a minute.')
  // Lists requested before the submit are counted here and sliced off later, so that only the
  // reload caused by the submit is compared.
  const listsBefore = (await backend.log(FEEDBACK_LIST)).length
  await feedback.submit.click()

  await expect(page.getByText('Success')).toBeVisible()
  const [added] = await backend.waitFor('/api/tevraFeedback/tevraFeedback/add')
  // The backend still lists all three uploads after the removal, so p1 is saved[0] and p3 is
  // saved[2]. The body must join their addresses with a comma and no space.
  const saved = ((await (await page.request.get(`${BACKEND_URL}/__test/uploads`)).json()) as { key: string }[]).map(
    (entry) => `${BACKEND_URL}/uploads/${entry.key}`,
  )
  expect(added.body).toEqual({ content: 'The video stops after a minute.', createBy: id, tenantId: '1001', picture: `${saved[0]},${saved[2]}` })

  await expect(feedback.entries).toHaveCount(1)
  await expect(feedback.entries.first().locator('img')).toHaveCount(2)
  const lists = (await backend.log(FEEDBACK_LIST)).slice(listsBefore)
  expect(lists.map((entry) => entry.query)).toEqual([
    [
      ['pageNo', '1'],
      ['pageSize', '10'],
      ['createBy', id],
      ['tenantId', '1001'],
    ],
  ])
})

test('a history of 25 loads pages 1 to 3 while scrolling and asks for no 4th', async ({ page, backend }) => {
  const { id, mine } = await member(page, backend)
  await backend.control('support/feedback', { memberId: id, count: 25 })
  const feedback = await openFeedback(page, mine)
  await feedback.historyTab.click()
  await expect(feedback.entries).toHaveCount(10)
  // Page 2 brings the count from 10 to 20, and page 3 adds the last 5. Waiting for each count
  // keeps the next scroll from coming before the page has arrived.
  for (const shown of [20, 25]) {
    await feedback.scrollToBottom()
    await expect(feedback.entries).toHaveCount(shown)
  }
  await feedback.scrollToBottom()
  // Gives a request for page 4 time to reach the log; without the pause its absence would prove
  // little.
  await page.waitForTimeout(300)
  const pages = (await backend.log(FEEDBACK_LIST)).map((entry) => Object.fromEntries(entry.query).pageNo)
  // Page 1 at load, page 1 again for the tab, then 2 and 3.
  expect(pages).toEqual(['1', '1', '2', '3'])
})

test('a blank reply shows the toast and sends nothing; a reply goes out and the conversation shows it', async ({ page, backend }) => {
  const { id, mine } = await member(page, backend)
  await backend.control('support/feedback', { memberId: id, count: 1 })
  const feedback = await openFeedback(page, mine)
  await feedback.historyTab.click()
  await expect(feedback.entries.first().locator('[data-test="unread"]')).toBeVisible()
  await feedback.entries.first().click()

  const conversation = new ConversationPage(page)
  // A list of patterns checks number and order too: exactly two messages, the feedback before its
  // answer.
  await expect(conversation.messages).toHaveText([/Feedback 1/, /Answer to feedback 1/])
  await conversation.send.click()
  await expect(page.getByText('The reply field cannot be left blank！')).toBeVisible()
  await conversation.reply.fill('It happens on Moonlit Contract.')
  await conversation.send.click()
  await expect(conversation.messages.last()).toHaveText(/It happens on Moonlit Contract\./)
  const replies = await backend.log('/api/tevraFeedback/tevraFeedback/reply')
  // The log holds one body although send was tapped twice, which shows that the blank reply never
  // went out. The feedback's id is made by the backend, so only its type is checked.
  expect(replies.map((entry) => entry.body)).toEqual([{ userType: 1, content: 'It happens on Moonlit Contract.', feedbackId: expect.any(String), images: '' }])
})

test('the team page shows the invited count and the direct invitations in reply order', async ({ page, backend }) => {
  const { id, mine } = await member(page, backend)
  // The order follows neither name nor time, rising or falling: by name adam would come first, by
  // time too. A page that sorted the reply would fail.
  const invitees = [
    { memberName: 'zoe@example.com', bindTime: '2026-02-01 09:30:00' },
    { memberName: 'adam@example.com', bindTime: '2026-01-15 18:05:12' },
    { memberName: 'mia@example.com', bindTime: '2026-03-01 07:00:00' },
  ]
  await backend.control('support/invitees', { inviterId: id, invitees })
  await mine.control('[data-menu="4"]').click()
  const team = new TeamPage(page)
  await expect(team.count).toHaveText('3')
  // A row's text is the name directly followed by the time, with nothing between them.
  await expect(team.members).toHaveText(invitees.map((invitee) => `${invitee.memberName}${invitee.bindTime}`))
  for (const path of ['/api/appDivideApi/getTeamData', '/api/appDivideApi/getTeamDataList']) {
    expect((await backend.waitFor(path))[0].query).toEqual([['memberId', id]])
  }
})
