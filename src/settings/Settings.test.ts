/*
 * Mounts the whole settings screen on mocked services and checks what passes between its parts:
 * the logout confirmation and its overlay, the plates summary, the event bus listeners and the
 * mail links. A test sets up its mocks, mounts, then alternates clicks or child events with
 * settle, so that asynchronous answers reach the page before it is read. Child components are
 * often driven by emitting their events directly, which keeps these tests independent of how the
 * children come to raise them.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { AlertWarning } from '@/ui/dialogs'
import Loading from '@/ui/layouts/Loading.vue'
import ModalFeedback from './ModalFeedback.vue'
import ModalManagePlates from './ModalManagePlates.vue'
import Settings from './Settings.vue'
import { settingsTestContext, settle } from './testing'

/**
 * The callback runs after the context is built but before the mount, so a prepared answer is
 * already in place for calls the screen makes while it starts. Changing a mock on the returned
 * context affects later calls only.
 */
function mountSettings(prepare: (t: ReturnType<typeof settingsTestContext>) => void = () => {}) {
  const t = settingsTestContext()
  prepare(t)
  // The catch-all path matches any address, so links on the screen resolve without the app's own
  // route table.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: {} }] })
  const wrapper = mount(Settings, { global: { ...t.global, plugins: [router] } })
  return { ...t, wrapper }
}

describe('Settings', () => {
  it('signs out only once the overlay is fully shown; cancelling changes nothing', async () => {
    const { wrapper, store } = mountSettings()
    await settle()
    await wrapper.get('[data-test="h-btn-logout"]').trigger('click')
    await wrapper.get('[data-test="aw-btn-cancel-logout"]').trigger('click')
    expect(wrapper.getComponent(Loading).props('show')).toBe(false)

    await wrapper.get('[data-test="h-btn-logout"]').trigger('click')
    await wrapper.get('[data-test="aw-btn-logout"]').trigger('click')
    expect(wrapper.getComponent(Loading).props()).toMatchObject({ show: true, text: 'Logging out' })
    // This also covers the cancelled round above: neither cancelling nor confirming has dispatched
    // anything yet. The test then emits after-enter itself to mark the overlay as fully shown.
    expect(store.dispatch).not.toHaveBeenCalled()
    wrapper.getComponent(Loading).vm.$emit('after-enter')
    await settle()
    expect(store.dispatch).toHaveBeenCalledWith('logout')
  })

  it('with changes the server lacks, the one confirmation says so; cancelling it keeps the user signed in', async () => {
    const { wrapper, store, bridge } = mountSettings(({ bridge }) => bridge.hasUnsentChanges.mockResolvedValue(true))
    const overlay = () => wrapper.getComponent(Loading)
    // Alerts can be mounted while hidden, so the count goes by the show prop and not by presence.
    // Exactly 1 means that no second warning was stacked on the first.
    const shownAlerts = () => wrapper.findAllComponents(AlertWarning).filter((alert) => alert.props('show')).length
    await wrapper.get('[data-test="h-btn-logout"]').trigger('click')
    await settle()
    expect(wrapper.get('[data-test="logout-unsent"]').text()).toBe('Some changes have not reached the server yet.')
    expect(shownAlerts()).toBe(1)
    await wrapper.get('[data-test="aw-btn-cancel-logout"]').trigger('click')
    expect(shownAlerts()).toBe(0)
    expect(store.dispatch).not.toHaveBeenCalled()

    await wrapper.get('[data-test="h-btn-logout"]').trigger('click')
    await settle()
    await wrapper.get('[data-test="aw-btn-logout"]').trigger('click')
    overlay().vm.$emit('after-enter')
    await settle()
    expect(store.dispatch).toHaveBeenCalledWith('logout')
    expect(shownAlerts()).toBe(1)
    // Asked once per opening of the confirmation, not again behind the overlay.
    expect(bridge.hasUnsentChanges).toHaveBeenCalledTimes(2)
  })

  it('confirmed before the check answered, a found change takes the overlay away and the same confirmation names it', async () => {
    let answer: (unsent: boolean) => void = () => {}
    // The promise stays open until the test calls answer. The real resolver is assigned only when
    // the screen asks, so calling answer before the logout click would do nothing.
    const { wrapper, store } = mountSettings(({ bridge }) => bridge.hasUnsentChanges.mockImplementation(() => new Promise((resolve) => (answer = resolve))))
    const overlay = () => wrapper.getComponent(Loading)
    await wrapper.get('[data-test="h-btn-logout"]').trigger('click')
    await wrapper.get('[data-test="aw-btn-logout"]').trigger('click')
    overlay().vm.$emit('after-enter')
    // The answer arrives last, after the confirmation and after the overlay is up. Logging out
    // therefore has to wait for both the overlay and the check.
    answer(true)
    await settle()
    expect(store.dispatch).not.toHaveBeenCalled()
    expect(overlay().props('show')).toBe(false)
    expect(wrapper.findAll('[data-test="aw-btn-logout"]')).toHaveLength(1)
    expect(wrapper.find('[data-test="logout-unsent"]').exists()).toBe(true)

    // Nobody resolves a further check here, so a logout that waited for a second answer would
    // never dispatch.
    await wrapper.get('[data-test="aw-btn-logout"]').trigger('click')
    overlay().vm.$emit('after-enter')
    await settle()
    expect(store.dispatch).toHaveBeenCalledWith('logout')
  })

  it('re-reads the plates summary once after each add or delete in the inventory', async () => {
    const { wrapper, engine } = mountSettings()
    await settle()
    // Drops the calls counted during mounting but keeps the mocked answer, so the 3 below belong
    // to the loop alone.
    engine.getConfigPlates.mockClear()
    const plates = wrapper.getComponent(ModalManagePlates)
    for (let i = 0; i < 3; i++) {
      plates.vm.$emit('update')
      await settle()
    }
    expect(engine.getConfigPlates).toHaveBeenCalledTimes(3)
    // Reading the expected values is itself a call, so it has to come after the count.
    const [lb, kg] = await engine.getConfigPlates()
    expect(wrapper.get('[data-test="plates-lb"]').text()).toBe(`lb: ${lb}`)
    expect(wrapper.get('[data-test="plates-kg"]').text()).toBe(`kg: ${kg}`)
  })

  it('shows "0 muscle groups" and "0 tags" when only the placeholders are there', async () => {
    // Both lists hold one entry with id 0, and the screen must count that as none: a list length
    // of 1 is shown as 0.
    const { wrapper } = mountSettings(({ engine }) =>
      engine.getMusclesAndTags.mockResolvedValue([[{ id: 0, label: 'unassigned', hex: '#FFFFFF' }], [{ id: 0, label: '?', hex: '#FFFFFF' }]]),
    )
    await settle()
    expect(wrapper.get('[data-test="edit-muscles"]').text()).toContain('0 muscle groups')
    expect(wrapper.get('[data-test="edit-tags"]').text()).toContain('0 tags')
    expect(wrapper.find('[data-test="edit-muscles"] button').exists()).toBe(false)
  })
})

describe('Settings listeners', () => {
  it('leaves every other listener of the data events in place when the screen goes', async () => {
    const { wrapper, ctx, engine } = mountSettings()
    // Registered on the same bus and the same event names as the screen's own listeners. Removing
    // listeners by name alone on unmount would take this one too, and the count would drop below
    // 4.
    const other = vi.fn()
    const events = ['exercise', 'program', 'session', 'config']
    for (const name of events) ctx.bus.on(name, other)
    await settle()
    wrapper.unmount()
    const reads = [engine.getConfigData, engine.getConfigRest, engine.getConfigGeneral, engine.getConfigPlates, engine.getMusclesAndTags]
    // Cleared after the unmount, so reads from mounting do not count and a call seen below could
    // only come from a listener left behind.
    for (const read of reads) read.mockClear()
    for (const name of events) ctx.bus.emit(name, 'id')
    expect(other).toHaveBeenCalledTimes(events.length)
    for (const read of reads) expect(read).not.toHaveBeenCalled()
  })
})

describe('Settings mail', () => {
  it('opens a support message with an empty body from "email", and the feedback dialog hands its text on', async () => {
    const opened: string[] = []
    const location = window.location
    // Assigning href would normally navigate; this replacement only records the value. It must be
    // configurable, or the property could not be defined again in the finally block, which puts
    // the real object back even when an expectation fails.
    Object.defineProperty(window, 'location', {
      configurable: true,
      value: {
        set href(value: string) {
          opened.push(value)
        },
      },
    })
    try {
      const { wrapper } = mountSettings()
      await settle()
      await wrapper.get('[data-test="btn-email"]').trigger('click')
      wrapper.getComponent(ModalFeedback).vm.$emit('email', 'a b')
      expect(opened).toEqual([
        'mailto:help@zelto.test?subject=Comments%20on%20Zelto%20Davirer&body=',
        'mailto:help@zelto.test?subject=Comments%20on%20Zelto%20Davirer&body=a%20b',
      ])
    } finally {
      Object.defineProperty(window, 'location', { configurable: true, value: location })
    }
  })
})
