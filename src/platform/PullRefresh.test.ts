/*
 * Plays one scripted touch gesture on the kit's PullRefresh and on the app's own, then compares
 * the markup after each step and the events raised. `host` gives either component the same
 * scrolling parent and bound model, `play` runs the steps and collects the results, and `drawn`
 * strips what shows nothing before markup is compared. The spinner is compared by markup alone,
 * while `easePull` and `touchDirection` are checked against fixed numbers.
 */
import { describe, expect, test } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { Loading, PullRefresh as KitPullRefresh } from 'vant'
import PullRefresh from './PullRefresh.vue'
import LoadingSpinner from './LoadingSpinner.vue'
import { easePull, touchDirection } from './pullRefresh'

// The runtime's pull-down refresh and spinner stand in for the UI kit's: for the same props and the
// same gesture they must draw the same markup and raise the same events.

// Vue marks an absent branch with a comment node, which draws nothing.
const drawn = (html: string) => html.replace(/\s*<!--[^>]*-->/g, '').replace(/>\s+</g, '><')

/**
 * The numbers are clientX and clientY in pixels; `done` is not a touch but sets the model to
 * false, which ends the refreshing state.
 */
type Step = ['start' | 'move', number, number] | ['end'] | ['done']

function host(component: Component, disabled = false) {
  return defineComponent(() => {
    const refreshing = ref(false)
    // Inside a scrolling box at its top, as on a page.
    return () =>
      h('div', { style: 'overflow-y: auto; height: 300px' }, [
        h(
          component,
          { modelValue: refreshing.value, disabled, 'onUpdate:modelValue': (value: boolean) => (refreshing.value = value), onRefresh: () => undefined },
          () => h('p', 'content'),
        ),
      ])
  })
}

function touch(target: Element, type: string, clientX: number, clientY: number): void {
  // A plain Event has no `touches`, so the one-finger list is defined on it before dispatch.
  const event = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(event, 'touches', { value: [{ clientX, clientY }] })
  target.dispatchEvent(event)
}

async function play(component: Component, steps: Step[], disabled = false) {
  const wrapper = mount(host(component, disabled), { attachTo: document.body })
  const track = wrapper.get('.van-pull-refresh__track')
  const seen: string[] = []
  for (const step of steps) {
    if (step[0] === 'end') await track.trigger('touchend')
    else if (step[0] === 'done') wrapper.findComponent(component).vm.$emit('update:modelValue', false)
    else touch(track.element, step[0] === 'start' ? 'touchstart' : 'touchmove', step[1], step[2])
    // Vue renders after the state change, not during it, so the markup is read only once pending
    // updates have run; each snapshot then belongs to its own step.
    await flushPromises()
    seen.push(drawn(wrapper.html()))
  }
  const events = wrapper.findComponent(component).emitted()
  wrapper.unmount()
  // An event that was never raised has no entry in `emitted()`, so it counts as 0 refreshes or an
  // empty list of updates.
  return { seen, refreshes: events.refresh?.length ?? 0, updates: events['update:modelValue'] ?? [] }
}

// The host's own done step sets the model through the component's event, as a page's handler does.
describe.each([
  ['a pull past the head height that is let go', [['start', 100, 100], ['move', 101, 130], ['move', 102, 170], ['move', 102, 260], ['end'], ['done']]],
  ['a short pull that is let go', [['start', 100, 100], ['move', 100, 120], ['move', 100, 140], ['end']]],
  ['a sideways gesture', [['start', 100, 100], ['move', 160, 110], ['move', 220, 130], ['end']]],
  ['an upward gesture', [['start', 100, 300], ['move', 100, 250], ['end']]],
  ['a gesture that turns down after it settled sideways', [['start', 100, 100], ['move', 130, 102], ['move', 131, 190], ['end']]],
] as [string, Step[]][])('%s', (_name, steps) => {
  test.each([false, true])('draws and reports as the kit does (disabled: %s)', async (disabled) => {
    const kit = await play(KitPullRefresh, steps, disabled)
    const own = await play(PullRefresh, steps, disabled)
    expect(own.seen).toEqual(kit.seen)
    expect([own.refreshes, own.updates]).toEqual([kit.refreshes, kit.updates])
  })
})

test.each([
  [{}, undefined],
  [{ size: '14', color: '#8a8a99' }, undefined],
  [{ size: 18, color: 'currentColor' }, undefined],
  [{ size: '1rem' }, 'Loading'],
])('the spinner with %o and text %s draws the kit spinner', (props, text) => {
  const slots = text ? { default: () => text } : {}
  expect(drawn(mount(LoadingSpinner, { props, slots }).html())).toBe(drawn(mount(Loading, { props, slots }).html()))
})

// Up to the pull distance the header follows the finger, up to twice that at half speed, and
// beyond at a quarter: 80 gives 50 + 30 / 2 = 65, and 140 gives 75 + 40 / 4 = 85.
test.each([
  [30, 50, 30],
  [50, 50, 50],
  [80, 50, 65],
  [100, 50, 75],
  [140, 50, 85],
])('a pull of %i px with a pull distance of %i moves the header %i px', (distance, pullDistance, moved) => {
  expect(easePull(distance, pullDistance)).toBe(moved)
})

// The larger offset decides and a tie leaves the direction unset. A direction already set holds at
// 12 / 40 but is chosen again at 5 / 9, while the finger is still near its start.
test.each([
  ['', 3, 8, 'vertical'],
  ['', 8, 3, 'horizontal'],
  ['', 4, 4, ''],
  ['horizontal', 12, 40, 'horizontal'],
  ['horizontal', 5, 9, 'vertical'],
] as const)('a gesture set %j at offsets %i / %i goes %j', (current, x, y, expected) => {
  expect(touchDirection(current, x, y)).toBe(expected)
})
