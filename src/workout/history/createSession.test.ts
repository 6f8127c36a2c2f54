/*
 * Follows creating a session from the dialog on the History screen through to the editor route,
 * with the engine, store and router working together. Failures are armed by name in a shared set:
 * the engine wrapper and the upload hook each look there and throw when they find their name. The
 * tests then compare what the engine holds with where the router stands and what the notice says.
 * The rule behind them all is that one dialog makes at most one session, however often the button
 * is pressed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { appContextKey } from '@/core/context'
import { createEventBus } from '@/core/bus'
import { asyncEngine, signedInApp } from '@/engine/test-support'
import { createAppStore } from '@/store'
import { currentNotice, dismissNotice } from '@/ui/notice'
import * as library from '@/workers/library'
import History from './History.vue'

/** History over a real engine answering asynchronously; `failing` makes the named engine or hook call fail once. */
async function mountHistory() {
  const app = signedInApp()
  const failing = new Set<string>()
  const $rs = asyncEngine(app, (name) => {
    // Deleting answers true only while the name is in the set, so the first matching call throws
    // and a retry passes.
    if (failing.delete(name)) throw new Error(`${name} failed`)
  })
  const $cross = {
    createSession: vi.fn(async () => {
      // The hook goes by the name 'upload', because 'createSession' already stands for the engine
      // call; either can fail without the other.
      if (failing.delete('upload')) throw new Error('refused')
    }),
    updateSession: vi.fn(async () => {}),
  }
  // The catch-all pattern accepts every path, so navigation succeeds unless a test makes push
  // fail.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)', component: { template: '<div />' } }] })
  const store = createAppStore()
  const ctx = { $rs, $lib: library, $cross, store, bus: createEventBus(), router }
  const wrapper = mount(History, {
    global: {
      plugins: [router],
      provide: { [appContextKey as symbol]: ctx },
      stubs: { Fa: true, OverlayScrollbars: { template: '<div><slot /></div>' }, transition: false },
    },
  })
  await flushPromises()
  await wrapper.get('[data-test="btn-new-session"]').trigger('click')
  await wrapper.get('[data-test="input-session-name"]').setValue('Legs')
  // Asks the engine directly, past the failing wrapper, and afresh on each call, so counts are
  // current.
  const sessions = () => app.getSessionList()
  return { wrapper, router, store, failing, sessions, createButton: () => wrapper.get('[data-test="btn-create-session"]') }
}

// Keeps errors logged during the failure cases out of the test output; restoring the mocks
// afterwards brings the real console back.
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined))
afterEach(() => {
  dismissNotice()
  vi.restoreAllMocks()
})

describe("History's create-session dialog", () => {
  it('a double tap makes one session and opens it', async () => {
    const { createButton, sessions, router, store } = await mountHistory()
    // The first click is deliberately not awaited. Its event is dispatched at once, but the page
    // has not been rendered again when the second click lands, so a disabled button alone could
    // not stop the second session.
    void createButton().trigger('click')
    await createButton().trigger('click')
    await flushPromises()
    expect(sessions()).toHaveLength(1)
    expect(store.state.session.sid).toBe(sessions()[0].id)
    expect(router.currentRoute.value.path).toBe('/edit-session')
  })

  it('a refused upload does not hold the dialog: the session opens and the user is told', async () => {
    const { createButton, sessions, router, failing } = await mountHistory()
    failing.add('upload')
    await createButton().trigger('click')
    await flushPromises()
    expect(sessions()).toHaveLength(1)
    expect(router.currentRoute.value.path).toBe('/edit-session')
    expect(currentNotice.value?.text).toBe('The server refused the new session.')
  })

  it('after a failure the buttons work again, and a retry never makes a second session', async () => {
    const { createButton, sessions, router, failing } = await mountHistory()
    failing.add('createSession')
    await createButton().trigger('click')
    await flushPromises()
    expect(currentNotice.value?.text).toBe('The session could not be created.')
    expect(createButton().attributes('disabled')).toBeUndefined()
    // The engine call threw before anything was stored, so the next click starts from zero
    // sessions.
    expect(sessions()).toHaveLength(0)

    // The session is made, but opening it fails: the retry opens the same one.
    const push = vi.spyOn(router, 'push').mockRejectedValueOnce(new Error('navigation failed'))
    await createButton().trigger('click')
    await flushPromises()
    expect(sessions()).toHaveLength(1)
    await createButton().trigger('click')
    await flushPromises()
    expect(sessions()).toHaveLength(1)
    // The spy was set after the first click, so it counts the rejected push and the one that went
    // through.
    expect(push).toHaveBeenCalledTimes(2)
    expect(router.currentRoute.value.path).toBe('/edit-session')
  })
})
