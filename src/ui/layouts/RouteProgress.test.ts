/*
 * Sends a memory router through lazy routes that load or fail after a set time, on a fake clock,
 * and checks whether the progress bar is there and in which colour. The cases start from an opened
 * `/`, begin a push without awaiting it, move the clock on and then look at the bar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import RouteProgress from './RouteProgress.vue'

const Page = { render: () => h('div') }
/**
 * The timer starts when the router calls the loader, not when the routes are built, so the delay
 * counts from the navigation.
 */
const after = (ms: number, outcome: 'load' | 'fail') => () =>
  new Promise<typeof Page>((resolve, reject) => setTimeout(() => (outcome === 'load' ? resolve(Page) : reject(new Error('chunk'))), ms))

async function mountBar() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Page },
      { path: '/quick', component: after(100, 'load') },
      { path: '/slow', component: after(600, 'load') },
      { path: '/broken', component: after(600, 'fail') },
    ],
  })
  // This navigation is over before the bar is mounted, so the pushes in the cases are the first
  // ones it sees.
  await router.push('/')
  const wrapper = mount(RouteProgress, { global: { plugins: [router] } })
  return { wrapper, router }
}

const bar = (wrapper: Awaited<ReturnType<typeof mountBar>>['wrapper']) => wrapper.find('[data-test="route-progress"]')

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('RouteProgress', () => {
  it('stays hidden for a quick route change', async () => {
    const { wrapper, router } = await mountBar()
    // Awaiting the push here would hang: it settles only once the loader's 100 ms have passed on
    // the fake clock.
    const done = router.push('/quick')
    await vi.advanceTimersByTimeAsync(150)
    await done
    // Looks again 350 ms after the start, so a bar that was merely delayed would be caught.
    await vi.advanceTimersByTimeAsync(200)
    expect(bar(wrapper).exists()).toBe(false)
  })

  it('runs white along the top during a slow change and goes once it is done', async () => {
    const { wrapper, router } = await mountBar()
    const done = router.push('/slow')
    await vi.advanceTimersByTimeAsync(250)
    expect(bar(wrapper).classes()).toContain('bg-white')
    // 250 + 400 = 650 ms, just past the 600 ms load; the later 400 ms give the bar time to leave.
    await vi.advanceTimersByTimeAsync(400)
    await done
    await vi.advanceTimersByTimeAsync(400)
    expect(bar(wrapper).exists()).toBe(false)
  })

  it('turns red when the change fails', async () => {
    const { wrapper, router } = await mountBar()
    // The handler is attached at once because the push rejects while the clock is moved on, before
    // `done` is awaited.
    const done = router.push('/broken').catch(() => undefined)
    await vi.advanceTimersByTimeAsync(650)
    await done
    await flushPromises()
    expect(bar(wrapper).classes()).toContain('bg-red')
  })
})
