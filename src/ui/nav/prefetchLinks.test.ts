/*
 * Hands links to `prefetchLinks` and counts how often each route's loader runs. The set of paths
 * already asked for belongs to the module and outlives a case, so the second case uses a path the
 * first has not touched.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent } from 'vue'
import { prefetchLinks } from './prefetchLinks'

const Screen = defineComponent({ render: () => null })

/**
 * Gives each path its own counting loader, returned by path so that a case can tell which screens
 * were fetched.
 */
function routerWith(paths: string[]) {
  const loaders = Object.fromEntries(paths.map((path) => [path, vi.fn(() => Promise.resolve({ default: Screen }))]))
  const router = createRouter({
    history: createMemoryHistory(),
    routes: paths.map((path) => ({ path, component: loaders[path]!, meta: { layout: 'fullscreen' } })),
  })
  return { router, loaders }
}

describe('prefetchLinks', () => {
  it('fetches the code of each linked screen once, a moment after the links are read', async () => {
    vi.useFakeTimers()
    try {
      const { router, loaders } = routerWith(['/alpha', '/beta', '/gamma'])
      prefetchLinks(router, [{ name: 'alpha', path: '/alpha' }, { name: 'beta', path: '/beta' }])
      // Half of the 1000 ms settling time, so no loader may have run yet.
      await vi.advanceTimersByTimeAsync(500)
      expect(loaders['/alpha']).not.toHaveBeenCalled()
      await vi.runAllTimersAsync()
      expect(loaders['/alpha']).toHaveBeenCalledTimes(1)
      expect(loaders['/beta']).toHaveBeenCalledTimes(1)
      expect(loaders['/gamma']).not.toHaveBeenCalled()

      // The links are read again on every route change: only a new one is fetched.
      prefetchLinks(router, [{ name: 'alpha', path: '/alpha' }, { name: 'gamma', path: '/gamma' }])
      // `/alpha` was noted as asked for in the first call, so only `/gamma` is due: one count
      // stays at 1, the other goes from 0 to 1.
      await vi.runAllTimersAsync()
      expect(loaders['/alpha']).toHaveBeenCalledTimes(1)
      expect(loaders['/gamma']).toHaveBeenCalledTimes(1)
    } finally {
      // In `finally`, so that a failed expectation cannot leave the fake clock on for the next
      // case, which waits on the real one.
      vi.useRealTimers()
    }
  })

  it('leaves a failed fetch to the navigation, without an unhandled rejection', async () => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/broken', component: () => Promise.reject(new Error('offline')), meta: { layout: 'fullscreen' } }],
    })
    prefetchLinks(router, [{ name: 'broken', path: '/broken' }])
    // Waits past the 1000 ms settling time. There is no expectation because Vitest itself fails
    // the run on an unhandled rejection.
    await new Promise((resolve) => setTimeout(resolve, 1100))
  })
})
