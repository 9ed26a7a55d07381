import { expect, type Locator, type Page } from '@playwright/test'
import { BACKEND_URL } from '../urls'
import { Screen } from './Screen'

export interface SeededMember {
  token: string
  id: string
  memberId: string
  tenantId: string
}

/**
 * Starts the app with a bound member session already stored, as a returning viewer has it.
 * The backend session is a real one; the role decides what the client lets the viewer do.
 */
export async function seedMember(page: Page, role: 'visitor' | 'user'): Promise<SeededMember> {
  const login = await (await page.request.post(`${BACKEND_URL}/api/appApi/guestLogin`, { headers: { 'X-Tenant-Id': '1001' }, data: {} })).json()
  const token: string = login.result.token
  const bound = await (
    await page.request.get(`${BACKEND_URL}/api/appApi/memberAccountNumberAdd`, {
      params: { accountNumber: login.result.accountNumber, sysOrgCode: 'A01' },
      headers: { 'X-Tenant-Id': '1001', 'X-Access-Token': token },
    })
  ).json()
  const member: SeededMember = { token, id: bound.result.id, memberId: bound.result.memberId, tenantId: bound.result.tenantId }
  const stored = { token, id: member.id, memberId: member.memberId, tenantId: member.tenantId, sysOrgCode: 'A01', role, lang: 'zh_EN' }
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
  }, stored)
  return member
}

/** A full-screen player page: its feed cells, players and the current cell's overlay menu. */
export class PlayerScreen extends Screen {
  get videos(): Locator {
    return this.root.locator('video')
  }

  get currentCell(): Locator {
    return this.root.locator('[data-test="feed-cell"].tw-videon__cell--current')
  }

  /** What stands in for the feed while it has no cells: loading, a failed load, nothing to play. */
  get feedStatus(): Locator {
    return this.root.locator('[data-test="feed-status"]')
  }

  get retry(): Locator {
    return this.feedStatus.locator('[data-test="feed-retry"]')
  }

  get back(): Locator {
    return this.feedStatus.locator('[data-test="feed-back"]')
  }

  menu(control: string): Locator {
    return this.currentCell.locator(`[data-menu="${control}"]`)
  }

  async currentIndex(): Promise<number> {
    return Number(await this.currentCell.getAttribute('data-index'))
  }

  async expectCurrent(index: number): Promise<void> {
    await expect(this.currentCell).toHaveAttribute('data-index', String(index))
  }

  /** Moves to the next cell the way a desktop viewer does. */
  async next(): Promise<void> {
    const before = await this.currentIndex()
    await this.page.keyboard.press('ArrowDown')
    await this.expectCurrent(before + 1)
  }
}
