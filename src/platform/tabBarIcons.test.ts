/*
 * Checks both ways an icon path resolves: the tab bar's own at once, another only after the image
 * table's import.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { staticAsset } from './assets'
import { initialTabBar } from '@/pageTable'
import { tabBarIcon } from './tabBarIcons'

describe('tabBarIcon', () => {
  it.each(initialTabBar.flatMap((item) => [item.iconPath, item.selectedIconPath]))('resolves the tab bar icon %s at once', (path) => {
    expect(tabBarIcon(path)).toBe(staticAsset(path))
    expect(tabBarIcon(path)).not.toBe(path)
  })

  it('resolves another icon once the image table has loaded', async () => {
    const path = '/static/images/avatar.png'
    // This call returns the empty string and also starts the import that the poll waits for.
    expect(tabBarIcon(path)).toBe('')
    await expect.poll(() => tabBarIcon(path)).toBe(staticAsset(path))
    await nextTick()
  })
})
