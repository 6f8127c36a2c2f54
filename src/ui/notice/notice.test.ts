/*
 * Raises notices through the module's functions and checks what the mounted component draws. The
 * current notice is held by the module and not by the component, so it is dismissed after each
 * case to keep it out of the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import AppNotice from './AppNotice.vue'
import { dismissNotice, notify, reportFailure } from './notice'

/**
 * The stubbed `Teleport` renders its content in place, where the wrapper's queries can find it.
 */
function mountNotice() {
  return mount(AppNotice, { attachTo: document.body, global: { stubs: { Teleport: true } } })
}

describe('app notice', () => {
  afterEach(() => {
    dismissNotice()
    vi.useRealTimers()
  })

  it('shows one notice at a time and hides it after a few seconds', async () => {
    vi.useFakeTimers()
    const wrapper = mountNotice()
    notify('first')
    notify('Couldn’t save this change')
    await flushPromises()
    expect(wrapper.findAll('[data-test="notice"]')).toHaveLength(1)
    expect(wrapper.get('[data-test="notice-text"]').text()).toBe('Couldn’t save this change')
    expect(wrapper.find('[data-test="notice-retry"]').exists()).toBe(false)
    // On the fake clock, `newer` comes 5000 ms after the second notice. At 7000 ms it is 2000 ms
    // old and must still show; 6000 ms later, at an age of 8000 ms, it must be gone.
    vi.advanceTimersByTime(5000)
    notify('newer')
    vi.advanceTimersByTime(2000)
    await flushPromises()
    // The first notice's timer must not hide the newer one.
    expect(wrapper.get('[data-test="notice-text"]').text()).toBe('newer')
    vi.advanceTimersByTime(6000)
    await flushPromises()
    expect(wrapper.find('[data-test="notice"]').exists()).toBe(false)
  })

  it('retries once and can be dismissed', async () => {
    const wrapper = mountNotice()
    const retry = vi.fn()
    // The second argument is what brings the retry button; the notices in the case above have
    // none.
    notify('Couldn’t load the list', retry)
    await flushPromises()
    await wrapper.get('[data-test="notice-retry"]').trigger('click')
    await flushPromises()
    // One click runs the callback once and also takes the notice away, with no timer involved.
    expect(retry).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[data-test="notice"]').exists()).toBe(false)
    notify('again')
    await flushPromises()
    await wrapper.get('[data-test="notice-dismiss"]').trigger('click')
    expect(wrapper.find('[data-test="notice"]').exists()).toBe(false)
  })

  it('reports a caught failure with its text', async () => {
    const wrapper = mountNotice()
    // Keeps the expected error out of the test output and records that it was logged.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    // `reportFailure` returns the handler that `catch` calls with the error. The notice shows the
    // text given here, not the error's own `boom`.
    await Promise.reject(new Error('boom')).catch(reportFailure('Couldn’t save this change'))
    await flushPromises()
    expect(log).toHaveBeenCalled()
    expect(wrapper.get('[data-test="notice-text"]').text()).toBe('Couldn’t save this change')
    log.mockRestore()
  })
})
