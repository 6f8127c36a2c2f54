/*
 * Checks on both the Login and the SignUp screen that mounting leads to one early fetch of the
 * Dashboard's code and none of another route's. The routes use spied loader functions as lazy
 * components, so their call counts tell when code was fetched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { appContextKey, type AppContext } from '@/core/context'
import { readRuntimeConfig } from '@/core/config'
import Login from './Login.vue'
import SignUp from './SignUp.vue'

// Runs after a failed test as well, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers())

describe.each([
  ['Login', Login],
  ['SignUp', SignUp],
])('%s', (_name, screen) => {
  it('loads the Dashboard\'s code once the page is idle, and only that, for the navigation to find it there', async () => {
    // Must come before the mount, or the idle wait would be set on the real clock and advancing
    // the fake one would not reach it.
    vi.useFakeTimers()
    const dashboard = vi.fn(async () => ({ default: {} }))
    const settings = vi.fn(async () => ({ default: {} }))
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', component: screen },
        { path: '/dashboard', name: 'Dashboard', component: dashboard },
        { path: '/settings', name: 'Settings', component: settings },
      ],
    })
    const ctx = { store: { dispatch: vi.fn() }, router, $config: readRuntimeConfig({}) } as unknown as AppContext
    mount(screen, { global: { plugins: [router], provide: { [appContextKey as symbol]: ctx }, stubs: { Fa: { template: '<i />' } } } })
    expect(dashboard).not.toHaveBeenCalled()
    // Matches the prefetch's own idle limit of 2000 ms, by which the fetch is due even if no idle
    // moment came.
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    expect(dashboard).toHaveBeenCalledTimes(1)
    expect(settings).not.toHaveBeenCalled()
    await router.push('/dashboard')
    expect(router.currentRoute.value.name).toBe('Dashboard')
    // The count stays at one after the navigation because the router reuses the component it
    // already loaded.
    expect(dashboard).toHaveBeenCalledTimes(1)
  })
})
