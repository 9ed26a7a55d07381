import { expect, test } from 'vitest'
import icons from '../../static/player/feed-icons.svg?raw'
import { playerAsset } from './playerAssets'

// The cells' and menus' stand-ins are views of one file, so the browser builds one image document for them all.
test.each([
  '/static/icon/sound.png',
  '/static/images/player.png',
  '/static/icon/quorl-qp.png',
  '/static/images/menu.png',
  '/static/icons/file-copy-fill.png',
  '/static/images/Frame-13.png',
  '/static/images/Frame-15.png',
  '/static/images/Frame-16.png',
  '/static/images/Frame-17.png',
  '/static/images/Frame-18.png',
  '/static/images/hide_up.png',
  '/static/images/hide_bottom.png',
])('%s is drawn from a view of the one icon file', (path) => {
  const [file, view] = playerAsset(path).split('#')
  expect(file).toMatch(/feed-icons\.svg$/)
  expect(icons).toContain(`<view id="${view}" `)
})
