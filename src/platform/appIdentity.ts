/**
 * What the app package says about itself: the name under the launcher icon, the version name and
 * the version code. The system information answers the two versions, and the build writes the web
 * app manifest from this record (vite.config.ts), so the name and icon come from one place.
 */
export const appIdentity = {
  name: 'Tervashi',
  versionName: '1.3.4',
  versionCode: 134,
  /** The launcher icon, a file of the app's public folder. */
  icon: 'icon.svg',
  /** The dark theme: the status bar, the splash screen and every page's background. */
  themeColor: '#000000',
} as const
