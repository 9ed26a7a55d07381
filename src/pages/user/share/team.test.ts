/*
 * Feeds the team page a list that mixes one valid invitation with null and a number, and checks
 * that the valid one still shows.
 */
import { expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { memoryPlatform, mountInPage } from '@/platform/testing'
import { reply } from '@/platform/memory'
import Team from './team.vue'

test('an entry that is no invitation is skipped, the others show', async () => {
  // The team totals get an object; other requests get the list, since the two replies have
  // different shapes.
  memoryPlatform().onRequest((req) =>
    new URL(req.url).pathname === '/api/appDivideApi/getTeamData'
      ? reply({ code: 200, result: { totalExtendNumber: 1 } })
      : reply({ code: 200, result: [null, { memberName: 'Ann', bindTime: '2026-12-01' }, 3] }),
  )
  const { wrapper, open } = mountInPage(Team, { path: 'pages/user/share/team' })
  open()
  await flushPromises()
  expect(wrapper.findAll('[data-test="member-name"]').map((name) => name.text())).toEqual(['Ann'])
})
