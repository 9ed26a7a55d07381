import { staticAsset } from '@/platform'

// Drawn stand-ins for the player family's images, used until the app's image files are in place. They
// are files, not inline data, so the browser decodes them apart from the task that builds the cells.
const standIns = import.meta.glob('../../static/player/*.svg', { eager: true, import: 'default', query: '?url' }) as Record<string, string>

/** The app's image at "/static/...", or, while the file is missing, the drawn stand-in of the same name. */
export function playerAsset(path: string): string {
  const served = staticAsset(path)
  if (served !== path) return served
  const name = path.slice(path.lastIndexOf('/') + 1).replace(/\.\w+$/, '')
  return standIns[`../../static/player/${name}.svg`] ?? path
}
