import { fileURLToPath } from 'node:url'
import { defineConfig } from '@playwright/test'
import base from '../playwright.config'
import { DIST_DIR } from '../e2e/urls'

const root = fileURLToPath(new URL('..', import.meta.url))

// The feed benchmark: the built app against the test backend in Chromium, one long run, a printed table.
const webServer = (Array.isArray(base.webServer) ? base.webServer : []).map((server) => ({
  ...server,
  cwd: root,
  // Several preview servers of this project may run at once on one machine.
  command: server.command.includes('vite preview') ? `${server.command} --bypass-lock` : server.command,
  // The backend serves the built app too, for the run with the API on the app's own origin.
  env: server.command.includes('server/index.ts') ? { ...server.env, SERVER_APP_DIR: DIST_DIR } : server.env,
}))

export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: /.*\.bench\.ts$/,
  timeout: 600_000,
  retries: 0,
  reporter: [['list']],
  outputDir: '../test-results/bench',
  webServer,
  use: {
    ...base.use,
    trace: 'off',
    launchOptions: {
      ...base.use?.launchOptions,
      // Playback start is what is measured here, not the autoplay rule.
      args: [...(base.use?.launchOptions?.args ?? []), '--autoplay-policy=no-user-gesture-required', '--js-flags=--expose-gc'],
    },
  },
})
