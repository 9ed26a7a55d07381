/*
 * Plays app starts against the in-memory platform: stored values and button answers are queued,
 * acceptTerms runs, and the prompts shown and exits counted are compared. The table runs a second
 * start on the same platform, so it also shows whether the first one recorded the acceptance. The
 * other tests look at where the accepted version is kept and what the messages link to.
 */
import { describe, expect, test } from 'vitest'
import type { PromptAnswer } from '@/platform'
import { memoryPlatform } from '@/platform/testing'
import { wipeAccountStorage } from '@/common/session'
import { acceptTerms, confirmPrompt, termsPrompt } from './termsPrompt'

const titles = () => memoryPlatform().prompts.map((prompt) => prompt.title)

describe('first-launch terms prompt', () => {
  test.each<[string, { accepted?: string; wipe?: () => void }, PromptAnswer[], boolean, string[], number, string[]]>([
    // case, stored before the start, buttons pressed, app starts, prompts shown, exits, prompts at the next start
    ['accept', {}, ['accept'], true, ['Terms & Privacy'], 0, []],
    ['refuse, then accept', {}, ['refuse', 'accept'], true, ['Terms & Privacy', 'Confirmation Notice'], 0, []],
    ['refuse twice', {}, ['refuse', 'refuse'], false, ['Terms & Privacy', 'Confirmation Notice'], 1, ['Terms & Privacy']],
    ["accepted, then the account pages' storage wipe", { accepted: '1', wipe: wipeAccountStorage }, [], true, [], 0, []],
    ['accepted, then a wipe of every app key', { accepted: '1', wipe: () => memoryPlatform().storage.clear() }, [], true, [], 0, []],
    ['an older version accepted', { accepted: '0' }, ['accept'], true, ['Terms & Privacy'], 0, []],
  ])('%s', async (_case, before, answers, starts, shown, exits, nextStart) => {
    const platform = memoryPlatform()
    if (before.accepted) platform.launchPrompt.setAcceptedVersion(before.accepted)
    platform.storage.set('lang', 'zh_EN')
    platform.storage.set('token', 'tok')
    // Wipes after the values are set, so the accepted version has to survive it for the row to
    // show no prompt.
    before.wipe?.()
    platform.promptAnswers.push(...answers)

    expect(await acceptTerms()).toBe(starts)
    expect(titles()).toEqual(shown)
    expect(platform.appExits.count).toBe(exits)

    // Emptied so titles() lists only the second start's prompts. The 'accept' queued next goes
    // unused where the version is already recorded.
    platform.prompts.length = 0
    platform.promptAnswers.push('accept')
    await acceptTerms()
    expect(titles()).toEqual(nextStart)
  })

  test('a wipe of the app storage keeps the accepted version out of sight of the app', () => {
    const platform = memoryPlatform()
    platform.launchPrompt.setAcceptedVersion('1')
    // The version was set, yet no app key exists: it is kept apart from the storage that clear()
    // empties.
    expect(platform.storage.keys()).toEqual([])
    platform.storage.clear()
    expect(platform.launchPrompt.acceptedVersion()).toBe('1')
  })

  test('both messages link the two legal pages', () => {
    for (const prompt of [termsPrompt, confirmPrompt]) {
      expect(prompt.message.filter((part) => typeof part !== 'string')).toEqual([
        { text: '《service agreement》', page: 'static/androidService' },
        { text: '《privacy policy》', page: 'static/privacy' },
      ])
    }
  })
})
