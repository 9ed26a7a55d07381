import { describe, expect, test, vi } from 'vitest'
import { apiCatalogue, findCatalogueEntry, type CatalogueEntry } from './apiCatalogue'

describe('findCatalogueEntry', () => {
  // An id that needs encoding shows that the setting is escaped before it joins the path.
  test('the site record id is encoded into the logo path', async () => {
    vi.resetModules()
    vi.doMock('@/config', () => ({ appConfig: { systemInfoId: 'site 7/a' } }))
    const { findCatalogueEntry: find } = await import('./apiCatalogue')
    expect(find('common.getLogoInfo')).toEqual({ method: 'GET', path: '/api/allocat/allocatSystem/info/site%207%2Fa' })
    vi.doUnmock('@/config')
  })

  test.each<[string, CatalogueEntry['method'], string]>([
    ['video.likes', 'POST', '/api/appApi/filmDramaSeriesSecond'],
    ['video.filmDlassifyList', 'GET', '/api/appApi/filmDlassifyList'],
    ['video.addRecord', 'POST', '/addons/drama/video/log'],
    ['login.sendEmailCode', 'POST', '/api/sys/sendEmailCode'],
    ['login.guestLogin', 'POST', '/api/appApi/guestLogin'],
    ['user.appUpdateProfile', 'PUT', '/api/sys/user/appUpdateProfile'],
    ['serach.clearSearchHistory', 'DELETE', '/api/appApi/clearSearchHistory'],
    ['serach.filmDramaMember', 'GET', '/api/appApi/filmDramaList'],
    ['wchatapi.vipEequityList', 'GET', '/api/wxApi/vipEequityList'],
    ['wchatapi.filmDramaMember', 'GET', '/api/appApi/filmDramaMember'],
    ['player.filmDramaMember', 'GET', '/api/wxApi/filmDramaMember'],
    ['order.upOrder', 'GET', '/api/appApi/ud/query/'],
    ['order.upPayCallback', 'POST', '/appApi/ud/callback'],
    ['withdraw.webCreateOrder', 'POST', '/api/orders'],
  ])('%s -> %s %s', (key, method, path) => {
    expect(findCatalogueEntry(key)).toEqual({ method, path })
  })

  test.each([
    ['', 'empty key'],
    ['video', 'a group'],
    ['video.likes.path', 'a field of an entry'],
    ['video.nosuch', 'a name the group lacks'],
    ['nosuch.likes', 'a group the catalogue lacks'],
    ['video.', 'a trailing dot'],
    ['.likes', 'a leading dot'],
    ['video.toString', 'an inherited name'],
    ['video.__proto__', 'the prototype of a group'],
    ['__proto__.x', 'the prototype of the catalogue'],
    ['constructor.name', 'an inherited name of the catalogue'],
    ['hasOwnProperty', 'an inherited function'],
  ])('%j names no entry (%s)', (key) => {
    expect(findCatalogueEntry(key)).toBeUndefined()
  })
})

describe('apiCatalogue', () => {
  const entries = Object.entries(apiCatalogue).flatMap(([group, names]) =>
    Object.entries(names).map(([name, entry]) => [`${group}.${name}`, entry] as const),
  )

  test.each(entries)('%s has an absolute path and a known method', (key, entry) => {
    expect(entry.path).toMatch(/^\/\S+$/)
    expect(['GET', 'POST', 'PUT', 'DELETE']).toContain(entry.method)
    expect(findCatalogueEntry(key)).toBe(entry)
  })

  test('cannot be changed at run time', () => {
    const entry = findCatalogueEntry('video.likes') as { path: string }
    expect(() => {
      entry.path = '/elsewhere'
    }).toThrow(TypeError)
    expect(() => {
      Object.assign(apiCatalogue.video, { likes: { path: '/elsewhere', method: 'GET' } })
    }).toThrow(TypeError)
    expect(findCatalogueEntry('video.likes')?.path).toBe('/api/appApi/filmDramaSeriesSecond')
  })
})
