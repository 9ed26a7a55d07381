/*
 * Checks how players are found in a reference table by name and how detaching or re-attaching runs
 * over them. Strings and small mock objects take the place of components, because the lookup only
 * passes entries through and the bulk steps call just the one method.
 */
import { expect, test, vi } from 'vitest'
import { getMountedPlayers, getPlayerRef, removeMountedPlayers, restoreMountedPlayers, type RefTable } from './playerSources'

const player = () => ({ remove: vi.fn(), restore: vi.fn() })

test.each([
  ['no index known', undefined, undefined],
  ['an unmounted cell', 7, undefined],
  ['a mounted cell', 1, 'one'],
  ['a list reference', 2, 'two-first'],
])('the player of %s', (_name, index, expected) => {
  const refs: RefTable = { myVideo1: 'one', myVideo2: ['two-first', 'two-second'], myVodEl1: 'cell' }
  expect(getPlayerRef(refs, index, '')).toBe(expected)
})

test('the mounted players are the "myVideo" references that hold something', () => {
  const a = player()
  const b = player()
  expect(getMountedPlayers({ myVideo0: a, myVideo1: [b], myVideo2: [], myVideo3: null, menuRef0: player() })).toEqual([a, b])
})

test.each([
  ['remove', removeMountedPlayers],
  ['restore', restoreMountedPlayers],
] as const)('%s reaches every player when one of them fails or cannot', (step, run) => {
  // The computed key lets one body serve both runs. The throwing player stands first, so the last
  // one is reached only when errors are caught per player.
  const failing = {
    [step]: vi.fn(() => {
      throw new Error('no source')
    }),
  }
  const plain = {}
  const last = player()
  run({ myVideo0: failing, myVideo1: plain, myVideo2: last })
  expect(failing[step]).toHaveBeenCalled()
  expect(last[step]).toHaveBeenCalledTimes(1)
})
