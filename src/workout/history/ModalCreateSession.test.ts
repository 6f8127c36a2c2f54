/*
 * Drives the create dialog through one full cycle: fill in, create, host busy, close, and open
 * empty again. The clock is frozen, so the label for the current day can be checked exactly. The
 * test plays the host's part by setting the busy prop and emitting the modal's closing event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Modal } from '@/ui/dialogs'
import { AlertDatePicker } from '@/ui/dates'
import { workoutTestContext } from '../testing'
import ModalCreateSession from './ModalCreateSession.vue'

/**
 * Months count from 0 in a Date, so 5 is June: the clock stands at 15 June 2026, 9:30 local time.
 */
const NOW = new Date(2026, 5, 15, 9, 30).getTime()
beforeEach(() => vi.useFakeTimers({ now: NOW }))
afterEach(() => vi.useRealTimers())

describe('ModalCreateSession', () => {
  it('creates once with the typed fields, and opens empty on today after it has closed', async () => {
    const { global } = workoutTestContext()
    const wrapper = mount(ModalCreateSession, { global, props: { show: true } })
    await wrapper.get('[data-test="input-session-name"]').setValue('Legs')
    await wrapper.get('[data-test="input-session-comment"]').setValue('short one')
    // Five days before the frozen clock, so the button has to show a date and not the word for
    // today.
    const chosen = new Date(2026, 5, 10, 9, 30).getTime()
    wrapper.findComponent(AlertDatePicker).vm.$emit('apply', chosen)
    await wrapper.vm.$nextTick()
    expect(wrapper.get('[data-test="btn-session-date"]').text()).toBe('10 Jun 2026')

    await wrapper.get('[data-test="btn-create-session"]').trigger('click')
    // Comparing the whole list of events checks the payload and also that it was sent exactly
    // once.
    expect(wrapper.emitted('create')).toEqual([[{ name: 'Legs', comment: 'short one', date: chosen }]])
    // While its host is busy, the dialog sends nothing more.
    await wrapper.setProps({ busy: true })
    await wrapper.get('[data-test="btn-create-session"]').trigger('click')
    expect(wrapper.emitted('create')).toHaveLength(1)
    expect(wrapper.get('[data-test="btn-create-session"]').attributes('disabled')).toBeDefined()
    // Busy is lifted before the dialog closes, as the last check expects an enabled button.
    await wrapper.setProps({ busy: false })

    wrapper.findComponent(Modal).vm.$emit('after-leave')
    await wrapper.vm.$nextTick()
    // Typed text lives in the element's value property; the value attribute does not follow it.
    expect((wrapper.get('[data-test="input-session-name"]').element as HTMLInputElement).value).toBe('')
    expect(wrapper.get('[data-test="btn-session-date"]').text()).toBe('Today')
    expect(wrapper.get('[data-test="btn-create-session"]').attributes('disabled')).toBeUndefined()
  })
})
