/*
 * Checks two dialogs mounted on their own. The feedback tests follow a comment from the input to a
 * send, a thank-you or the mail fallback, while the welcome tests follow a unit choice through its
 * delay to a single save. The window width is shared and is not reset between tests, so a test
 * that needs the footer button sets it before mounting. Fake timers start in openWelcome, before
 * the mount, and end after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import AlertWelcome from '@/workout/AlertWelcome.vue'
import ModalFeedback from './ModalFeedback.vue'
import { settingsTestContext, settle } from './testing'

/**
 * Sends no resize event, so it has to run before the mount to count. The property stays
 * configurable so that a later test can define it again.
 */
function setWidth(px: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: px })
}

afterEach(() => vi.useRealTimers())

describe('ModalFeedback', () => {
  // The two widths sit on either side of the limit: 639 puts the button in the footer, 640 in the
  // header. The button is looked for in both places, so it can neither vanish nor appear twice.
  it.each([
    [639, true],
    [640, false],
  ])('at %i px the footer holds the send button: %s', (px, footer) => {
    setWidth(px)
    const t = settingsTestContext()
    const wrapper = mount(ModalFeedback, { props: { show: true }, global: t.global })
    expect(wrapper.find('[data-test="f-btn-send"]').exists()).toBe(footer)
    expect(wrapper.find('[data-test="h-btn-send"]').exists()).toBe(!footer)
  })

  it('asks for a comment before sending anything, and typing clears the message', async () => {
    // 390 lies below the limit of 640, so the send button is the one in the footer.
    setWidth(390)
    const t = settingsTestContext()
    const wrapper = mount(ModalFeedback, { props: { show: true }, global: t.global })
    await wrapper.get('[data-test="f-btn-send"]').trigger('click')
    expect(wrapper.get('[data-test="feedback-error"]').text()).toBe('This field is required.')
    expect(t.net.sendFeedback).not.toHaveBeenCalled()
    await wrapper.get('[data-test="input-feedback"]').setValue('x')
    expect(wrapper.find('[data-test="feedback-error"]').exists()).toBe(false)
  })

  it('thanks after a send and starts empty after closing; an unsent comment is kept', async () => {
    setWidth(390)
    const t = settingsTestContext()
    const wrapper = mount(ModalFeedback, { props: { show: true }, global: t.global })
    await wrapper.get('[data-test="input-feedback"]').setValue('Great app')
    // Closing without a send must not empty the form, so the same text is expected after
    // reopening.
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    expect((wrapper.get('[data-test="input-feedback"]').element as HTMLTextAreaElement).value).toBe('Great app')

    await wrapper.get('[data-test="f-btn-send"]').trigger('click')
    await flushPromises()
    expect(t.net.sendFeedback).toHaveBeenCalledWith('Great app')
    expect(wrapper.get('[data-test="feedback-thanks"]').text()).toContain("I'll respond via email as soon as I can.")
    await wrapper.setProps({ show: false })
    // The test supplies the end of the leave transition itself. Together with the earlier
    // reopening, this shows that the text is dropped only after a successful send.
    wrapper.findComponent({ name: 'Modal' }).vm.$emit('after-leave')
    await wrapper.setProps({ show: true })
    expect((wrapper.get('[data-test="input-feedback"]').element as HTMLTextAreaElement).value).toBe('')
  })

  it('hands a comment that could not be sent to the mail message, one empty line below the notice', async () => {
    setWidth(390)
    const t = settingsTestContext()
    // Rejects a single send; later calls would get the usual answer again.
    t.net.sendFeedback.mockRejectedValueOnce(new Error('offline'))
    const wrapper = mount(ModalFeedback, { props: { show: true }, global: t.global })
    await wrapper.get('[data-test="input-feedback"]').setValue('Hello')
    await wrapper.get('[data-test="f-btn-send"]').trigger('click')
    await flushPromises()
    // The outer list holds one entry per emission and the inner one its arguments, so this also
    // proves that the event was emitted exactly once. Two line breaks give the one empty line.
    expect(wrapper.emitted('email')).toEqual([['There was a problem sending this comment.\n\nHello']])
    expect(wrapper.find('[data-test="feedback-thanks"]').exists()).toBe(false)
    expect((wrapper.get('[data-test="input-feedback"]').element as HTMLTextAreaElement).value).toBe('Hello')
  })

  // Sets no width, since the menu button is reached in the header. The emitted body is an empty
  // string, without the notice that a failed send puts in front.
  it('converts an empty comment to an empty mail body', async () => {
    const t = settingsTestContext()
    const wrapper = mount(ModalFeedback, { props: { show: true }, global: t.global })
    await wrapper.get('[data-test="h-btn-feedback-menu"]').trigger('click')
    await wrapper.get('[data-test="feedback-convert to email"]').trigger('click')
    expect(wrapper.emitted('email')).toEqual([['']])
  })
})

describe('AlertWelcome', () => {
  async function openWelcome() {
    // The fake clock must be in place before the component starts a timer, or advancing it would
    // not move the pending save.
    vi.useFakeTimers()
    const t = settingsTestContext()
    // The context's other stubs are kept and RouterLink becomes a plain anchor, so the dialog
    // mounts without a router.
    const wrapper = mount(AlertWelcome, { props: { show: true }, global: { ...t.global, stubs: { ...t.global.stubs, RouterLink: { template: '<a><slot /></a>' } } } })
    return { ...t, wrapper }
  }

  it('counts its pages and keeps the unit chosen across back and forth', async () => {
    const { wrapper } = await openWelcome()
    expect(wrapper.get('[data-test="welcome-page-counter"]').text()).toBe('1 / 2')
    await wrapper.get('[data-test="f-btn-setup"]').trigger('click')
    expect(wrapper.get('[data-test="welcome-page-counter"]').text()).toBe('2 / 2')
    expect(wrapper.get('[data-test="welcome-unit-text"]').text()).toBe('Tracking workouts in pounds.')
    // Going back and forth must not reset the page to pounds, which is what it showed before this
    // click.
    await wrapper.get('[data-test="unit-kilograms"]').trigger('click')
    await wrapper.get('[data-test="f-btn-back"]').trigger('click')
    await wrapper.get('[data-test="f-btn-setup"]').trigger('click')
    expect(wrapper.get('[data-test="welcome-unit-text"]').text()).toBe('Tracking workouts in kilograms.')
  })

  it('saves three quick switches once, 500 ms after the last, with haptics on', async () => {
    const { wrapper, engine, bridge } = await openWelcome()
    await wrapper.get('[data-test="f-btn-setup"]').trigger('click')
    await wrapper.get('[data-test="unit-kilograms"]').trigger('click')
    await wrapper.get('[data-test="unit-pounds"]').trigger('click')
    // The clicks fall at 0, 0 and 400 ms. Another 499 ms reaches 899, well past 500 ms from the
    // first click, and still nothing is saved: each switch restarts the delay, which ends at 900.
    await vi.advanceTimersByTimeAsync(400)
    await wrapper.get('[data-test="unit-kilograms"]').trigger('click')
    await vi.advanceTimersByTimeAsync(499)
    expect(engine.setConfigGeneral).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    // Comparing the whole call list checks the number of writes as well as their content.
    // Kilograms, pounds, kilograms ends in one write with useMetric true.
    expect(engine.setConfigGeneral.mock.calls).toEqual([[{ useMetric: true, hapticFeedback: true }]])
    expect(bridge.updateConfig).toHaveBeenCalledTimes(1)
  })

  it('still saves a switch when the dialog goes at once, and nothing after a plain skip', async () => {
    const first = await openWelcome()
    const heard = vi.fn()
    first.ctx.bus.on('config', heard)
    await first.wrapper.get('[data-test="f-btn-setup"]').trigger('click')
    await first.wrapper.get('[data-test="unit-kilograms"]').trigger('click')
    // Unmounted right after the click, without waiting out the 500 ms, so the pending save has to
    // be carried out by the closing itself.
    first.wrapper.unmount()
    await settle()
    expect(first.engine.setConfigGeneral).toHaveBeenCalledWith({ useMetric: true, hapticFeedback: true })
    expect(first.bridge.updateConfig).toHaveBeenCalledTimes(1)
    // The Dashboard behind the dialog hears of the new unit.
    expect(heard).toHaveBeenCalledTimes(1)

    // A second context has its own mocks, so the save made by the first dialog does not count
    // here.
    const second = await openWelcome()
    await second.wrapper.get('[data-test="f-btn-skip"]').trigger('click')
    expect(second.wrapper.emitted('close')).toHaveLength(1)
    second.wrapper.unmount()
    // 600 ms is longer than the save delay, so a write that had been scheduled by mistake would
    // show up.
    await vi.advanceTimersByTimeAsync(600)
    expect(second.engine.setConfigGeneral).not.toHaveBeenCalled()
  })

  // The title uses the first two values of a row; the third names the block of links that must be
  // present.
  it.each([
    [true, 'web app.', 'companion-address'],
    [false, 'mobile apps.', 'store-links'],
  ])('native %s ends the first page with "%s"', async (isNative, ending, block) => {
    const t = settingsTestContext({ isNative })
    const wrapper = mount(AlertWelcome, { props: { show: true }, global: t.global })
    expect(wrapper.get('[data-test="welcome-page"]').text()).toContain(`Don't forget to check out the companion ${ending}`)
    expect(wrapper.find(`[data-test="${block}"]`).exists()).toBe(true)
  })
})
