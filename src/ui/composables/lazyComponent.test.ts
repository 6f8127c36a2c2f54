/*
 * Runs the on-demand loader against a fake load function, a faked clock and a switchable
 * connection state. The load function fails a set number of times, and its call count shows when a
 * new attempt was made. Attempts can come from a wait running out, from the `online` event or from
 * another request, and the tests drive each of these separately. The last test adds the watcher
 * that asks for the code when a dialog opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref, type FunctionalComponent } from 'vue'
import { fetchWhenShown, FIRST_RETRY_MS, lazyComponent, LONGEST_RETRY_MS } from './lazyComponent'

const Shown: FunctionalComponent<{ label: string }> = (props) => h('p', { 'data-test': 'shown' }, props.label)
Shown.props = ['label']

/** A loader that fails (as a fetch without a connection does) the given number of times, then loads. */
function flakyLoader(failures: number) {
  let calls = 0
  // The counter goes up before the comparison, so with `failures` at 1 the first call rejects and
  // the second loads.
  const load = vi.fn(() => (++calls <= failures ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve({ default: Shown })))
  return load
}

function hostOf(component: typeof Shown) {
  // The wrapping `div` gives the host a root element to search in while the lazy component still
  // renders nothing.
  return mount(() => h('div', [h(component, { label: 'open' })]))
}

let online = true
beforeEach(() => {
  online = true
  // A getter that reads the variable each time it is asked, so a test can change the connection
  // state midway.
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online)
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('a component whose code loads on demand', () => {
  it('loads once, however often it is fetched and mounted', async () => {
    const load = flakyLoader(0)
    const lazy = lazyComponent(load)
    // The code is fetched before either mount. Both mounts then share the promise kept from this
    // call, so the count stays at one.
    await lazy.fetch()
    const first = hostOf(lazy.component)
    const second = hostOf(lazy.component)
    await flushPromises()
    expect(first.find('[data-test="shown"]').text()).toBe('open')
    expect(second.find('[data-test="shown"]').text()).toBe('open')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('mounted while offline, shows nothing, and draws with its props when the connection returns', async () => {
    online = false
    const load = flakyLoader(1)
    const lazy = lazyComponent(load)
    const host = hostOf(lazy.component)
    await flushPromises()
    expect(host.find('[data-test="shown"]').exists()).toBe(false)
    // Offline, no wait brings a second try.
    await vi.advanceTimersByTimeAsync(LONGEST_RETRY_MS * 2)
    expect(load).toHaveBeenCalledTimes(1)

    online = true
    // Changing the variable tells nobody; the waiting retry listens for this event on `window`.
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
    expect(host.find('[data-test="shown"]').text()).toBe('open')
  })

  it('online, tries again after a wait that doubles, up to the longest', async () => {
    const load = flakyLoader(8)
    const lazy = lazyComponent(load)
    let fetched = false
    // Not awaited, because the promise settles only on success and that needs the clock to be
    // moved further down.
    void lazy.fetch().then(() => (fetched = true))
    await flushPromises()
    // Eight failures need eight waits: 1, 2, 4, 8 and 16 seconds, then 30, because doubling 16
    // gives 32 and the limit cuts it. The ninth call loads.
    const waits = [FIRST_RETRY_MS, 2 * FIRST_RETRY_MS, 4 * FIRST_RETRY_MS, 8 * FIRST_RETRY_MS, 16 * FIRST_RETRY_MS, LONGEST_RETRY_MS, LONGEST_RETRY_MS, LONGEST_RETRY_MS]
    for (const [i, wait] of waits.entries()) {
      expect(load).toHaveBeenCalledTimes(i + 1)
      // Stops one millisecond short to show that the retry is not early; the last millisecond sets
      // it off. The async form also lets the failed load settle, so the next wait has started
      // before the loop goes on.
      await vi.advanceTimersByTimeAsync(wait - 1)
      expect(load).toHaveBeenCalledTimes(i + 1)
      await vi.advanceTimersByTimeAsync(1)
    }
    expect(load).toHaveBeenCalledTimes(9)
    expect(fetched).toBe(true)
  })

  it('tries again at once on the next request, and no earlier wait fires a third try', async () => {
    const load = flakyLoader(1)
    const lazy = lazyComponent(load)
    void lazy.fetch()
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)

    // Settles without the clock moving: the request ends the running wait, and the attempt that
    // follows succeeds.
    await lazy.fetch()
    expect(load).toHaveBeenCalledTimes(2)
    // Tries both leftovers of the ended wait, its timer and its `online` listener. Either one
    // still active could start a third load.
    await vi.advanceTimersByTimeAsync(LONGEST_RETRY_MS)
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('a dialog whose code loads on demand', () => {
  it('opened while a failed load waits for its next try, fetches it at once and shows', async () => {
    const load = flakyLoader(1)
    const lazy = lazyComponent(load)
    const shown = ref(false)
    const host = mount(
      defineComponent({
        setup() {
          // The component is in the page from the start, so its first load has already failed by
          // the time the dialog is opened.
          fetchWhenShown(lazy, () => shown.value)
          return () => h('div', [h(lazy.component, { label: 'dialog' })])
        },
      }),
    )
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)
    expect(host.find('[data-test="shown"]').exists()).toBe(false)

    // The clock stands still and no `online` event is sent, so the second load can only come from
    // the watcher.
    shown.value = true
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
    expect(host.find('[data-test="shown"]').text()).toBe('dialog')
  })
})
