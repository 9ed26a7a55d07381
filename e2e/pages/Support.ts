import type { Locator, Page } from '@playwright/test'
import { Screen } from './Screen'

/** The question bot: the chat pair, the quick questions and the link to feedback. */
export class QuestionBotPage extends Screen {
  readonly questions: Locator
  readonly asked: Locator
  readonly answer: Locator
  readonly contact: Locator

  constructor(page: Page) {
    super(page, 'pages/user/seting/service')
    this.questions = this.root.locator('[data-test="question"]')
    this.asked = this.root.locator('[data-test="asked"]')
    this.answer = this.root.locator('[data-test="answer"]')
    this.contact = this.root.locator('[data-test="contact"]')
  }
}

/** Feedback: the form tab with its picture tiles, and the history tab. */
export class FeedbackPage extends Screen {
  readonly description: Locator
  readonly addPicture: Locator
  readonly pictures: Locator
  readonly submit: Locator
  readonly historyTab: Locator
  readonly entries: Locator

  constructor(page: Page) {
    super(page, 'pages/user/seting/opinion')
    this.description = this.root.locator('textarea[name="content"]')
    this.addPicture = this.root.locator('[data-test="add-picture"]')
    this.pictures = this.root.locator('[data-test="picture"]')
    this.submit = this.root.locator('[data-test="submit"]')
    this.historyTab = this.root.locator('[data-test="tab-history"]')
    this.entries = this.root.locator('[data-test="entry"]')
  }

  removePicture(index: number): Promise<void> {
    return this.pictures.nth(index).locator('[data-test="remove-picture"]').click()
  }

  /** Scrolls the page to its bottom, where the next history page is asked for. */
  async scrollToBottom(): Promise<void> {
    await this.root.locator('.page-host__scroller').evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight))
  }
}

/** One feedback's conversation and its reply box. */
export class ConversationPage extends Screen {
  readonly messages: Locator
  readonly reply: Locator
  readonly send: Locator

  constructor(page: Page) {
    super(page, 'pages/user/seting/msgInfo')
    this.messages = this.root.locator('[data-test="message"]')
    this.reply = this.root.locator('input[name="reply"]')
    this.send = this.root.locator('[data-test="send"]')
  }
}

/** The team page: the invited count and the direct invitations. */
export class TeamPage extends Screen {
  readonly count: Locator
  readonly members: Locator

  constructor(page: Page) {
    super(page, 'pages/user/share/team')
    this.count = this.root.locator('[data-test="count"]')
    this.members = this.root.locator('[data-test="member"]')
  }
}
