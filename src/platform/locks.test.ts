/*
 * Checks that tasks sharing a lock name run in call order, past a rejection too, while another
 * name's task does not wait for them.
 */
import { describe, expect, it } from 'vitest'
import { createLocalLocks } from './locks'

describe('local locks', () => {
  it('runs the holders of one name one after another, whatever the first answered', async () => {
    const locks = createLocalLocks()
    const order: string[] = []
    let release!: () => void
    const first = locks.run('pay', () => new Promise<void>((resolve) => (release = resolve)).then(() => order.push('first')))
    const failing = locks.run('pay', async () => {
      order.push('second')
      throw new Error('refused')
    })
    const third = locks.run('pay', async () => order.push('third'))
    const other = locks.run('other', async () => order.push('other'))
    // Also gives the first `pay` task, started in a microtask, time to assign `release`; it stays
    // pending, so both later `pay` tasks still wait.
    await other
    expect(order).toEqual(['other'])
    release()
    await first
    await expect(failing).rejects.toThrow('refused')
    await third
    expect(order).toEqual(['other', 'first', 'second', 'third'])
  })
})
