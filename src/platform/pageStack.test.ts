/*
 * Drives the page stack through its public navigation calls against an in-memory platform, then
 * compares the open pages with the history entries and the address bar. Navigations change the
 * stack without a mounted view, so just the two tests about rendering and lifecycle mount
 * PageStack. Those two read a shared event log that the mocked pages write to. The stack and the
 * platform are module state shared by the cases, so a case begins by relaunching or starting the
 * app, and each navigation is awaited before its result is read.
 */
import { describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import PageStack from './PageStack.vue'
import { memoryPlatform } from './testing'
import statusBar from '@/components/statusBar.vue'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  parsePageAddress,
  reLaunch,
  redirectTo,
  startAt,
  followHistory,
  startPullDownRefresh,
  stopPullDownRefresh,
  switchTab,
  resetPageStack,
} from './pageStack'

/**
 * Hoisted because the vi.mock calls are moved above the imports and their factories reach this
 * array. Tests empty it with length = 0, since the mocked pages keep pushing to this same array.
 */
const events = vi.hoisted(() => [] as string[])

// Pages that report their lifecycle through the public hooks.
vi.mock('@/pages/home/new-home.vue', async () => ({ default: await recorder('new-home') }))
vi.mock('@/pages/home/user.vue', async () => ({ default: await recorder('user') }))
vi.mock('@/pages/login/login.vue', async () => ({ default: await recorder('login') }))
vi.mock('@/pages/home/collect.vue', async () => ({ default: await recorder('collect') }))

/**
 * Imports the hooks inside the function, as it runs from hoisted mock factories and must not
 * depend on a static import being ready. The hooks are called in setup, so an event is logged once
 * the page's view exists.
 */
async function recorder(name: string) {
  const { onLoad, onShow, onHide, onUnload } = await import('./lifecycle')
  return defineComponent({
    setup() {
      onLoad((query) => events.push(`${name} load ${JSON.stringify(query)}`))
      onShow(() => events.push(`${name} show`))
      onHide(() => events.push(`${name} hide`))
      onUnload(() => events.push(`${name} unload`))
      return () => h('div', name)
    },
  })
}

/**
 * Bottom first, and the stack alone: a tab page kept alive after a tab switch is not listed.
 */
const paths = () => getCurrentPages().map((page) => page.path)
/**
 * Mounting, lifecycle events and page loading chain over several promises and timers, so one tick
 * is not enough; each round flushes Vue and then lets a macrotask run.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await nextTick()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

describe('page stack', () => {
  test.each([
    ['navigate pushes', async () => navigateTo('pages/login/login'), ['pages/home/new-home', 'pages/login/login']],
    [
      'redirect replaces',
      async () => {
        await navigateTo('pages/login/login')
        // The login page is no tab, so it is popped and unloaded. Over a tab page the redirect
        // would leave that tab below the new page.
        await redirectTo('pages/login/register')
      },
      ['pages/home/new-home', 'pages/login/register'],
    ],
    [
      'back pops',
      async () => {
        await navigateTo('pages/login/login')
        await navigateTo('pages/login/register')
        await navigateBack()
      },
      ['pages/home/new-home', 'pages/login/login'],
    ],
    [
      'back by two',
      async () => {
        await navigateTo('pages/login/login')
        await navigateTo('pages/login/register')
        // Three pages are open, so two are closed; closing stops at the last page whatever the
        // count.
        await navigateBack(2)
      },
      ['pages/home/new-home'],
    ],
    [
      'switch tab closes the pages above',
      async () => {
        await navigateTo('pages/login/login')
        // The stack becomes the user tab alone. The home tab leaves the stack but stays alive,
        // which is why it is missing here without being unloaded.
        await switchTab('pages/home/user')
      },
      ['pages/home/user'],
    ],
    [
      'relaunch leaves one page',
      async () => {
        await navigateTo('pages/login/login')
        await reLaunch('pages/login/register', { bindMemberId: 5 })
      },
      ['pages/login/register'],
    ],
    [
      'back from the only page opens the entry page',
      async () => {
        await reLaunch('pages/login/register')
        // With one page that is no tab, nothing can be popped: the page the trail names below it
        // is opened instead, here the entry page.
        await navigateBack()
      },
      ['pages/home/new-home'],
    ],
  ])('%s', async (_name, steps, expected) => {
    // Closes whatever an earlier case left open, tab pages included, so each row starts from the
    // home page alone.
    await reLaunch('pages/home/new-home')
    await steps()
    expect(paths()).toEqual(expected)
  })

  test('the address bar follows the top page with its query encoded', async () => {
    await reLaunch('pages/home/new-home')
    await navigateTo('pages/video/videoDetails', { dramaId: '1&x=2', dramaSeries: 3 })
    // The & and = inside the value must be escaped, or reading the address back would give
    // dramaId=1 and a separate x=2.
    expect(memoryPlatform().hash.value).toBe('#/pages/video/videoDetails?dramaId=1%26x%3D2&dramaSeries=3')
    // Query values are turned into strings on opening, so the number 3 arrives as '3', just as it
    // would after a reload from the address.
    expect(getCurrentPages().at(-1)!.query).toEqual({ dramaId: '1&x=2', dramaSeries: '3' })
  })

  test.each([
    ['/#/pages/login/register?bindMemberId=55', 'pages/login/register', { bindMemberId: '55' }],
    ['#/pages/home/user', 'pages/home/user', {}],
    ['#/pages/nosuch', undefined, undefined],
    ['', undefined, undefined],
  ])('address %j', (address, path, query) => {
    // Everything up to the first # and one leading slash are dropped before the page is looked up,
    // so '/#/pages/…' and '#/pages/…' name the same page. A path that is not in the page table
    // gives undefined.
    const parsed = parsePageAddress(address)
    expect(parsed?.path).toBe(path)
    expect(parsed?.query).toEqual(query)
  })

  test('a refresh whose reply comes back after its page went under another one still ends', async () => {
    await reLaunch('pages/home/new-home')
    await navigateTo('pages/home/collect')
    startPullDownRefresh()
    // Held before the login page opens, because afterwards the top of the stack is another page.
    const collect = getCurrentPages().at(-1)!
    expect(collect.refreshing).toBe(true)
    await navigateTo('pages/login/login')
    // The call names no page, so it must end the refresh on every live page; ending it on the top
    // one would leave this header open.
    stopPullDownRefresh()
    expect(collect.refreshing).toBe(false)
  })

  test('a page with pull-down shows it from its first frame, mounted once', async () => {
    const wrapper = mount(PageStack, { global: { components: { statusBar } }, attachTo: document.body })
    await reLaunch('pages/home/new-home')
    await settle()
    // Drops the events of opening home, so the log below starts with the navigation under test.
    events.length = 0
    await navigateTo('pages/home/collect')
    // A single tick on purpose: the pull-down code is loaded before the page joins the stack, so
    // the header must be there at the first render, not after a later swap.
    await nextTick()
    const host = wrapper.find('[data-page="pages/home/collect"]')
    expect(host.find('.van-pull-refresh').exists()).toBe(true)
    expect(host.text()).toContain('collect')
    await settle()
    // Checked after settling, so a late second load or show would appear in the list.
    expect(events).toEqual(['new-home hide', 'collect load {}', 'collect show'])
    expect(wrapper.find('[data-page="pages/home/new-home"] .van-pull-refresh').exists()).toBe(false)
    wrapper.unmount()
  })

  test.each([
    ['a page opens on top', '#/pages/login/register?bindMemberId=5', ['pages/home/new-home', 'pages/login/register'], '#/pages/login/register?bindMemberId=5'],
    ['a tab page is switched to', '#/pages/home/user', ['pages/home/user'], '#/pages/home/user'],
    ['the top page changes nothing', '#/pages/home/new-home', ['pages/home/new-home'], '#/pages/home/new-home'],
    ['no page puts the top page back', '#/nowhere', ['pages/home/new-home'], '#/pages/home/new-home'],
  ])('an address typed by the viewer: %s', async (_name, address, expected, shown) => {
    await reLaunch('pages/home/new-home')
    memoryPlatform().typeAddress(address)
    // An undefined level marks an entry the app did not make. It counts as one level above the
    // current one: a pushed page keeps it, while a tab page, an unknown address or the current
    // page steps back over it and rewrites the entry below.
    await followHistory(address, undefined)
    expect(paths()).toEqual(expected)
    expect(memoryPlatform().hash.value).toBe(shown)
  })

  describe('history: one entry per open page, and back closes the top page', () => {
    const platform = () => memoryPlatform()
    // Cut at the current index, since entries after it are forward history and do not stand for
    // open pages.
    const entries = () =>
      platform()
        .history.entries.slice(0, platform().history.index + 1)
        .map((entry) => entry.hash.replace('#/pages/', ''))
    /** The viewer's back, as the app hears it. */
    async function pressBack(): Promise<void> {
      platform().pressBack()
      const { hash, level } = platform().history.entries[platform().history.index]
      // Once the history has left the app there is no entry to report, so the stack must hear
      // nothing.
      if (!platform().history.left) await followHistory(hash, level)
    }

    test.each([
      [
        'a pushed page, then back',
        async () => {
          await navigateTo('pages/login/login')
          await pressBack()
        },
        ['pages/home/new-home'],
        ['home/new-home'],
      ],
      [
        'home, mine, a pushed page, then back',
        async () => {
          // A tab switch rewrites the current entry instead of adding one, so the later back lands
          // on the user tab and not on home.
          await switchTab('pages/home/user')
          await navigateTo('pages/home/history')
          await pressBack()
        },
        ['pages/home/user'],
        ['home/user'],
      ],
      [
        'two pushed pages closed by the app',
        async () => {
          await navigateTo('pages/login/login')
          await navigateTo('pages/login/register')
          await navigateBack(2)
        },
        ['pages/home/new-home'],
        ['home/new-home'],
      ],
      [
        'a tab switch from a pushed page',
        async () => {
          await navigateTo('pages/login/login')
          await navigateTo('pages/login/register')
          await switchTab('pages/home/user')
        },
        ['pages/home/user'],
        ['home/user'],
      ],
      [
        'a redirect keeps the entry count',
        async () => {
          await navigateTo('pages/login/login')
          await redirectTo('pages/login/register')
        },
        ['pages/home/new-home', 'pages/login/register'],
        ['home/new-home', 'login/register'],
      ],
      [
        'a relaunch to a page keeps the entry page below it',
        async () => {
          await navigateTo('pages/login/login')
          // One page but two entries: a bottom page that is no tab takes level 1, and level 0
          // holds the entry page's address so that back has somewhere to go inside the app.
          await reLaunch('pages/login/register')
        },
        ['pages/login/register'],
        ['home/new-home', 'login/register'],
      ],
      [
        'back from a relaunched page reaches the entry page',
        async () => {
          await reLaunch('pages/login/register')
          await pressBack()
        },
        ['pages/home/new-home'],
        ['home/new-home'],
      ],
      [
        'forward to a page since closed goes back again',
        async () => {
          await navigateTo('pages/login/login')
          await pressBack()
          // Moves forward to level 1 while the stack reaches only level 0, so the sync steps the
          // history back by one instead of reopening the closed page.
          platform().history.index++
          await followHistory(platform().history.entries[1].hash, 1)
        },
        ['pages/home/new-home'],
        ['home/new-home'],
      ],
    ])('%s', async (_name, steps, expected, shown) => {
      await startAt('')
      await steps()
      expect(paths()).toEqual(expected)
      expect(entries()).toEqual(shown)
    })

    test('back from a tab page leaves the app and changes nothing in it', async () => {
      await startAt('')
      await switchTab('pages/home/user')
      await pressBack()
      expect(platform().history.left).toBe(true)
      expect(paths()).toEqual(['pages/home/user'])
    })

    test('starting at a page that is no tab puts the entry page below it', async () => {
      platform().hash.value = '#/pages/login/register?bindMemberId=5'
      await startAt(platform().address.read())
      // The current entry is rewritten to the entry page and the addressed page is pushed above
      // it.
      expect(entries()).toEqual(['home/new-home', 'login/register?bindMemberId=5'])
      await pressBack()
      expect(paths()).toEqual(['pages/home/new-home'])
    })

    test('a reload on a pushed page keeps its entry: back still reaches the entry page', async () => {
      await startAt('')
      await navigateTo('pages/login/login')
      // Forgets the stack's own state while the platform keeps its history and saved trail, as a
      // reload does.
      resetPageStack()
      await startAt(platform().address.read())
      expect(paths()).toEqual(['pages/login/login'])
      expect(entries()).toEqual(['home/new-home', 'login/login'])
      await pressBack()
      expect(paths()).toEqual(['pages/home/new-home'])
      expect(entries()).toEqual(['home/new-home'])
    })
  })

  describe('a reload deep in the stack keeps the pages below it', () => {
    const platform = () => memoryPlatform()
    const entries = () =>
      platform()
        .history.entries.slice(0, platform().history.index + 1)
        .map((entry) => entry.hash.replace('#/pages/', ''))
    const reload = async () => {
      resetPageStack()
      await startAt(platform().address.read())
    }
    async function pressBack(): Promise<void> {
      platform().pressBack()
      const { hash, level } = platform().history.entries[platform().history.index]
      if (!platform().history.left) await followHistory(hash, level)
    }
    /** Home, then the mine tab, favourites and the login page, and a reload there. */
    async function deepReload(): Promise<void> {
      // Leaves the user tab at level 0, favourites at level 1 and login at level 2. After the
      // reload only login is open, and the two below survive as addresses in the saved trail.
      await startAt('')
      await switchTab('pages/home/user')
      await navigateTo('pages/home/collect', { tab: 1 })
      await navigateTo('pages/login/login')
      await reload()
      expect(paths()).toEqual(['pages/login/login'])
    }

    test.each([
      ["the viewer's back", pressBack],
      ["the page's own back", () => navigateBack()],
      [
        'a reload before each back',
        async () => {
          // Makes each step rebuild from the saved trail, so the trail must still be right after a
          // back, not just after the first reload.
          await reload()
          await pressBack()
        },
      ],
    ])('%s walks the path as before the reload', async (_name, goBack) => {
      await deepReload()
      const walked: [string[], string[]][] = []
      for (let step = 0; step < 2; step++) {
        await goBack()
        // Records both views, as the pages below exist only as entries until back reaches them.
        walked.push([paths(), entries()])
      }
      expect(walked).toEqual([
        [['pages/home/collect'], ['home/user', 'home/collect?tab=1']],
        [['pages/home/user'], ['home/user']],
      ])
      await pressBack()
      expect(platform().history.left).toBe(true)
    })

    test('a jump back over several entries lands on the page of the entry', async () => {
      await deepReload()
      // Goes from level 2 straight to 0. The stack's base drops to 0 with it, so the page opened
      // is the one the trail names at level 0, and favourites at level 1 is skipped.
      platform().history.index = 0
      await followHistory(platform().history.entries[0].hash, platform().history.entries[0].level)
      expect(paths()).toEqual(['pages/home/user'])
      expect(entries()).toEqual(['home/user'])
    })
  })

  test('starting at an unknown address opens the entry page', async () => {
    // The query is dropped along with the unknown path.
    await startAt('#/pages/nosuch?x=1')
    expect(paths()).toEqual(['pages/home/new-home'])
  })

  test('lifecycle: load and show on open, hide below, unload and show on back, tabs kept alive', async () => {
    const wrapper = mount(PageStack, { global: { components: { statusBar } }, attachTo: document.body })
    events.length = 0
    await reLaunch('pages/home/new-home')
    // Load and show fire when the view mounts, and hide is sent just to a page already shown, so
    // without this wait the next navigation would log no hide.
    await settle()
    await navigateTo('pages/login/login', { from: 'home' })
    await settle()
    // The closed page logs unload without a hide before it.
    await navigateBack()
    await switchTab('pages/home/user')
    await settle()
    // The home tab was kept alive, so it shows again without a second load.
    await switchTab('pages/home/new-home')
    memoryPlatform().emitAppHide()
    await settle()
    expect(events).toEqual([
      'new-home load {}',
      'new-home show',
      'new-home hide',
      'login load {"from":"home"}',
      'login show',
      'login unload',
      'new-home show',
      'new-home hide',
      'user load {}',
      'user show',
      'user hide',
      'new-home show',
    ])
    wrapper.unmount()
  })
})
