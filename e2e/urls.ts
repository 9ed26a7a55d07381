// The tested build is made with VITE_MPWEIXIN = BACKEND_URL (scripts/e2e.sh); E2E_PORT_BASE lets
// several runs share a machine.
export const PORT_BASE = Number(process.env.E2E_PORT_BASE ?? 8797)
const base = PORT_BASE
export const BACKEND_URL = `http://127.0.0.1:${base}`
export const APP_URL = `http://127.0.0.1:${base + 1}`
/** The loopback object store; the tested build is made with VITE_S3_ENDPOINT = STORE_URL. */
export const STORE_URL = `http://127.0.0.1:${base + 2}`
export const DIST_DIR = process.env.E2E_DIST ?? `dist-e2e-${base}`
