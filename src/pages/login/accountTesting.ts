import { beforeEach, vi } from 'vitest'
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { memoryPlatform, sentTo } from '@/platform/testing'
import type { MemoryPlatform, MemoryReply } from '@/platform/memory'
import type { HttpRequest } from '@/platform'

// Set-up the account pages' tests share; only tests import this module.

export type Answers = Record<string, () => MemoryReply | Promise<MemoryReply>>

// The memory backend: a scripted answer for its path first, else the page's usual reply.
export function scriptedBackend(answers: Answers, usual: (path: string) => MemoryReply): MemoryPlatform {
  const platform = memoryPlatform()
  platform.onRequest((req: HttpRequest) => {
    const path = new URL(req.url).pathname
    return answers[path] ? answers[path]() : usual(path)
  })
  return platform
}

// Failures are written to the console by design; keep the test output readable.
export function quietConsoleErrors(): void {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
  })
}

// Types into the page's inputs by name, in the given order.
export async function fill(wrapper: VueWrapper, values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await wrapper.find(`input[name="${name}"]`).setValue(value)
}

// A reply that waits until the test gives it.
export function heldReply() {
  let give!: (value: MemoryReply) => void
  const reply = () => new Promise<MemoryReply>((resolve) => (give = resolve))
  return { reply, give: (value: MemoryReply) => give(value) }
}

// Taps the code button twice while its request waits, gives the reply, then taps once more; answers
// how many code requests had gone out after the first two taps and after the last.
export async function tapCodeWhileSending(button: DOMWrapper<Element>, held: ReturnType<typeof heldReply>, ok: MemoryReply) {
  await button.trigger('click')
  await button.trigger('click')
  const whileSending = sentTo('/api/sys/sendEmailCode').length
  held.give(ok)
  await flushPromises()
  await button.trigger('click')
  return { whileSending, afterReply: sentTo('/api/sys/sendEmailCode').length }
}

// Types the e-mail, taps the code button and lets the request settle.
export async function requestCodeFor(wrapper: VueWrapper, email: string): Promise<void> {
  await fill(wrapper, { email })
  await wrapper.find('[data-test="get-code"]').trigger('click')
  await flushPromises()
}
