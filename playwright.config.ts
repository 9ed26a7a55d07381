/*
 * Configures the end-to-end run: it locates Chromium, starts the object store, the backend and a
 * preview of the built app, and then runs the tests in one worker. The addresses and ports all
 * come from e2e/urls, so moving the port base moves the servers, the report and the artefacts
 * together.
 */
import { execSync } from 'node:child_process'
import { defineConfig, devices } from '@playwright/test'
import { loadEnv } from 'vite'
import { BACKEND_URL, APP_URL, DIST_DIR, PORT_BASE, STORE_URL } from './e2e/urls'

/**
 * CHROMIUM_PATH wins when set. Otherwise a shell is needed, because command -v is a shell builtin;
 * it fails when neither name is found, and the catch turns that into a readable message.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
  } catch {
    throw new Error("Chromium not found: install Debian's chromium package or set CHROMIUM_PATH")
  }
}

/**
 * The browser is looked up while this object is built, so a missing one stops the run before any
 * server starts. With base 8797 the backend, app and store take 8797, 8798 and 8799, so parallel
 * runs need bases at least three apart.
 */
export default defineConfig({
  testDir: 'e2e',
  // Runs on other port bases keep their own artefacts and report.
  outputDir: `test-results/artifacts-${PORT_BASE}`,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: false,
  // One backend serves every test; each test resets it, so they run one at a time.
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: process.env.E2E_REPORT ?? `test-results/e2e-${PORT_BASE}.json` }]],
  use: {
    ...devices['Pixel 7'],
    baseURL: APP_URL,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
    },
  },
  webServer: [
    {
      command: 'npx tsx server/objectStore/index.ts',
      url: `${STORE_URL}/__test/log`,
      // The keys the tested build signs with.
      env: { STORE_PORT: new URL(STORE_URL).port, ...loadEnv('test', process.cwd(), ['VITE_ACCESS_KEY_ID', 'VITE_SECRET_ACCESS_KEY', 'VITE_REGION']) },
      reuseExistingServer: false,
    },
    {
      command: 'npx tsx server/index.ts',
      url: `${BACKEND_URL}/media/poster1.jpg`,
      env: { SERVER_PORT: new URL(BACKEND_URL).port, VITE_TENANT_ID: '1001', VITE_SYS_ORG_CODE: 'A01', SERVER_UD_RETURN_URL: `${APP_URL}/ud-return.html` },
      reuseExistingServer: false,
    },
    {
      command: `npx vite preview --host 127.0.0.1 --port ${new URL(APP_URL).port} --strictPort --bypass-lock --outDir ${DIST_DIR}`,
      url: APP_URL,
      reuseExistingServer: false,
    },
  ],
})
