/*
 * Checks the endpoint catalogue from three sides: how keys resolve to entries, whether both parts
 * are well formed, disjoint and frozen, and whether the start screens keep to the first part. The
 * last check reads source text instead of running the app: it follows static imports from a
 * screen, collects quoted strings shaped like "group.name", and compares them with the later
 * part's keys. A key moved between the parts, or newly named by a start screen, can therefore fail
 * here without any screen being rendered.
 */
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { beforeAll, describe, expect, test, vi } from 'vitest'
import { apiCatalogue, findCatalogueEntry, type CatalogueEntry } from './apiCatalogue'
import { laterCatalogue } from './apiCatalogueLater'

// The later part loads once, with this file's modules, before a test resets the module registry.
beforeAll(() => findCatalogueEntry('serach.clearSearchHistory'))

describe('findCatalogueEntry', () => {
  // An id that needs encoding shows that the setting is escaped before it joins the path.
  test('the site record id is encoded into the logo path', async () => {
    // The path is built when the catalogue module is evaluated, so the registry is cleared and the
    // module imported again after the mock is set. The space becomes %20 and the slash %2F, which
    // keeps the id a single path segment.
    vi.resetModules()
    vi.doMock('@/config', () => ({ appConfig: { systemInfoId: 'site 7/a' } }))
    const { findCatalogueEntry: find } = await import('./apiCatalogue')
    expect(await find('common.getLogoInfo')).toEqual({ method: 'GET', path: '/api/allocat/allocatSystem/info/site%207%2Fa' })
    vi.doUnmock('@/config')
  })

  // The rows span both parts. The same name can lead elsewhere in another group: filmDramaMember
  // has a different path under serach, wchatapi and player.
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
  ])('%s -> %s %s', async (key, method, path) => {
    expect(await findCatalogueEntry(key)).toEqual({ method, path })
  })

  // A key needs exactly two pieces, each an own property: "video.likes.path" has a third, "video"
  // lacks a second, and "video." has an empty name that no group owns. A miss in the first part
  // goes on to the later one, so each row is refused by both.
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
  ])('%j names no entry (%s)', async (key) => {
    expect(await findCatalogueEntry(key)).toBeUndefined()
  })
})

describe('apiCatalogue', () => {
  // The parts are flattened separately because they share group names; merging them first would
  // let one entry overwrite another and hide a duplicate key.
  const entries = [apiCatalogue, laterCatalogue].flatMap((part) =>
    Object.entries(part).flatMap(([group, names]) => Object.entries(names).map(([name, entry]) => [`${group}.${name}`, entry as CatalogueEntry] as const)),
  )

  test.each(entries)('%s has an absolute path and a known method', async (key, entry) => {
    expect(entry.path).toMatch(/^\/\S+$/)
    expect(['GET', 'POST', 'PUT', 'DELETE']).toContain(entry.method)
    // Identity, not equality: a later entry whose key also stood in the first part would be
    // shadowed by it and fail here.
    expect(await findCatalogueEntry(key)).toBe(entry)
  })

  test('a key is in one part only', () => {
    const keys = entries.map(([key]) => key)
    // indexOf gives a key's first position, so what remains is each repeated key, named in the
    // failure output.
    expect(keys.filter((key, index) => keys.indexOf(key) !== index)).toEqual([])
  })

  test.each<[string, CatalogueEntry['path'], object]>([
    ['video.likes', '/api/appApi/filmDramaSeriesSecond', apiCatalogue.video],
    ['serach.clearSearchHistory', '/api/appApi/clearSearchHistory', laterCatalogue.serach],
  ])('%s cannot be changed at run time', async (key, path, group) => {
    const entry = (await findCatalogueEntry(key)) as { path: string }
    // Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored. The first write tests the entry itself, the second its group.
    expect(() => {
      entry.path = '/elsewhere'
    }).toThrow(TypeError)
    expect(() => {
      Object.assign(group, { [key.split('.')[1]]: { path: '/elsewhere', method: 'GET' } })
    }).toThrow(TypeError)
    expect((await findCatalogueEntry(key))?.path).toBe(path)
  })
})

describe('the start screens', () => {
  const root = resolve(__dirname, '../..')
  const laterKeys = new Set(Object.entries(laterCatalogue).flatMap(([group, names]) => Object.keys(names).map((name) => `${group}.${name}`)))

  /** The app's own modules a module runs, through its static imports (type-only and dynamic ones left out). */
  function staticModules(start: string): Map<string, string> {
    const found = new Map<string, string>()
    const visit = (file: string) => {
      // The map doubles as the visited mark, and a file is entered before its imports are
      // followed, so circular imports end.
      if (found.has(file)) return
      const text = readFileSync(file, 'utf8')
      found.set(file, text)
      // The part before "from" may span lines, so multi-line imports match, and it is optional for
      // imports made only for their effect. A dynamic import has a parenthesis instead of a space
      // after the keyword and does not match.
      for (const [, spec] of text.matchAll(/^\s*(?:import|export)\s+(?!type\b)(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]/gm)) {
        const base = spec.startsWith('@/') ? join(root, 'src', spec.slice(2)) : spec.startsWith('.') ? join(dirname(file), spec) : undefined
        // Tries the path as written, then with ".ts", then as a folder's index. Packages have no
        // base and are skipped, as are files other than .ts and .vue.
        const target = base && [base, `${base}.ts`, `${base}/index.ts`].find((path) => /\.(ts|vue)$/.test(path) && existsSync(path))
        if (target) visit(target)
      }
    }
    visit(join(root, start))
    return found
  }

  const namedKeys = (start: string) =>
    [...staticModules(start)].flatMap(([file, text]) => [...text.matchAll(/['"`](\w+\.\w+)['"`]/g)].map(([, key]) => [file.slice(root.length + 1), key]))

  // The app's launch and guest login run from the entry script; each tab is a first screen of its own.
  test.each([
    ['src/main.ts', 'login.guestLogin'],
    ['src/pages/home/new-home.vue', 'video.carouselList'],
    ['src/pages/home/video.vue', 'video.selectByIdAndMemberId'],
    ['src/pages/home/watch.vue', 'sign.memberGoldCoin'],
    ['src/pages/home/user.vue', 'withdraw.getBalance'],
  ])('%s names no key of the later part (it names %s)', (start, known) => {
    const named = namedKeys(start)
    // Finding a key the screen is known to use proves that the walk reached its modules; an empty
    // walk would pass the next check for nothing.
    expect(named.map(([, key]) => key)).toContain(known)
    expect(named.filter(([, key]) => laterKeys.has(key))).toEqual([])
  })
})
