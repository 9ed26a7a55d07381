/*
 * Mounts the login page on the in-memory platform and checks its brand header, submit rules,
 * provider icons and legal links. `backend` scripts the server's answers, and `open` registers a
 * scripted Google plugin, mounts the page and lets its first requests settle. Each test calls
 * `backend` before `open`, because the page already asks for its brand and providers while it
 * opens. The tests then act on the rendered page and read the recorded requests, toasts, plugin
 * calls and page stack.
 */
import { expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { memoryPlatform, mountInPage, sentTo } from '@/platform/testing'
import { reply } from '@/platform/memory'
import { createScriptedGoogleSignIn, getCurrentPages, GOOGLE_SIGN_IN_PLUGIN } from '@/platform'
import { fill, heldReply, quietConsoleErrors, scriptedBackend, type Answers } from './accountTesting'
import Login from './login.vue'

quietConsoleErrors()

/**
 * A path that neither branch matches is answered with code 500, so a test that wants another
 * answer passes it in `answers`.
 */
function backend(answers: Answers = {}) {
  return scriptedBackend(answers, (path) => {
    if (path === '/api/sys/user/oauth2/providers') return reply({ code: 200, result: { whitelistProviders: ['google', 'facebook'] } })
    if (path.startsWith('/api/allocat/allocatSystem/info/')) return reply({ code: 200, result: { brandLogo: '/media/logo.png', siteName: 'Tervashi' } })
    return reply({ code: 500, message: 'refused' })
  })
}

async function open() {
  const plugin = createScriptedGoogleSignIn({ errorCode: 3 })
  // The plugin goes in before the mount, so the page finds it when it initialises; the same object
  // is returned so that tests can read its `inits` and `starts`.
  memoryPlatform().plugins.set(GOOGLE_SIGN_IN_PLUGIN, plugin)
  const mounted = mountInPage(Login, { path: 'pages/login/login' })
  mounted.open()
  await flushPromises()
  return { ...mounted, plugin }
}

test('shows the brand, the whitelisted providers in order, and initialises the plugin with the client id', async () => {
  backend()
  const { wrapper, plugin } = await open()
  expect(wrapper.find('.brand__name').text()).toBe('Tervashi')
  expect(wrapper.findAll('[data-provider]').map((icon) => icon.attributes('data-provider'))).toEqual(['google', 'facebook'])
  expect(plugin.inits).toEqual(['test-client-id'])
})

// Each row gives the agreement state, the typed values, the expected toasts and the expected field
// messages. A missing agreement is told by a toast, a bad field by a message under that field.
test.each([
  ['without the agreement', false, { email: 'ann@example.com', password: 'pw' }, ['Please accept the user agreement'], []],
  ['with both fields empty', true, { email: '', password: '' }, [], ['Please enter your email', 'Please enter your password']],
  ['with a malformed e-mail', true, { email: 'ann@', password: 'pw' }, [], ['Invalid email format']],
])('"Log In" %s sends nothing', async (_name, agree, values, toasts, fieldErrors) => {
  const platform = backend()
  const { wrapper } = await open()
  await fill(wrapper, values)
  if (agree) await wrapper.find('.van-checkbox').trigger('click')
  await wrapper.find('form').trigger('submit')
  await flushPromises()
  expect(sentTo('/api/sys/emailLogin')).toHaveLength(0)
  expect(platform.toasts.map((toast) => toast.title)).toEqual(toasts)
  if (agree) expect(wrapper.findAll('.van-field__error-message').map((error) => error.text())).toEqual(fieldErrors)
})

test('a second tap while the login runs sends nothing; a refused login stays on the page', async () => {
  const login = heldReply()
  backend({ '/api/sys/emailLogin': login.reply })
  const { wrapper } = await open()
  await fill(wrapper, { email: 'ann@example.com', password: 'pw' })
  await wrapper.find('.van-checkbox').trigger('click')
  await wrapper.find('form').trigger('submit')
  // The first submit is still waiting for the held reply, so this one must be dropped and the
  // count below stays at 1.
  await wrapper.find('form').trigger('submit')
  expect(sentTo('/api/sys/emailLogin')).toHaveLength(1)
  login.give(reply({ code: 500, message: 'wrong password' }))
  await flushPromises()
  // The mounted page is not on the page stack itself, so an empty stack means that nothing was
  // opened.
  expect(getCurrentPages()).toHaveLength(0)
  // The refusal must free the form again: this submit is the second request counted, after the
  // first one.
  await wrapper.find('form').trigger('submit')
  expect(sentTo('/api/sys/emailLogin')).toHaveLength(2)
})

// Only Google with the agreement reaches the plugin. Facebook with the agreement neither starts it
// nor shows a toast.
test.each([
  ['google without the agreement', 'google', false, 0, ['Please accept the user agreement']],
  ['facebook with the agreement', 'facebook', true, 0, []],
  ['google with the agreement', 'google', true, 1, []],
])('tapping %s starts %i sign-in', async (_name, provider, agree, starts, toasts) => {
  const platform = backend()
  const { wrapper, plugin } = await open()
  if (agree) await wrapper.find('.van-checkbox').trigger('click')
  await wrapper.find(`[data-provider="${provider}"]`).trigger('click')
  await flushPromises()
  expect(plugin.starts).toBe(starts)
  expect(platform.toasts.map((toast) => toast.title)).toEqual(toasts)
})

// A language without its own records, here `fr`, leaves both ids empty, and the links still open
// the detail page.
test.each([
  ['zh_CN', '11', '21'],
  ['zh_EN', '12', '22'],
  ['fr', '', ''],
])('with language %s the legal links open records %j and %j', async (lang, agreementId, privacyId) => {
  backend()
  // The language is stored before the page opens, because the page picks the ids when it is shown.
  memoryPlatform().storage.set('lang', lang)
  const { wrapper } = await open()
  await wrapper.find('[data-test="user-agreement"]').trigger('click')
  await wrapper.find('[data-test="privacy-policy"]').trigger('click')
  await vi.waitFor(() =>
    expect(getCurrentPages().map((page) => [page.path, page.query.id])).toEqual([
      ['pages/user/about/detail/detail', agreementId],
      ['pages/user/about/detail/detail', privacyId],
    ]),
  )
})
