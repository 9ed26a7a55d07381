import { t } from '@/locale'
import { setTabBarItem } from '@/platform'

const tabTexts = ['tabBar.home', 'tabBar.recommend', 'tabBar.reward', 'tabBar.profile']

/** The four tab-bar texts in the current language; the home, reward and mine tabs set them on every show. */
export function setTabTexts(): void {
  tabTexts.forEach((key, index) => setTabBarItem(index, { text: t(key) }))
}
