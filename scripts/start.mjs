// The second half of `npm start`. The settings are read as Vite reads them, never through the shell:
// a shell strips the quotes of the JSON values, and an exported variable overrides Vite's own reading.
import { spawn } from 'node:child_process'
import { build, loadEnv, preview } from 'vite'

const OUT_DIR = 'dist-local'
const env = loadEnv('production', process.cwd(), 'VITE_')

function fail(message) {
  console.error(message)
  process.exit(1)
}

let backendUrl
if (process.env.SERVER_PORT) {
  backendUrl = `http://127.0.0.1:${process.env.SERVER_PORT}`
  // The one setting this script chooses: the build must call the backend it starts.
  process.env.VITE_MPWEIXIN = backendUrl
} else {
  try {
    backendUrl = new URL(env.VITE_MPWEIXIN).origin
  } catch {
    fail(`VITE_MPWEIXIN in .env must be the backend address, like http://127.0.0.1:8787 (it is "${env.VITE_MPWEIXIN ?? ''}").`)
  }
}
const backendPort = new URL(backendUrl).port || '80'
const appPort = Number(process.env.APP_PORT || 4173)

const backend = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, SERVER_PORT: backendPort, VITE_TENANT_ID: env.VITE_TENANT_ID ?? '', VITE_SYS_ORG_CODE: env.VITE_SYS_ORG_CODE ?? '' },
})
let stopping = false
let server
const backendEnded = new Promise((resolve) => backend.once('exit', resolve))
async function stop(code) {
  if (stopping) return
  stopping = true
  backend.kill()
  await Promise.all([backendEnded, server?.close()])
  process.exit(code)
}
backend.once('exit', (code) => {
  if (!stopping) {
    console.error(`The test backend stopped (exit code ${code}).`)
    void stop(1)
  }
})
process.on('SIGINT', () => void stop(0))
process.on('SIGTERM', () => void stop(0))

/** Resolves once the backend answers at all. */
async function backendUp() {
  for (let tries = 0; tries < 100; tries++) {
    try {
      await fetch(`http://127.0.0.1:${backendPort}/`)
      return
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200))
    }
  }
  throw new Error(`The test backend did not come up on port ${backendPort}.`)
}

try {
  await build({ logLevel: 'warn', build: { outDir: OUT_DIR, emptyOutDir: true } })
  await backendUp()
  server = await preview({ logLevel: 'warn', build: { outDir: OUT_DIR }, preview: { host: '127.0.0.1', port: appPort, strictPort: true } })
} catch (error) {
  console.error(error instanceof Error ? error.message : error)
  await stop(1)
}
console.log(`\nTervashi is at http://127.0.0.1:${appPort}/ (backend ${backendUrl}). Ctrl-C stops both.`)
