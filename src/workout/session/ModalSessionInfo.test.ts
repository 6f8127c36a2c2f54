/*
 * Tests the session details dialog and, at the end, its duration field alone. Edits stay in the
 * dialog until its save button emits "update" with the name, start, end and comment. The duration
 * is text that the engine has to read, so its answer comes later than the keys; several tests
 * control or exploit that gap. Times are in milliseconds, while the field's own duration is in
 * seconds.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { appContextKey } from '@/core/context'
import { asyncEngine, signedInApp } from '@/engine/test-support'
import type { Session } from '@/engine/views/sessions'
import ModalSessionInfo from './ModalSessionInfo.vue'
import SessionDateTime from './SessionDateTime.vue'

const originalWidth = window.innerWidth
afterEach(() => {
  window.innerWidth = originalWidth
})

const HOUR = 3_600_000
/**
 * The session lasts exactly one hour, so a kept duration shows as an end one HOUR after the start.
 */
const session: Session = { id: 's1', name: 'Evening', startTime: 1_700_000_000_000, endTime: 1_700_000_000_000 + HOUR, comment: 'good', exercises: [], flatExercises: [] }

/**
 * A test can pass its own engine object; by default a signed-in one answers asynchronously.
 */
async function openDialog($rs: object = asyncEngine(signedInApp())) {
  window.innerWidth = 1280
  // The Modal stub renders its three slots in place and declares "after-leave", so a test can play
  // the end of closing by emitting it.
  const wrapper = mount(ModalSessionInfo, {
    props: { show: true, session },
    global: {
      provide: { [appContextKey as symbol]: { $rs } },
      stubs: {
        Fa: true,
        Modal: { name: 'Modal', emits: ['after-leave'], template: '<div><slot name="header" /><slot /><slot name="footer" /></div>' },
        AlertDatePicker: true,
      },
    },
  })
  await flushPromises()
  return wrapper
}

/**
 * Saves and returns the arguments of the latest "update" event. A test may save more than once,
 * hence the last one. The event's single argument is itself an array, which is why callers compare
 * with a nested array or take [0].
 */
const update = async (wrapper: Awaited<ReturnType<typeof openDialog>>) => {
  await wrapper.get('[data-test="h-btn-s-info"]').trigger('click')
  return wrapper.emitted('update')!.at(-1)
}

describe('session details dialog', () => {
  it('moves the end time with a new start date, keeping the duration', async () => {
    const wrapper = await openDialog()
    expect(wrapper.get('[data-test="s-duration"]').text()).not.toBe('')
    // Start and end both move back by 24 hours, so the end is the new start plus one HOUR.
    const dayEarlier = session.startTime - 24 * HOUR
    wrapper.findComponent({ name: 'AlertDatePicker' }).vm.$emit('apply', dayEarlier)
    expect(await update(wrapper)).toEqual([['Evening', dayEarlier, dayEarlier + HOUR, 'good']])
  })

  it('keeps the duration when its editor is saved untouched, and takes a typed one', async () => {
    const wrapper = await openDialog()
    await wrapper.get('[data-test="s-duration"]').trigger('click')
    // Saving without typing must give back the very same end time, to the millisecond.
    await wrapper.get('[data-test="btn-duration-save"]').trigger('click')
    await flushPromises()
    expect((await update(wrapper))![0]).toEqual(['Evening', session.startTime, session.endTime, 'good'])
    await wrapper.get('[data-test="s-duration"]').trigger('click')
    // "30:" reads as 30 minutes, so the end becomes the start plus HOUR / 2, or 1,800,000 ms.
    await wrapper.get('[data-test="input-s-duration"]').setValue('30:')
    await flushPromises()
    await wrapper.get('[data-test="input-s-duration"]').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect((await update(wrapper))![0]).toEqual(['Evening', session.startTime, session.startTime + HOUR / 2, 'good'])
  })

  it('takes the text typed last when Enter comes before its reading is answered', async () => {
    const app = signedInApp()
    // Each call of traStrSec waits here until the test answers it, oldest first. Other members of
    // the engine are passed through as they are.
    const answers: (() => void)[] = []
    const $rs = new Proxy({} as typeof app, {
      get: (_, key: keyof typeof app) =>
        key === 'traStrSec' ? (text: string) => new Promise((resolve) => answers.push(() => resolve(app.traStrSec(text)))) : app[key],
    })
    const wrapper = await openDialog($rs)
    await wrapper.get('[data-test="s-duration"]').trigger('click')
    await wrapper.get('[data-test="input-s-duration"]').setValue('30:')
    // The reading of "30:" is answered, so the field has a valid older value when "45:" is typed.
    answers.shift()!()
    await flushPromises()
    await wrapper.get('[data-test="input-s-duration"]').setValue('45:')
    // Enter comes while "45:" is still unanswered. Taking the value at hand would save 30 minutes;
    // the expected end is three quarters of an hour after the start.
    await wrapper.get('[data-test="input-s-duration"]').trigger('keydown', { key: 'Enter' })
    answers.shift()!()
    await flushPromises()
    expect((await update(wrapper))![0]).toEqual(['Evening', session.startTime, session.startTime + (HOUR * 3) / 4, 'good'])
  })

  it('offers no save for a duration it cannot read', async () => {
    const wrapper = await openDialog()
    await wrapper.get('[data-test="s-duration"]').trigger('click')
    await wrapper.get('[data-test="input-s-duration"]').setValue('soon')
    await flushPromises()
    // A disabled attribute has an empty value, so the test asks whether it is present and not
    // whether it is truthy.
    expect(wrapper.get('[data-test="btn-duration-save"]').attributes('disabled')).toBeDefined()
  })

  it('drops unsaved changes once it has closed', async () => {
    const wrapper = await openDialog()
    await wrapper.get('[data-test="input-s-name"]').setValue('Changed')
    // The show prop stays true throughout, so the event alone has to reset the name to that of the
    // session.
    wrapper.findComponent({ name: 'Modal' }).vm.$emit('after-leave')
    await flushPromises()
    expect((wrapper.get('[data-test="input-s-name"]').element as HTMLInputElement).value).toBe('Evening')
  })
})

describe('duration field', () => {
  // Each row gives the keys pressed after typing "30:" and the "duration" events expected from
  // them, as lists of arguments.
  it.each([
    ['Escape while the reading is on its way saves nothing', ['Enter', 'Escape'], []],
    ['two quick Enters send one duration', ['Enter', 'Enter'], [[1800]]],
  ])('%s', async (_, keys, durations) => {
    // The field is mounted without the dialog: 3600 is one hour in seconds, and the 1800 expected
    // from "30:" is in the same unit.
    const wrapper = mount(SessionDateTime, { props: { startTime: session.startTime, duration: 3600 }, global: { provide: { [appContextKey as symbol]: { $rs: asyncEngine(signedInApp()) } }, stubs: { Fa: true } } })
    await flushPromises()
    await wrapper.get('[data-test="s-duration"]').trigger('click')
    const input = wrapper.get('[data-test="input-s-duration"]')
    ;(input.element as HTMLInputElement).value = '30:'
    // The keys come in the same turn as the typing: the engine has not answered yet.
    void input.trigger('input')
    // The key presses are not awaited, so both arrive before the answer. Escape must cancel the
    // Enter before it, and a second Enter must not send the duration again.
    for (const key of keys) void input.trigger('keydown', { key })
    await flushPromises()
    // When an event was never emitted the wrapper gives undefined, which counts as an empty list
    // here.
    expect(wrapper.emitted('duration') ?? []).toEqual(durations)
    expect(wrapper.find('[data-test="input-s-duration"]').exists()).toBe(false)
  })
})
