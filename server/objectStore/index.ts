import { buildObjectStore } from './app'

const port = Number(process.env.STORE_PORT ?? 8799)
const host = process.env.STORE_HOST ?? '127.0.0.1'

// The same settings the app is built with, so that its signatures check out here.
const { app } = await buildObjectStore({
  accessKeyId: process.env.VITE_ACCESS_KEY_ID ?? '',
  secretAccessKey: process.env.VITE_SECRET_ACCESS_KEY ?? '',
  region: process.env.VITE_REGION ?? '',
})
await app.listen({ port, host })
console.log(`test object store on http://${host}:${port}`)
