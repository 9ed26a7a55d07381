/*
 * Gives the feed its images by "/static/..." path. The table maps some of these paths to inline
 * SVG data addresses, built once when the module loads, and feedAsset chooses between the app's
 * own file and the drawing.
 */
import { staticAsset } from '@/platform'

/**
 * The markup must be percent-encoded: a raw "#", as in the colour "#fff" or in "url(#g)", would
 * start the address's fragment and cut the image off there.
 */
const svg = (body: string, viewBox = '0 0 48 48') =>
  `data:image/svg+xml;utf8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)}`

// Drawn stand-ins, used until the app's image files are in place.
const drawn: Record<string, string> = {
  '/static/icon/sound.png': svg(
    '<path fill="#fff" d="M8 18h8l10-8v28l-10-8H8z"/><path fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" d="M32 17a10 10 0 0 1 0 14M36 12a16 16 0 0 1 0 24"/>',
  ),
  '/static/images/player.png': svg('<circle cx="24" cy="24" r="22" fill="rgba(0,0,0,.35)"/><path fill="#fff" d="M19 14l16 10-16 10z"/>'),
  '/static/icon/quorl-qp.png': svg(
    '<path fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" d="M6 18V6h12M42 18V6H30M6 30v12h12M42 30v12H30"/>',
  ),
  '/static/images/giftPercent.png': svg('<path fill="#ff4d4f" d="M0 0h48v34l-24 14L0 34z"/>', '0 0 48 48'),
  '/static/images/Frame-39.png': svg('<path fill="#f7c35f" d="M6 36l-2-22 11 9 9-15 9 15 11-9-2 22z"/><rect x="6" y="38" width="36" height="5" rx="2" fill="#f7c35f"/>'),
  '/static/images/member-btn.png': svg('<defs><linearGradient id="g"><stop offset="0" stop-color="#f9d9a0"/><stop offset="1" stop-color="#e8a948"/></linearGradient></defs><rect width="120" height="40" rx="20" fill="url(#g)"/>', '0 0 120 40'),
  '/static/images/unlock-card.png': svg('<defs><linearGradient id="g" x2="1" y2="1"><stop offset="0" stop-color="#4a2c12"/><stop offset="1" stop-color="#2a1a0c"/></linearGradient></defs><rect width="300" height="120" rx="12" fill="url(#g)" stroke="#f5c16c" stroke-width="3"/>', '0 0 300 120'),
}

/** The app's image at "/static/...", or a drawn stand-in while the file is missing. */
export function feedAsset(path: string): string {
  // Getting the same path back counts as having no file. The drawing is then used, and a path
  // without a drawing is returned unchanged.
  const served = staticAsset(path)
  return served !== path ? served : (drawn[path] ?? path)
}
