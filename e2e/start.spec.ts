import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { test, expect, type Page } from '@playwright/test'
import { HomePage } from './pages/Home'
import { TermsPrompt } from './pages/TermsPrompt'

const repository = execFileSync('git', ['rev-parse', '--show-toplevel'], { encoding: 'utf8' }).trim()

/** The command the README's set-up section gives for starting the app: its first indented line. */
function readmeStartCommand(): string {
  const readme = readFileSync(join(repository, 'README.md'), 'utf8')
  const setUp = readme.slice(readme.indexOf('## Set-up'))
  const command = /^ {4}(\S.*)$/m.exec(setUp)?.[1]
  if (!command) throw new Error('the README gives no start command')
  return command
}

/** Takes a port (0: any free one) for a moment; answers it, or 0 when something holds it. */
function takePort(wanted = 0): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer()
    server.once('error', () => resolve(0))
    server.listen(wanted, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => resolve(port))
    })
  })
}

/** Resolves with the address the command prints; rejects with its output when it ends first. */
function printedAddress(child: ChildProcess, output: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output.push(chunk.toString())
      const address = /is at (https?:\/\/\S+)/.exec(output.join(''))?.[1]
      if (address) resolve(address)
    }
    child.stdout?.on('data', read)
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()))
    child.once('exit', (code) => reject(new Error(`the start command ended (${code}) before printing an address:\n${output.join('')}`)))
  })
}

/** Stops the command with everything it started (it runs in a process group of its own). */
async function stopAll(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return
  const ended = new Promise((resolve) => child.once('exit', resolve))
  process.kill(-child.pid!, 'SIGTERM')
  const timer = setTimeout(() => process.kill(-child.pid!, 'SIGKILL'), 10_000)
  await ended
  clearTimeout(timer)
}

/**
 * Every step the test takes on the page, as a new user meets the app: the address opens on the
 * home tab with its tab bar, its dramas and their images, and no script error.
 */
async function newUserSees(page: Page, address: string): Promise<void> {
  const errors: Error[] = []
  page.on('pageerror', (error) => errors.push(error))
  await page.goto(address)
  // A new user meets the terms prompt first.
  await new TermsPrompt(page).accept.click()
  const home = new HomePage(page)
  await expect(home.root).toBeVisible()
  await expect(page.locator('[data-tab]')).toHaveCount(4)
  await expect(page.locator('[data-tab]').first()).toContainText('Home')
  await expect(home.cards.first()).toBeVisible({ timeout: 15_000 })
  await expect(home.cards.first()).not.toHaveText('')
  const drawn = (selector: string) =>
    page.locator(selector).evaluateAll((images) => (images as HTMLImageElement[]).filter((image) => image.complete && image.naturalWidth > 0).length)
  await expect.poll(() => drawn('[data-tab] img'), { message: 'tab bar icons drawn' }).toBe(4)
  await expect.poll(() => drawn('[data-test="drama-card"] img'), { message: 'drama posters drawn' }).toBeGreaterThan(0)
  await expect.poll(() => drawn('.swiper3d__image'), { message: 'banner images drawn' }).toBeGreaterThan(0)
  expect(errors.map((error) => error.message)).toEqual([])
}

test('the README start command, run on a fresh clone, serves the home tab', async ({ page }) => {
  // A fresh clone installs its packages and builds before it serves.
  test.setTimeout(300_000)
  const folder = mkdtempSync(join(tmpdir(), 'tervashi-start-'))
  let child: ChildProcess | undefined
  try {
    // Only what is committed: files that exist only in this checkout cannot stand in for a missing step.
    execFileSync('git', ['clone', '--quiet', repository, folder])
    execFileSync('git', ['-C', folder, 'checkout', '--quiet', execFileSync('git', ['-C', repository, 'rev-parse', 'HEAD'], { encoding: 'utf8' }).trim()])
    const [appPort, serverPort] = [await takePort(), await takePort()]
    child = spawn('bash', ['-c', readmeStartCommand()], {
      cwd: folder,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, APP_PORT: String(appPort), SERVER_PORT: String(serverPort) },
    })
    const output: string[] = []
    const address = await printedAddress(child, output)
    expect(address).toBe(`http://127.0.0.1:${appPort}/`)
    await newUserSees(page, address)
    await stopAll(child)
    // Nothing the command started is left holding its ports.
    await expect.poll(async () => [await takePort(appPort), await takePort(serverPort)], { message: 'ports released' }).toEqual([appPort, serverPort])
  } finally {
    if (child) await stopAll(child)
    rmSync(folder, { recursive: true, force: true })
  }
})
