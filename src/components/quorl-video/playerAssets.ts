import { staticAsset } from '@/platform'

const svg = (body: string, viewBox = '0 0 48 48') =>
  `data:image/svg+xml;utf8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)}`

const heart = (fill: string) => svg(`<path fill="${fill}" d="M24 42S5 30 5 17a10 10 0 0 1 19-4 10 10 0 0 1 19 4c0 13-19 25-19 25z"/>`)
const star = (fill: string) => svg(`<path fill="${fill}" d="M24 4l6 13 14 1.5-10.5 9.5 3 14L24 35l-12.5 7 3-14L4 18.5 18 17z"/>`)
const chevron = (d: string) => svg(`<path fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" d="${d}"/>`)

// Drawn stand-ins for the player family's images, used until the app's image files are in place.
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
  '/static/images/Frame-17.png': heart('#fff'),
  '/static/images/Frame-18.png': heart('#ff2d6f'),
  '/static/images/Frame-15.png': star('#fff'),
  '/static/images/Frame-16.png': star('#ffc53d'),
  '/static/images/Frame-13.png': svg('<path fill="#fff" d="M28 6l16 15-16 15v-9C16 27 9 31 4 40c2-13 9-23 24-25z"/>'),
  '/static/images/hide_up.png': chevron('M12 30l12-12 12 12'),
  '/static/images/hide_bottom.png': chevron('M12 18l12 12 12-12'),
  '/static/images/menu.png': chevron('M10 14h28M10 24h28M10 34h28'),
  '/static/images/vocal_print.png': svg('<path fill="#ff2d6f" d="M8 20h5v8H8zM17 12h5v24h-5zM26 16h5v16h-5zM35 22h5v4h-5z"/>'),
  '/static/images/Frame1000001534.png': svg(
    '<rect x="4" y="4" width="40" height="40" rx="8" fill="#ff2d6f"/><rect x="15" y="22" width="18" height="14" rx="2" fill="#fff"/><path fill="none" stroke="#fff" stroke-width="3" d="M19 22v-4a5 5 0 0 1 10 0v4"/>',
  ),
  '/static/icons/file-copy-fill.png': svg('<rect x="16" y="4" width="26" height="32" rx="4" fill="#fff"/><path fill="#fff" fill-opacity=".6" d="M6 14a4 4 0 0 1 4-4h3v28a4 4 0 0 0 4 4h19v2a4 4 0 0 1-4 4H10a4 4 0 0 1-4-4z"/>'),
}

/** The app's image at "/static/...", or a drawn stand-in while the file is missing. */
export function playerAsset(path: string): string {
  const served = staticAsset(path)
  return served !== path ? served : (drawn[path] ?? path)
}
