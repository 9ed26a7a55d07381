/*
 * Mounts the password reset page over the in-memory platform and follows its two requests: the one
 * for an e-mail code and the reset itself. `backend` both scripts the replies and stores a member
 * session, so it has to run before `open`. The tests then type into the fields, tap or submit, and
 * read the outcome from toasts, sent requests, storage and the page stack. Faked timers stand in
 * for the countdown and for the delay before the login page.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { memoryPlatform, mountInPage, sentTo } from '@/platform/testing'
import { reply, type MemoryReply } from '@/platform/memory'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform'
import { useUserStore } from '@/store'
import { fill, heldReply, quietConsoleErrors, requestCodeFor, scriptedBackend, tapCodeWhileSending, type Answers } from './accountTesting'
import ChangePassword from './changePassword.vue'

/**
 * `lang` and `udPayData` are the entries that must outlive a successful reset; the others belong
 * to the member.
 */
const session = { token: 'member-token', id: '7001', role: 'user', accountNumber: 'ann@example.com', lang: 'zh_EN', udPayData: { orderId: 'ud-1' } }
const complete = { email: 'ann@example.com', emailcode: '123456', password: 'new-pw', confirmpassword: 'new-pw' }

function backend(answers: Answers = {}) {
  const platform = scriptedBackend(answers, (path) => {
    if (path === '/api/appApi/guestLogin') return reply({ code: 200, result: { token: 'guest-token', accountNumber: 'guest_1' } })
    // Every path apart from the guest login succeeds by default, including the code request and
    // the reset, so a test scripts only refusals, failures and held replies.
    return reply({ code: 200, result: { id: '5001', userInfo: { id: '5001' } } })
  })
  for (const [key, value] of Object.entries(session)) platform.storage.set(key, value)
  useUserStore().setToken(session.token)
  return platform
}

function open() {
  const mounted = mountInPage(ChangePassword, { path: 'pages/login/changePassword' })
  mounted.open()
  return mounted
}

const toastTitles = () => memoryPlatform().toasts.map((toast) => toast.title)

// Registers a `beforeEach`, so it is called here at the top level, where it covers every test
// below, and not inside a test.
quietConsoleErrors()

describe('the code button', () => {
  // All timers are faked in this group, so the 90-second countdown can be run through in one step.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  test.each([
    ['no e-mail', '', 'Email cannot be empty!'],
    ['a malformed e-mail', 'ann@', 'Please enter a valid email'],
  ])('%s: a toast and nothing sent', async (_name, email, toast) => {
    backend()
    const { wrapper } = open()
    await fill(wrapper, { email })
    await wrapper.find('[data-test="get-code"]').trigger('click')
    expect(toastTitles()).toEqual([toast])
    expect(sentTo('/api/sys/sendEmailCode')).toEqual([])
  })

  // Codes 200 and 0 both count as sent. A refusal or a missing reply leaves the label at 'Get
  // code', so the user can try again at once.
  test.each<[string, MemoryReply, string[], string]>([
    ['code 200 starts the countdown', reply({ code: 200 }), ['Verification code sent'], '90 Resend'],
    ['code 0 starts it too', reply({ code: 0 }), ['Verification code sent'], '90 Resend'],
    ['a refusal shows the server message and starts nothing', reply({ code: 500, message: 'too often' }), ['too often'], 'Get code'],
    ['no reply starts nothing', { fail: { errMsg: 'request:fail timeout' } }, ['The request timed out, please try again'], 'Get code'],
  ])('%s', async (_name, answer, toasts, label) => {
    const platform = backend({ '/api/sys/sendEmailCode': () => answer })
    const { wrapper } = open()
    await requestCodeFor(wrapper, 'ann@example.com')
    expect(sentTo('/api/sys/sendEmailCode').map((req) => req.data)).toEqual([{ email: 'ann@example.com', emailmode: 2 }])
    // Holds for all four rows: the loading indicator is closed after a failure just as after a
    // success.
    expect(platform.loading).toEqual({ shown: 1, hidden: 1 })
    expect(toastTitles()).toEqual(toasts)
    expect(wrapper.find('[data-test="get-code"]').text()).toBe(label)
  })

  test('one request at a time, none while the countdown runs', async () => {
    const code = heldReply()
    backend({ '/api/sys/sendEmailCode': code.reply })
    const { wrapper } = open()
    await fill(wrapper, { email: 'ann@example.com' })
    const button = wrapper.find('[data-test="get-code"]')
    // The second tap falls while the request is pending, the third after the reply, when the
    // countdown has begun. Neither sends anything, so the count stays 1 both times.
    expect(await tapCodeWhileSending(button, code, reply({ code: 200 }))).toEqual({ whileSending: 1, afterReply: 1 })
    vi.advanceTimersByTime(90_000)
    await flushPromises()
    expect(button.text()).toBe('Get code')
  })
})

describe('the reset', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  test('failing rules show under their fields and send nothing', async () => {
    backend()
    const { wrapper } = open()
    // 'new-pw' against 'other' breaks the confirmation rule, while the password itself passes.
    // That makes three messages for four fields.
    await fill(wrapper, { ...complete, email: 'ann@', emailcode: '', confirmpassword: 'other' })
    await wrapper.find('form').trigger('submit')
    expect(wrapper.findAll('.van-field__error-message').map((node) => node.text())).toEqual([
      'Invalid email format',
      'Please enter the verification code',
      'Passwords do not match',
    ])
    expect(sentTo('/api/sys/user/resetPasswordByEmail')).toEqual([])
  })

  // No submit happens here: typing triggers the e-mail rule, and leaving the untouched code field
  // triggers its "required" rule.
  test('a field shows its message while typing and on leaving, before any submit', async () => {
    backend()
    const { wrapper } = open()
    const messages = () => wrapper.findAll('.van-field__error-message').map((node) => node.text())
    await fill(wrapper, { email: 'ann@' })
    expect(messages()).toEqual(['Invalid email format'])
    await fill(wrapper, { email: 'ann@example.com' })
    expect(messages()).toEqual([])
    await wrapper.find('input[name="emailcode"]').trigger('blur')
    expect(messages()).toEqual(['Please enter the verification code'])
  })

  test('an accepted reset: the form in field order, the toast, the session gone with lang and payment kept, the login page 500 ms later in place of this one', async () => {
    const platform = backend()
    // Two real entries on the stack are needed to tell replacing from adding: the login page must
    // take the place of the reset page and leave the tab beneath it.
    await reLaunch('pages/home/user')
    await navigateTo('pages/login/changePassword')
    const { wrapper } = open()
    await fill(wrapper, complete)
    await wrapper.find('form').trigger('submit')
    // The second submit comes before the first reply is processed; the single request expected
    // below shows that it was ignored.
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    // Entries are compared as a list because `toEqual` on plain objects ignores key order, and the
    // order of the fields is part of the check.
    expect(sentTo('/api/sys/user/resetPasswordByEmail').map((req) => Object.entries(req.data as object))).toEqual([Object.entries(complete)])
    expect(toastTitles()).toEqual(['Reset successful'])
    expect(platform.storage.dump()).toMatchObject({ lang: 'zh_EN', udPayData: { orderId: 'ud-1' } })
    expect(platform.storage.get('accountNumber')).toBeUndefined()
    // The guest login goes out with an empty token, so the member's token must be dropped before
    // this request is built.
    expect(sentTo('/api/appApi/guestLogin').map((req) => req.header?.['X-Access-Token'])).toEqual([''])

    // At 499 ms the reset page is still on top; the one remaining millisecond brings the login
    // page.
    vi.advanceTimersByTime(499)
    expect(getCurrentPages().map((page) => page.path)).toEqual(['pages/home/user', 'pages/login/changePassword'])
    vi.advanceTimersByTime(1)
    await vi.waitFor(() => expect(getCurrentPages().map((page) => page.path)).toEqual(['pages/home/user', 'pages/login/login']))
  })

  test('a refused reset keeps the session and the input, and the button works again', async () => {
    const platform = backend({ '/api/sys/user/resetPasswordByEmail': () => reply({ code: 500, message: '验证码错误' }) })
    const { wrapper } = open()
    await fill(wrapper, complete)
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(toastTitles()).toEqual(['验证码错误'])
    expect(platform.storage.dump()).toMatchObject({ token: 'member-token', role: 'user' })
    expect((wrapper.find('input[name="password"]').element as HTMLInputElement).value).toBe('new-pw')
    // The guard against double submits must be released after a refusal, otherwise this second
    // attempt would send nothing and the count would stay at 1.
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(sentTo('/api/sys/user/resetPasswordByEmail')).toHaveLength(2)
  })

  // Both requests are made to fail, since failures are what gets written to the console.
  test('nothing typed is logged', async () => {
    const errors = vi.spyOn(console, 'error')
    backend({
      '/api/sys/sendEmailCode': () => ({ fail: { errMsg: 'request:fail timeout' } }),
      '/api/sys/user/resetPasswordByEmail': () => reply({ code: 500, message: 'no' }),
    })
    const { wrapper } = open()
    await fill(wrapper, complete)
    await wrapper.find('[data-test="get-code"]').trigger('click')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    // Without this check the next one would also pass when nothing had been logged at all.
    expect(errors).toHaveBeenCalled()
    expect(JSON.stringify(errors.mock.calls)).not.toMatch(/new-pw|123456/)
  })
})
