// Must match VITE_MPWEIXIN in .env.test, which the tested build is made with.
export const BACKEND_URL = 'http://127.0.0.1:8797'
export const APP_URL = 'http://127.0.0.1:4183'
