import { staticAsset } from '@/platform'

/**
 * The app's image at "/static/...", or, while the file is missing, the drawn stand-in of the same name
 * under "/static/player/". The stand-ins are files, not inline data: the browser decodes them off the
 * task that builds the cells.
 */
export function playerAsset(path: string): string {
  const served = staticAsset(path)
  if (served !== path) return served
  const name = path.slice(path.lastIndexOf('/') + 1).replace(/\.\w+$/, '')
  const standIn = staticAsset(`/static/player/${name}.svg`)
  return standIn.startsWith('/static/') ? path : standIn
}
