/*
 * Checks when ScrollContainer creates its OverlayScrollbars instance and when it destroys it. Idle
 * callbacks are held in a map and run through runIdle, so a test can look at the state between
 * scheduling and running. Call stubIdle before mounting, as afterEach removes the stubs again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import { OverlayScrollbars } from 'overlayscrollbars'
import ScrollContainer from './ScrollContainer.vue'

/** Idle callbacks, run when the test says the browser is idle. */
let idle = new Map<number, () => void>()
function stubIdle() {
  idle = new Map()
  let next = 0
  vi.stubGlobal('requestIdleCallback', (work: () => void) => {
    idle.set(++next, work)
    return next
  })
  vi.stubGlobal('cancelIdleCallback', (id: number) => idle.delete(id))
  // Frames run at once, so idle time and timers are all that a test has to drive.
  vi.stubGlobal('requestAnimationFrame', (work: () => void) => {
    work()
    return 1
  })
}
function runIdle() {
  // Copied and cleared before running, so work that a callback schedules waits for the next
  // runIdle.
  const due = [...idle.values()]
  idle.clear()
  for (const work of due) work()
}

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('scroll container', () => {
  it('starts at once, or when idle when deferred, around its contents', async () => {
    stubIdle()
    const now = mount(ScrollContainer, { slots: { default: () => h('p', 'rows') }, attachTo: document.body })
    expect(now.vm.osInstance()).not.toBeNull()
    expect(now.vm.osInstance()!.elements().viewport.textContent).toBe('rows')

    const later = mount(ScrollContainer, { props: { defer: true }, attachTo: document.body })
    expect(later.vm.osInstance()).toBeNull()
    runIdle()
    await nextTick()
    expect(later.vm.osInstance()).not.toBeNull()
  })

  it('is taken apart a moment after its page has gone, once idle, and a deferred start that never came stays undone', () => {
    stubIdle()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const started = mount(ScrollContainer, { attachTo: document.body })
    const instance = started.vm.osInstance()!
    const element = started.vm.getElement()!
    started.unmount()
    expect(element.isConnected).toBe(false)
    runIdle()
    // Idle time alone does not destroy it: the timer has to pass first, and even then the work
    // waits for one more idle turn.
    expect(OverlayScrollbars.valid(instance)).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(OverlayScrollbars.valid(instance)).toBe(true)
    runIdle()
    expect(OverlayScrollbars.valid(instance)).toBe(false)

    const deferred = mount(ScrollContainer, { props: { defer: true }, attachTo: document.body })
    const host = deferred.vm.getElement()!
    deferred.unmount()
    runIdle()
    // Called without options, OverlayScrollbars looks up an existing instance and creates none, so
    // undefined means the element has none.
    expect(OverlayScrollbars(host)).toBeUndefined()
  })
})
