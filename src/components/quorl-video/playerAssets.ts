// Drawn stand-ins for the player family's images, used until the app's image files are in place. They
// are views of one file, not inline data: the browser builds one image document for all of them, apart
// from the task that builds the cells. Only the feed's cells and menus are here; the sheets and popups
// bring theirs (sheetAssets).
import feedIcons from '../../static/player/feed-icons.svg?url'

const drawnNames = [
  'sound',
  'player',
  'quorl-qp',
  'menu',
  'hide_up',
  'hide_bottom',
  'file-copy-fill',
  'Frame-13',
  'Frame-15',
  'Frame-16',
  'Frame-17',
  'Frame-18',
]
const standIns = Object.fromEntries(drawnNames.map((name) => [`../../static/player/${name}.svg`, `${feedIcons}#${name}`]))
// The app's own files of those names, wherever they are put: the feed's first screen does not carry
// the app's whole image table for the few images it draws.
const appFiles = import.meta.glob(
  [
    '../../static/**/{sound,player,quorl-qp,menu,hide_up,hide_bottom,file-copy-fill,Frame-13,Frame-15,Frame-16,Frame-17,Frame-18}.{png,jpg,jpeg,svg,webp,gif}',
    '!../../static/player/**',
  ],
  { eager: true, import: 'default', query: '?url' },
) as Record<string, string>

// `served`, the app's image at `path`, or, while the file is missing (it is `path` itself), the drawn stand-in of the same name among `drawn`.
export function assetOrStandIn(path: string, served: string, drawn: Record<string, string>): string {
  if (served !== path) return served
  const name = path.slice(path.lastIndexOf('/') + 1).replace(/\.\w+$/, '')
  return drawn[`../../static/player/${name}.svg`] ?? path
}

// The app's image at "/static/...", or, while the file is missing, the drawn stand-in of the same name.
export function playerAsset(path: string): string {
  return assetOrStandIn(path, appFiles[`../..${path}`] ?? path, standIns)
}
