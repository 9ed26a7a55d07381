/*
 * Checks how readSettings turns environment values into settings and a list of problems, how
 * SettingsProblem words such a problem, and that settingsEnv matches what is read. An unusable
 * value gives an empty pair and a problem, a missing one the empty pair alone.
 */
import { expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { readSettings, settingsEnv } from './config'
import SettingsProblem from './SettingsProblem.vue'

/**
 * Both pairs are valid, so a reported problem comes from the value a case overrides.
 */
const GOOD = { VITE_USER_AGREEMENT_IDS: '{"zh_CN":"11","zh_EN":"12"}', VITE_PRIVACY_POLICY_IDS: '{"zh_CN":"21","zh_EN":"22"}' }

test.each([
  ['JSON values as the .env file writes them', GOOD, { zh_CN: '11', zh_EN: '12' }, []],
  ['no value', { ...GOOD, VITE_USER_AGREEMENT_IDS: '' }, { zh_CN: '', zh_EN: '' }, []],
  // What a shell makes of the .env line when it sources the file.
  ['JSON whose quotes a shell stripped', { ...GOOD, VITE_USER_AGREEMENT_IDS: '{zh_CN:11,zh_EN:12}' }, { zh_CN: '', zh_EN: '' }, ['VITE_USER_AGREEMENT_IDS']],
  ['JSON that is no record', { ...GOOD, VITE_USER_AGREEMENT_IDS: 'null' }, { zh_CN: '', zh_EN: '' }, ['VITE_USER_AGREEMENT_IDS']],
  ['both pairs broken', { VITE_USER_AGREEMENT_IDS: '[1]', VITE_PRIVACY_POLICY_IDS: '"21"' }, { zh_CN: '', zh_EN: '' }, ['VITE_USER_AGREEMENT_IDS', 'VITE_PRIVACY_POLICY_IDS']],
])('%s', (_name, env, agreementIds, wrong) => {
  const { config, problems } = readSettings(env)
  expect(config.userAgreementIds).toEqual(agreementIds)
  // The order counts too: readSettings reads the user agreement before the privacy policy.
  expect(problems.map((problem) => problem.variable)).toEqual(wrong)
})

test('the start screen for a broken build names the setting and its form', () => {
  const { problems } = readSettings({ ...GOOD, VITE_PRIVACY_POLICY_IDS: '{zh_CN:21}' })
  const wrapper = mount(SettingsProblem, { props: { problems } })
  expect(wrapper.get('[data-test="setting"]').text()).toBe('VITE_PRIVACY_POLICY_IDS must be JSON like {"zh_CN":"11","zh_EN":"12"}.')
})

// The build writes only the variables named there into the script: one the settings read must be among them.
test('the build reads every variable the settings use', () => {
  const read = new Set<string>()
  // The proxy notes each name and answers undefined, which readSettings treats as an empty
  // setting, so one pass meets them all.
  readSettings(new Proxy({}, { get: (_target, name) => void read.add(String(name)) }))
  // Fails both for a variable read but not listed and for one listed but never read.
  expect(Object.keys(settingsEnv).sort()).toEqual([...read].sort())
})
