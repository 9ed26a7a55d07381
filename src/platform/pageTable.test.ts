import { expect, test } from 'vitest'
import { opensPackage, preloadPackageOf } from './pageTable'

test('a package opens once: after its first page, its other pages load and opening another opens nothing new', () => {
  const paths = ['pages/home/new-home', 'pages/home/watch', 'pages/user/activate/activate', 'pages/user/recharge/recharge', 'pages/video/videoDetails']
  expect(paths.map(opensPackage)).toEqual([false, false, true, true, true])
  // A pause that never ends: the package counts as under way, and no page module is fetched here.
  void preloadPackageOf('pages/user/activate/activate', () => new Promise(() => undefined))
  expect(paths.map(opensPackage)).toEqual([false, false, false, false, true])
})
