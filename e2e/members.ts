import type { Page } from '@playwright/test'
import { expect, storage, type Backend } from './fixtures'
import { LoginPage } from './pages/Login'

export const HOME = '[data-page="pages/home/new-home"]'

/** An e-mail member the test backend creates directly (already linked to a member record). */
export async function createMember(backend: Backend, fields: Record<string, unknown>): Promise<{ id: string; email: string }> {
  return (await backend.control('account/member', fields)) as { id: string; email: string }
}

/** Starts as a guest (the app's own first login), then logs in by e-mail. */
export async function logInAsMember(page: Page, email: string, password: string): Promise<void> {
  const login = new LoginPage(page)
  await login.open()
  await expect.poll(async () => (await storage(page)).role).toBe('visitor')
  await login.logInWith(email, password)
  await expect(page.locator(HOME)).toBeVisible()
  await expect.poll(async () => (await storage(page)).role).toBe('user')
}
