import { staticAsset } from '@/platform/assets'
import { assetOrStandIn } from './playerAssets'

// The stand-ins that only the purchase sheets and the menu's popups draw load with them.
const standIns = import.meta.glob('../../static/player/{Frame-39,Frame1000001534,giftPercent,member-btn,unlock-card,vocal_print}.svg', {
  eager: true,
  import: 'default',
  query: '?url',
}) as Record<string, string>

// As `playerAsset`, for the images of the sheets and popups.
export function sheetAsset(path: string): string {
  return assetOrStandIn(path, staticAsset(path), standIns)
}
