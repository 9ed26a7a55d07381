/*
 * Feeds `readSettings` environments that are complete, partly broken or read from the env files,
 * and checks the resulting config and the problems it names. Most cases start from `GOOD` and
 * change one variable, so a reported problem can be traced to that change. The closing tests cover
 * the screen that shows a problem and the match between `settingsEnv` and the names `readSettings`
 * asks for.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { readSettings, settingsEnv } from './config'
import SettingsProblem from './SettingsProblem.vue'

/**
 * This has to stay free of problems by itself: the tables below compare whole problem lists, so a
 * gap here would show up in nearly every case.
 */
const GOOD = {
  VITE_MPWEIXIN: 'https://api.example.com',
  VITE_TENANT_ID: '1001',
  VITE_SYS_ORG_CODE: 'A01',
  VITE_SYSTEM_INFO_ID: '1',
  VITE_USER_AGREEMENT_IDS: '{"zh_CN":"11","zh_EN":"12"}',
  VITE_PRIVACY_POLICY_IDS: '{"zh_CN":"21","zh_EN":"22"}',
  VITE_HANDPICK_CLASSIFY_ID: '9',
}

test.each([
  ['JSON values as the .env file writes them', GOOD, { zh_CN: '11', zh_EN: '12' }, []],
  ['no value', { ...GOOD, VITE_USER_AGREEMENT_IDS: '' }, { zh_CN: '', zh_EN: '' }, ['VITE_USER_AGREEMENT_IDS']],
  ['an id for one language only', { ...GOOD, VITE_USER_AGREEMENT_IDS: '{"zh_CN":"11","zh_EN":" "}' }, { zh_CN: '', zh_EN: '' }, ['VITE_USER_AGREEMENT_IDS']],
  // What a shell makes of the .env line when it sources the file.
  ['JSON whose quotes a shell stripped', { ...GOOD, VITE_USER_AGREEMENT_IDS: '{zh_CN:11,zh_EN:12}' }, { zh_CN: '', zh_EN: '' }, ['VITE_USER_AGREEMENT_IDS']],
  ['JSON that is no record', { ...GOOD, VITE_USER_AGREEMENT_IDS: 'null' }, { zh_CN: '', zh_EN: '' }, ['VITE_USER_AGREEMENT_IDS']],
  [
    'both pairs broken',
    { ...GOOD, VITE_USER_AGREEMENT_IDS: '[1]', VITE_PRIVACY_POLICY_IDS: '"21"' },
    { zh_CN: '', zh_EN: '' },
    ['VITE_USER_AGREEMENT_IDS', 'VITE_PRIVACY_POLICY_IDS'],
  ],
])('%s', (_name, env, agreementIds, wrong) => {
  const { config, problems } = readSettings(env)
  // A pair is kept whole or not at all: with '11' for one language and a blank for the other, both
  // ids come out empty.
  expect(config.userAgreementIds).toEqual(agreementIds)
  // The order counts too: with both pairs broken, the user agreement is reported before the
  // privacy policy.
  expect(problems.map((problem) => problem.variable)).toEqual(wrong)
})

const ADDRESS = 'an address beginning with http:// or https://, like https://api.example.com'

// Rows hold the change to `GOOD` and the expected pairs of variable and wording. The optional
// addresses may be empty, so their wording adds "or empty", yet a filled-in one still needs its
// scheme.
test.each([
  ['a base URL without its scheme', { VITE_MPWEIXIN: 'api.example.com' }, [['VITE_MPWEIXIN', ADDRESS]]],
  ['a base URL of another scheme', { VITE_MPWEIXIN: 'ftp://api.example.com' }, [['VITE_MPWEIXIN', ADDRESS]]],
  ['no base URL', { VITE_MPWEIXIN: ' ' }, [['VITE_MPWEIXIN', ADDRESS]]],
  ['no tenant', { VITE_TENANT_ID: '' }, [['VITE_TENANT_ID', 'the tenant id of this build']]],
  ['no organisation code', { VITE_SYS_ORG_CODE: undefined }, [['VITE_SYS_ORG_CODE', 'the organisation code of this build']]],
  ['no site information record', { VITE_SYSTEM_INFO_ID: '' }, [['VITE_SYSTEM_INFO_ID', 'the server record id of the site information']]],
  ['no handpicked category', { VITE_HANDPICK_CLASSIFY_ID: '' }, [['VITE_HANDPICK_CLASSIFY_ID', 'the category id of the handpicked list']]],
  ['an object store address without its scheme', { VITE_S3_ENDPOINT: '127.0.0.1:8799' }, [['VITE_S3_ENDPOINT', `${ADDRESS}, or empty`]]],
  ['a node address without its scheme', { VITE_RPC_URL_TRON: 'node.example.com' }, [['VITE_RPC_URL_TRON', `${ADDRESS}, or empty`]]],
])('%s is named', (_name, change, named) => {
  const { problems } = readSettings({ ...GOOD, ...change })
  expect(problems.map((problem) => [problem.variable, problem.expected])).toEqual(named)
})

test('the settings a build may leave empty', () => {
  const { config, problems } = readSettings(GOOD)
  expect(problems).toEqual([])
  // Unset optional settings come out as empty strings, not undefined, and `rpcUrl` keeps its three
  // keys.
  expect([config.loginButtonMemberId, config.googleClientId, config.s3Endpoint, config.rpcUrl, config.accessKeyId]).toEqual([
    '',
    '',
    '',
    { 1: '', 42161: '', tron: '' },
    '',
  ])
})

test.each([
  ['the test build', 'test'],
  ['the local build of npm start', 'example'],
])('the settings of %s are complete', (_name, file) => {
  // Reads the env file from the folder above this one. Lines that do not start with a `VITE_` name
  // and an equals sign are dropped; the value is the rest of the line as written, so quotes around
  // it would stay part of it.
  const env = Object.fromEntries(
    readFileSync(join(import.meta.dirname, '..', `.env.${file}`), 'utf8')
      .split('\n')
      .map((line) => /^(VITE_\w+)=(.*)$/.exec(line))
      .filter((match) => !!match)
      .map((match) => [match[1], match[2]]),
  )
  expect(readSettings(env).problems).toEqual([])
})

test('the start screen for a broken build names the setting and its form', () => {
  // The unquoted key makes this invalid JSON, the same form a shell leaves behind.
  const { problems } = readSettings({ ...GOOD, VITE_PRIVACY_POLICY_IDS: '{zh_CN:21}' })
  const wrapper = mount(SettingsProblem, { props: { problems } })
  expect(wrapper.get('[data-test="setting"]').text()).toBe('VITE_PRIVACY_POLICY_IDS must be JSON like {"zh_CN":"11","zh_EN":"12"}.')
})

// The build writes only the variables named there into the script: one the settings read must be among them.
test('the build reads every variable the settings use', () => {
  const read = new Set<string>()
  // The proxy notes each name asked for and answers undefined, so a variable read only when
  // another one is set would not be noted.
  readSettings(new Proxy({}, { get: (_target, name) => void read.add(String(name)) }))
  // Equality works both ways: a variable read but not listed fails, and so does one listed but
  // never read.
  expect(Object.keys(settingsEnv).sort()).toEqual([...read].sort())
})
