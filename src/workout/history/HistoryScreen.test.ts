/*
 * Runs the History screen against a real engine and a router whose editor route turns every visit
 * away. The test picks a session, asks to edit it, lets the loading overlay finish entering, and
 * then checks that the user is back on a usable screen with a notice. Each step is followed by a
 * flush, because engine answers and navigation settle in promises.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createEventBus } from '@/core/bus'
import { appContextKey } from '@/core/context'
import { asyncEngine, signedInApp } from '@/engine/test-support'
import { createAppStore } from '@/store'
import { currentNotice, dismissNotice } from '@/ui/notice/notice'
import { untilMonthsDrawn } from '../testing'
import { groupSessionsByMonth } from '@/workers/library'
import History from './History.vue'

// The notice lives outside the mounted screen, so it would otherwise carry over into a following
// test.
afterEach(() => dismissNotice())

/** The screen over a real engine answering asynchronously; the editor's route refuses to open. */
async function openHistory() {
  const engine = signedInApp()
  // One session must exist before mounting, or there would be no row to tap.
  engine.createSession('Evening', '', '1700000000000')
  const $rs = asyncEngine(engine)
  // A guard that returns false makes push resolve with a navigation failure instead of rejecting,
  // so a caller that only catches errors would not notice the refusal.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/history', component: { template: '<div />' } },
      { path: '/edit-session', component: { template: '<div />' }, beforeEnter: () => false },
    ],
  })
  await router.push('/history')
  const ctx = { $rs, $lib: { groupSessionsByMonth }, $cross: {}, store: createAppStore(), bus: createEventBus(), $isNative: false, $textColorClass: () => 'text-white', $textHex: () => '#FFF' }
  const wrapper = mount(History, {
    global: { plugins: [router], provide: { [appContextKey as symbol]: ctx }, stubs: { Fa: true, ListIcon: true, OverlayScrollbars: { template: '<div><slot /></div>' }, transition: false } },
  })
  await flushPromises()
  // Rows are looked up right after this helper returns, so the months have to be drawn by then.
  await untilMonthsDrawn()
  return { wrapper, router }
}

describe('History screen', () => {
  it('clears the overlay and says so when the session editor cannot be opened', async () => {
    const { wrapper, router } = await openHistory()
    await wrapper.get('[data-test="session-00"]').trigger('click')
    await flushPromises()
    wrapper.findComponent({ name: 'HistoryBody' }).vm.$emit('edit')
    await flushPromises()
    // The test emits the end of the overlay's entrance itself, so nothing depends on a real
    // animation running.
    wrapper.findComponent({ name: 'Loading' }).vm.$emit('after-enter')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/history')
    expect(wrapper.findComponent({ name: 'Loading' }).props('show')).toBe(false)
    expect(currentNotice.value?.text).toBe('The session could not be opened.')
  })
})
