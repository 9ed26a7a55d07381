/*
 * Runs the test backend as a process of its own: settings come from environment variables, with
 * local defaults for the unset ones, and the address is printed only once the port is open.
 */
import { buildServer } from './app'

const port = Number(process.env.SERVER_PORT ?? 8787)
const host = process.env.SERVER_HOST ?? '127.0.0.1'

const { app } = await buildServer({
  tenantId: process.env.VITE_TENANT_ID ?? '1001',
  sysOrgCode: process.env.VITE_SYS_ORG_CODE ?? 'A01',
  publicUrl: process.env.SERVER_PUBLIC_URL ?? `http://${host}:${port}`,
  appDir: process.env.SERVER_APP_DIR || undefined,
  udReturnUrl: process.env.SERVER_UD_RETURN_URL ?? `http://${host}:${process.env.APP_PORT ?? 4173}/ud-return.html`,
})
await app.listen({ port, host })
console.log(`test backend on http://${host}:${port}`)
