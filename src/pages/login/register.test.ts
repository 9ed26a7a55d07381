/*
 * Drives the registration page through its code button and its sign-up chain on the in-memory
 * platform. `backend` lets the code request, registration and binding succeed but refuses the
 * login, so a sign-up stops after its last request. `open` mounts the page with a query, and
 * `signUp` builds on it by completing and submitting the form. The code button tests run on fake
 * timers, the sign-up tests on real ones.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountInPage, sentTo } from '@/platform/testing'
import { reply, type MemoryReply } from '@/platform/memory'
import { fill, heldReply, quietConsoleErrors, requestCodeFor, scriptedBackend, tapCodeWhileSending, type Answers } from './accountTesting'
import Register from './register.vue'

quietConsoleErrors()

function backend(answers: Answers = {}) {
  return scriptedBackend(answers, (path) => {
    // The code request succeeds with code 0, unlike the other calls, which succeed with 200; a 200
    // here would not start the countdown.
    if (path === '/api/sys/sendEmailCode') return reply({ code: 0 })
    if (path === '/api/sys/emailLogin') return reply({ code: 500, message: 'stop here' })
    return reply({ code: 200, result: {} })
  })
}

function open(query: Record<string, string> = {}) {
  const mounted = mountInPage(Register, { path: 'pages/login/register', query })
  mounted.open()
  return mounted
}

describe('the code button', () => {
  // The countdown ticks on `setInterval`, so fake timers let its 90 seconds pass at once and let a
  // test count the timers that run.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The label is read before the first tick, so a started countdown still shows the full 90. Code
  // 200 does not count as sent: no toast and no countdown.
  test.each<[string, MemoryReply, string[], string]>([
    ['code 0 starts the countdown', reply({ code: 0 }), ['Sent successfully'], '90 Resend'],
    ['code 200 changes nothing', reply({ code: 200 }), [], 'Get code'],
    ['a refusal shows only the server message', reply({ code: 500, message: 'too often' }), ['too often'], 'Get code'],
  ])('%s', async (_name, answer, toasts, label) => {
    const platform = backend({ '/api/sys/sendEmailCode': () => answer })
    const { wrapper } = open()
    await requestCodeFor(wrapper, 'ann@example.com')
    expect(sentTo('/api/sys/sendEmailCode').map((req) => req.data)).toEqual([{ email: 'ann@example.com', emailmode: '1' }])
    expect(platform.toasts.map((toast) => toast.title)).toEqual(toasts)
    expect(wrapper.find('[data-test="get-code"]').text()).toBe(label)
  })

  test('asks for the e-mail first, sends once while a request runs, and once per countdown', async () => {
    const code = heldReply()
    const platform = backend({ '/api/sys/sendEmailCode': code.reply })
    const { wrapper } = open()
    const button = wrapper.find('[data-test="get-code"]')
    await button.trigger('click')
    expect(platform.toasts.map((toast) => toast.title)).toEqual(['Please enter your email address.'])

    await fill(wrapper, { email: 'ann@example.com' })
    // Both counts are 1: no further request goes out while the first is pending, nor after its
    // reply has started the countdown. The earlier tap without an e-mail sent nothing, or the
    // count would be higher.
    expect(await tapCodeWhileSending(button, code, reply({ code: 0 }))).toEqual({ whileSending: 1, afterReply: 1 })

    // 45 ticks take the count from 90 to 45. The next 45 bring it to 0, where the countdown
    // reports null instead of 0, so the label returns to "Get code" and never reads "0 Resend".
    vi.advanceTimersByTime(45_000)
    await flushPromises()
    expect(button.text()).toBe('45 Resend')
    vi.advanceTimersByTime(45_000)
    await flushPromises()
    expect(button.text()).toBe('Get code')
  })

  test('leaving the page ends the countdown', async () => {
    backend()
    const { wrapper, emit } = open()
    await requestCodeFor(wrapper, 'ann@example.com')
    // The countdown's interval is the one pending timer. Only the unload event is emitted and the
    // component stays mounted, so it is the unload hook that has to clear it.
    expect(vi.getTimerCount()).toBe(1)
    emit('unload')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('Sign Up', () => {
  const complete = { email: 'ann@example.com', verificationCode: '123456', password: 'pw' }

  // Fills the form, accepts the agreement and submits. The flush lets the whole chain run when the
  // answers are immediate; with a held registration this returns while that request is still
  // pending.
  async function signUp(query: Record<string, string> = {}) {
    const mounted = open(query)
    await fill(mounted.wrapper, complete)
    await mounted.wrapper.find('.van-checkbox').trigger('click')
    await mounted.wrapper.find('form').trigger('submit')
    await flushPromises()
    return mounted
  }

  // What counts is whether the query has the parameter, not whether it holds a value: an empty
  // inviter is sent as an empty string, an absent one leaves the key out.
  test.each([
    ['no query', {}, undefined],
    ['an inviter', { bindMemberId: '55' }, '55'],
    ['an empty inviter', { bindMemberId: '' }, ''],
  ])('with %s the body carries bindMemberId %j', async (_name, query, expected) => {
    backend()
    await signUp(query)
    const [registration] = sentTo('/api/sys/user/register')
    // Comparing the key list fixes the order of the body as well, and tells a missing
    // `bindMemberId` from one that is present but undefined, which the value check below cannot
    // do.
    expect(Object.keys(registration.data as object)).toEqual([
      'email',
      'emailcode',
      'username',
      'password',
      'realname',
      ...(expected === undefined ? [] : ['bindMemberId']),
    ])
    expect((registration.data as Record<string, string>).bindMemberId).toBe(expected)
  })

  test('registers, binds with the typed e-mail, then logs in with the typed password', async () => {
    const platform = backend()
    await signUp()
    // The brand request is made because the page is shown, not by the sign-up, so it is filtered
    // out before the order is compared.
    const paths = platform.requests.map((req) => new URL(req.url).pathname).filter((path) => !path.includes('allocatSystem'))
    expect(paths).toEqual(['/api/sys/user/register', '/api/appApi/memberAccountNumberAdd', '/api/sys/emailLogin'])
    expect(sentTo('/api/appApi/memberAccountNumberAdd')[0].data).toEqual({ accountNumber: 'ann@example.com', sysOrgCode: 'A01' })
    expect(sentTo('/api/sys/emailLogin')[0].data).toEqual({ email: 'ann@example.com', loginType: 'password', password: 'pw' })
    // Only the first toast is compared, since the refused login that follows may add its own.
    expect(platform.toasts[0].title).toBe('registered successfully')
  })

  // The login depends on the binding: when the binding is refused, the chain ends before any login
  // request.
  test('a refused first binding leaves the viewer on the page without a login', async () => {
    backend({ '/api/appApi/memberAccountNumberAdd': () => reply({ code: 500, message: 'no' }) })
    await signUp()
    expect(sentTo('/api/sys/emailLogin')).toHaveLength(0)
  })

  test('takes one tap at a time while the registration runs', async () => {
    const registration = heldReply()
    backend({ '/api/sys/user/register': registration.reply })
    const { wrapper } = await signUp()
    // `signUp` has returned with the registration still held, so this submit meets a running one
    // and must send nothing.
    await wrapper.find('form').trigger('submit')
    expect(sentTo('/api/sys/user/register')).toHaveLength(1)
    registration.give(reply({ code: 500, message: 'taken' }))
    await flushPromises()
    // After the refusal the form accepts a submit again, which makes the second request.
    await wrapper.find('form').trigger('submit')
    expect(sentTo('/api/sys/user/register')).toHaveLength(2)
  })
})
