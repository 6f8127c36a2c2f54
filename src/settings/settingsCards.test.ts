/*
 * Tests the settings cards one at a time, each on a fresh context, and the builder of the mail
 * link. The cards that save share one course: a click or an entry changes what is shown at once,
 * the write to the engine follows after 300 ms without further changes, and a successful write is
 * reported by an update event. Tests therefore mount, settle so that the first read is answered,
 * act, and then move the fake clock with wait. GlobalRest differs in that it hands the new period
 * to its parent as an event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ConfigData from './ConfigData.vue'
import ConfigGeneral from './ConfigGeneral.vue'
import ConfigRestTimer from './ConfigRestTimer.vue'
import GlobalRest from './GlobalRest.vue'
import { supportMessageLink } from './supportMessage'
import { settingsTestContext, settle } from './testing'

// Installed before every mount, so the timers a card starts belong to the fake clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Advancing the clock only starts a delayed save. The settle afterwards lets its promises finish,
 * so that writes and events are there to be checked.
 */
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

describe('ConfigGeneral', () => {
  it('saves a unit and a haptic change made within 300 ms as one write, then reports once', async () => {
    const t = settingsTestContext()
    const wrapper = mount(ConfigGeneral, { global: t.global })
    await settle()
    await wrapper.get('[data-test="grp-btn-kg"]').trigger('click')
    // The second change comes at 200 ms and restarts the delay. At 499 ms the first change alone
    // would long have been written, yet the write is due only at 500.
    await wait(200)
    await wrapper.get('[data-test="toggle-vibrate"] [data-test="toggle-switch"]').trigger('click')
    // Read while the save is still pending, so the engine holds the old value and the toggled one
    // is its opposite. After the write, the same line would give the wrong expectation.
    const hapticBefore = !(await t.engine.getConfigGeneral()).hapticFeedback
    await wait(299)
    expect(t.engine.setConfigGeneral).not.toHaveBeenCalled()
    await wait(1)
    expect(t.engine.setConfigGeneral.mock.calls).toEqual([[{ useMetric: true, hapticFeedback: hapticBefore }]])
    expect(wrapper.emitted('update')).toHaveLength(1)
    expect(wrapper.get('[data-test="unit-text"]').text()).toBe('Track weights in kilograms.')
  })

  it('carries out a pending save in full when the card goes', async () => {
    const t = settingsTestContext()
    const wrapper = mount(ConfigGeneral, { global: t.global })
    await settle()
    await wrapper.get('[data-test="grp-btn-kg"]').trigger('click')
    // The card goes before the 300 ms are over. The pending change must be written then, and also
    // passed on through updateConfig, not dropped with the timer.
    wrapper.unmount()
    await settle()
    expect((await t.engine.getConfigGeneral()).useMetric).toBe(true)
    expect(t.bridge.updateConfig).toHaveBeenCalledTimes(1)
  })

  it('keeps a change not yet saved over a config record from another device', async () => {
    const t = settingsTestContext()
    const wrapper = mount(ConfigGeneral, { global: t.global })
    await settle()
    await wrapper.get('[data-test="grp-btn-kg"]').trigger('click')
    // Prepares the answer for the next read, which the config event below sets off. It says
    // pounds, against the kilograms chosen on the card but not yet written.
    t.engine.getConfigGeneral.mockResolvedValueOnce({ useMetric: false, hapticFeedback: true })
    t.ctx.bus.emit('config', 'c1')
    await settle()
    expect(wrapper.get('[data-test="unit-text"]').text()).toBe('Track weights in kilograms.')
    await wait(300)
    // The local choice wins over the record that came in between, and it is written once.
    expect(t.engine.setConfigGeneral.mock.calls).toEqual([[{ useMetric: true, hapticFeedback: true }]])
  })

  it('emits no update when the engine refuses the save', async () => {
    const t = settingsTestContext()
    // Only the first save fails, which is the one this test makes.
    t.engine.setConfigGeneral.mockRejectedValueOnce(new Error('refused'))
    const wrapper = mount(ConfigGeneral, { global: t.global })
    await settle()
    await wrapper.get('[data-test="grp-btn-kg"]').trigger('click')
    await wait(300)
    // The wrapper gives undefined, not an empty list, for an event that was never emitted.
    expect(wrapper.emitted('update')).toBeUndefined()
  })
})

describe('ConfigRestTimer', () => {
  it('shows the defaults before the engine answers', () => {
    const t = settingsTestContext()
    // A promise that never resolves holds the card in its state before the first answer, so the
    // defaults can be read without waiting.
    t.engine.getConfigRest.mockReturnValue(new Promise(() => {}))
    const wrapper = mount(ConfigRestTimer, { global: t.global })
    expect(wrapper.get('[data-test="edit-line-rest-increment-value"]').text()).toBe('0 seconds')
    expect(wrapper.get('[data-test="edit-line-rest-alarm-value"]').text()).toBe('')
    for (const test of ['toggle-auto-rest', 'toggle-rest-vibrate']) {
      expect(wrapper.get(`[data-test="${test}"] [role="switch"]`).attributes('aria-checked')).toBe('true')
    }
  })

  it('previews each sound at once and stores only the last one chosen within 300 ms', async () => {
    const t = settingsTestContext()
    const played: unknown[] = []
    // Previews travel over the bus, so a listener there records them in order.
    t.ctx.bus.on('play-rest-alarm', (song) => played.push(song))
    const wrapper = mount(ConfigRestTimer, { global: t.global })
    await settle()
    await wrapper.get('[data-test="edit-line-rest-alarm"]').trigger('click')
    // The last button in a row is the sound's name; the mark that replays a chosen sound has its
    // own test id.
    await wrapper.get('[data-test="knocks"] button:last-child').trigger('click')
    await wrapper.get('[data-test="simple"] button:last-child').trigger('click')
    // No time has passed yet, so previews do not wait for the delayed save: both sounds are heard
    // although only the second will be stored.
    expect(played).toEqual(['knocks', 'simple'])
    expect(wrapper.get('[data-test="edit-line-rest-alarm-value"]').text()).toBe('Simple')
    await wait(300)
    expect(t.engine.setConfigRest).toHaveBeenCalledTimes(1)
    // The rest settings are stored by position: index 0 is the period in seconds, 3 the alarm
    // sound and 4 the increment in seconds. Changing the order would break these checks.
    expect((await t.engine.getConfigRest())[3]).toBe('simple')
    expect(wrapper.emitted('update')).toHaveLength(1)
    // The chosen name does nothing; its mark plays it again.
    await wrapper.get('[data-test="simple"] button:last-child').trigger('click')
    await wrapper.get('[data-test="simple-mark"]').trigger('click')
    expect(played).toEqual(['knocks', 'simple', 'simple'])
  })

  it('stores a typed period on Enter, and Escape keeps the typed text for the next opening', async () => {
    const t = settingsTestContext()
    // Attached to the document, because an element outside it cannot take focus. That is also why
    // the test unmounts at the end: otherwise the card would stay in the body for the tests that
    // follow.
    const wrapper = mount(ConfigRestTimer, { global: t.global, attachTo: document.body })
    await settle()
    await wrapper.get('[data-test="rest"]').trigger('click')
    const input = wrapper.get('[data-test="input-rest"]')
    await input.setValue('2:')
    await settle()
    // Compared with the engine's own reading of the same text, so the card has to show that
    // summary unchanged.
    expect(wrapper.get('[data-test="rest-preview"]').text()).toBe((await t.engine.traStrSec('2:')).summary)
    await input.trigger('keydown', { key: 'Enter' })
    await wait(300)
    // "2:" reads as two minutes and no seconds, hence 120.
    expect((await t.engine.getConfigRest())[0]).toBe(120)
    expect(wrapper.get('[data-test="rest"]').text()).toBe((await t.engine.traSecStr(120)).display)

    await wrapper.get('[data-test="rest"]').trigger('click')
    await wrapper.get('[data-test="input-rest"]').setValue('45')
    // Escape closes the editor without storing, so the period stays 120, yet the text "45" is
    // there again on the next opening.
    await wrapper.get('[data-test="input-rest"]').trigger('keydown', { key: 'Escape' })
    await wait(300)
    expect((await t.engine.getConfigRest())[0]).toBe(120)
    await wrapper.get('[data-test="rest"]').trigger('click')
    expect((wrapper.get('[data-test="input-rest"]').element as HTMLInputElement).value).toBe('45')
    wrapper.unmount()
  })

  it('stores the text typed last when Enter comes before its reading is answered', async () => {
    const t = settingsTestContext()
    const wrapper = mount(ConfigRestTimer, { global: t.global, attachTo: document.body })
    await settle()
    await wrapper.get('[data-test="rest"]').trigger('click')
    const input = wrapper.get('[data-test="input-rest"]')
    // Lets the card receive a finished reading of "9" first. That older reading is what a hasty
    // Enter could wrongly store.
    await input.setValue('9')
    await settle()
    // Fetched before the delayed answer is set up, since this call would otherwise use it up
    // itself.
    const parse = await t.engine.traStrSec('90')
    let answer = () => {}
    // The promise is created on this line, so answer is usable at once. Until it is called, the
    // card waits for the reading of "90".
    t.engine.traStrSec.mockReturnValueOnce(new Promise((resolve) => (answer = () => resolve(parse))))
    await input.setValue('90')
    // Enter arrives while "90" is still unread. Storing 90 and not 9 shows that the save waits for
    // the reading of the latest text.
    await input.trigger('keydown', { key: 'Enter' })
    answer()
    await wait(300)
    expect((await t.engine.getConfigRest())[0]).toBe(90)
    wrapper.unmount()
  })

  // %j prints the text as JSON, which keeps the empty case visible in the test title.
  it.each(['abc', '-1', ''])('keeps "save" off while the text %j does not read as a duration', async (text) => {
    const t = settingsTestContext()
    const wrapper = mount(ConfigRestTimer, { global: t.global, attachTo: document.body })
    await settle()
    await wrapper.get('[data-test="rest"]').trigger('click')
    const input = wrapper.get('[data-test="input-rest"]')
    await input.setValue(text)
    await input.trigger('keydown', { key: 'Enter' })
    await settle()
    // A disabled attribute is present with an empty value, so the check is for being defined and
    // not for being truthy.
    expect(wrapper.get('[data-test="kbtn-save"]').attributes('disabled')).toBeDefined()
    expect(wrapper.find('[data-test="input-rest"]').exists()).toBe(true)
    expect(t.engine.setConfigRest).not.toHaveBeenCalled()
    // The same editor must recover: once the text reads as a duration, the button is enabled again
    // without reopening.
    await input.setValue('1:30')
    await settle()
    expect(wrapper.get('[data-test="kbtn-save"]').attributes('disabled')).toBeUndefined()
    wrapper.unmount()
  })

  it('saves the current period when the editor is saved untouched', async () => {
    const t = settingsTestContext()
    const [period] = await t.engine.getConfigRest()
    const wrapper = mount(ConfigRestTimer, { global: t.global })
    await settle()
    await wrapper.get('[data-test="rest"]').trigger('click')
    await wrapper.get('[data-test="kbtn-save"]').trigger('click')
    await wait(300)
    expect(t.engine.setConfigRest).toHaveBeenCalledTimes(1)
    // Only the period is compared by value. expect.anything() rejects null and undefined, so the
    // other four positions must still be filled.
    expect(t.engine.setConfigRest).toHaveBeenCalledWith([period, expect.anything(), expect.anything(), expect.anything(), expect.anything()])
    expect(wrapper.emitted('update')).toHaveLength(1)
  })

  it('keeps a change not yet saved over a config record from another device', async () => {
    const t = settingsTestContext()
    const wrapper = mount(ConfigRestTimer, { global: t.global })
    await settle()
    await wrapper.get('[data-test="edit-line-rest-alarm"]').trigger('click')
    await wrapper.get('[data-test="simple"] button:last-child').trigger('click')
    // This record differs from the pending change in the alarm only as far as the card's own edit
    // goes; its other four values are to be taken over.
    t.engine.getConfigRest.mockResolvedValueOnce([90, false, true, 'ding', 15])
    t.ctx.bus.emit('config', 'c1')
    await settle()
    expect(wrapper.get('[data-test="edit-line-rest-alarm-value"]').text()).toBe('Simple')
    await wait(300)
    // The merge goes by field: 90, false, true and 15 come from the other device, while "simple"
    // is the local choice that was still waiting.
    expect(t.engine.setConfigRest.mock.calls).toEqual([[[90, false, true, 'simple', 15]]])
    // Once stored, the next record read is shown as it comes.
    t.engine.getConfigRest.mockResolvedValueOnce([90, false, true, 'ding', 15])
    t.ctx.bus.emit('config', 'c1')
    await settle()
    expect(wrapper.get('[data-test="edit-line-rest-alarm-value"]').text()).toBe('Ding')
  })

  it('follows a config record from another device', async () => {
    const t = settingsTestContext()
    const wrapper = mount(ConfigRestTimer, { global: t.global })
    await settle()
    // Written straight to the engine, past the card, so the card can learn of it only by reading
    // again when the config event comes.
    await t.engine.setConfigRest([90, false, true, 'ding', 15])
    t.ctx.bus.emit('config', 'c1')
    await settle()
    expect(wrapper.get('[data-test="edit-line-rest-alarm-value"]').text()).toBe('Ding')
    expect(wrapper.get('[data-test="edit-line-rest-increment-value"]').text()).toBe('15 seconds')
  })
})

describe('GlobalRest', () => {
  // Each row gives a title, the keys pressed and the expected update events, one inner list per
  // event. "2:" stands for 120 seconds, against the 90 passed in as the current period.
  it.each([
    ['Escape while the reading is on its way saves nothing', ['Enter', 'Escape'], []],
    ['two quick Enters send one update', ['Enter', 'Enter'], [[120]]],
  ])('%s', async (_, keys, updates) => {
    const t = settingsTestContext()
    const wrapper = mount(GlobalRest, { props: { restPeriod: 90 }, global: t.global })
    await settle()
    await wrapper.get('[data-test="rest"]').trigger('click')
    const input = wrapper.get('[data-test="input-rest"]')
    ;(input.element as HTMLInputElement).value = '2:'
    // The keys come in the same turn as the typing: the engine has not answered yet.
    void input.trigger('input')
    // Nothing is awaited between the keys, so both arrive before the engine's reading. Escape must
    // cancel the Enter before it, and a second Enter must not add a second update.
    for (const key of keys) void input.trigger('keydown', { key })
    await settle()
    // With no update the wrapper returns undefined, which is turned into an empty list to match
    // the first row.
    expect(wrapper.emitted('update') ?? []).toEqual(updates)
    expect(wrapper.find('[data-test="input-rest"]').exists()).toBe(false)
  })
})

describe('ConfigData', () => {
  it.each([
    [false, false],
    [true, true],
  ])('native %s shows the sync button: %s', async (isNative, hasButton) => {
    const t = settingsTestContext({ isNative })
    const wrapper = mount(ConfigData, { global: t.global })
    await settle()
    // Selects the counters by the start of their test id and compares them in page order. Muscle
    // groups and tags are matched by pattern, so the test does not depend on how many the context
    // starts with.
    expect(wrapper.findAll('[data-test^="data-count-"]').map((c) => c.text())).toEqual([
      'Exercises: 0',
      'Programs: 0',
      'Sessions: 0',
      expect.stringMatching(/^Muscle Groups: \d+$/),
      expect.stringMatching(/^Tags: \d+$/),
    ])
    expect(wrapper.find('[data-test="btn-sync"]').exists()).toBe(hasButton)
  })

  it('shows "syncing" only while the synchronisation runs, and ends it on failure too', async () => {
    const t = settingsTestContext({ isNative: true })
    let finish: (value?: unknown) => void = () => {}
    // finish receives the reject function, so calling it makes the synchronisation fail. Until
    // then the promise is open and the card stays in its running state.
    t.net.synchronize.mockImplementationOnce(() => new Promise((_resolve, reject) => (finish = reject)))
    const wrapper = mount(ConfigData, { global: t.global })
    await settle()
    await wrapper.get('[data-test="btn-sync"]').trigger('click')
    expect(wrapper.get('[data-test="btn-sync"]').text()).toBe('syncing')
    expect(wrapper.get('[data-test="sync-note"]').text()).toBe('Just a moment ...')
    finish(new Error('down'))
    // The label must return to "sync" after a rejection too, or the button would stay on
    // "syncing".
    await settle()
    expect(wrapper.get('[data-test="btn-sync"]').text()).toBe('sync')
  })

  it('removes only its own listeners when it goes', async () => {
    const t = settingsTestContext()
    const other = vi.fn()
    for (const name of ['exercise', 'program', 'session', 'config']) t.ctx.bus.on(name, other)
    const wrapper = mount(ConfigData, { global: t.global })
    await settle()
    wrapper.unmount()
    // Cleared after the unmount, so the reads made while mounted do not count against the last
    // check.
    t.engine.getConfigData.mockClear()
    for (const name of ['exercise', 'program', 'session', 'config']) t.ctx.bus.emit(name, 'id')
    // One call for each of the 4 event names; fewer would mean that the card had removed a
    // listener it did not own.
    expect(other).toHaveBeenCalledTimes(4)
    expect(t.engine.getConfigData).not.toHaveBeenCalled()
  })
})

describe('supportMessageLink', () => {
  it('percent-encodes subject and body as URI components', () => {
    expect(supportMessageLink('help@zelto.test', '')).toBe('mailto:help@zelto.test?subject=Comments%20on%20Zelto%20Davirer&body=')
    // Without the encoding, & and = in the text would be taken as parts of the query. Each line
    // break becomes %0A, ü its two UTF-8 bytes and a space %20, while parentheses and the
    // exclamation mark stay as they are.
    expect(supportMessageLink('a@b.c', "x&y=z\n\nü (ok)!")).toBe('mailto:a@b.c?subject=Comments%20on%20Zelto%20Davirer&body=x%26y%3Dz%0A%0A%C3%BC%20(ok)!')
  })
})
