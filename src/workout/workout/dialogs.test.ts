/*
 * Checks the rest timer against the real RestTimer, and the summary and details dialogs through
 * what they show and emit. For the timer, a click goes through an asynchronous proxy to the
 * countdown, whose reports return over the bus, so promises must be flushed before the text is
 * read. Tests that depend on elapsed seconds switch to fake time before the countdown starts. The
 * dialogs use the same context but depend only on their workout prop.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createEventBus } from '@/core/bus'
import { kitTestContext } from '@/ui/composables/testing'
import type { ActiveWorkout } from '@/engine/views/workout'
import ModalWorkoutInfo from './ModalWorkoutInfo.vue'
import ModalWorkoutSummary from './ModalWorkoutSummary.vue'
import WorkoutRestTimer from './WorkoutRestTimer.vue'
import { RestTimer } from '@/workers/timers'

/**
 * Returns a new object at each call, which matters to the dialogs: they take up a new copy even if
 * its texts are equal.
 */
const workout = (over: Partial<ActiveWorkout> = {}): ActiveWorkout => ({ startTime: 1, name: 'Legs', comment: '', exercises: [], flatExercises: [], counter: [], logList: [], ...over })

/** The real countdown behind asynchronous calls, reporting on the bus as the timer plugin does. */
function restContext(restReads: Promise<number> = Promise.resolve(90)) {
  const kit = kitTestContext()
  const bus = createEventBus()
  const timer = new RestTimer()
  timer.setReporter((report) => bus.emit('rest', report))
  // Any property read gives an async function that runs the timer's method of that name, with the
  // timer as this. Only methods can be reached this way, so tests read duration, lapsed and
  // resting from the timer itself.
  const $rest = new Proxy({} as Record<string, unknown>, {
    get: (_, name: keyof RestTimer) => async (...args: unknown[]) => (timer[name] as (...a: unknown[]) => unknown).apply(timer, args),
  })
  Object.assign(kit.handles, { bus, $rest, $rs: { getGlobalRest: () => restReads, getRestIncrement: async () => 15 } })
  return { global: kit.global, bus, timer }
}

// Runs even after a failed test, so fake time cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('rest timer', () => {
  it.each([
    ['the exercise rest, once the workout is read', 120, 120],
    ['the global rest when the exercise has none', 0, 90],
  ])('sets its length from %s and shows it at once; a later exercise does not change it', async (_, eRest, length) => {
    const { global, timer } = restContext()
    const wrapper = mount(WorkoutRestTimer, { props: { showTimer: true }, global })
    // The settings have arrived by now while the exercise rest has not, so no length may be
    // settled until eRest is passed in.
    await flushPromises()
    await wrapper.setProps({ eRest })
    await flushPromises()
    expect(timer.duration).toBe(length)
    expect(wrapper.find('[data-test="rest-time"]').text()).toBe(length === 120 ? '02:00' : '01:30')
    // The first exercise rest has already decided the length, so 45 must be ignored.
    await wrapper.setProps({ eRest: 45 })
    await flushPromises()
    expect(timer.duration).toBe(length)
  })

  it('mounted during a running rest, leaves its length and shows the rest at once', async () => {
    // Has to come before start, or the countdown would run on real time and advancing the clock
    // would not move it.
    vi.useFakeTimers()
    const { global, timer } = restContext()
    timer.setTime(180)
    timer.start()
    vi.advanceTimersByTime(10_000)
    const wrapper = mount(WorkoutRestTimer, { props: { showTimer: true }, global })
    await flushPromises()
    await wrapper.setProps({ eRest: 90 })
    await flushPromises()
    // Neither the exercise rest nor the global rest, both 90, may replace the length of a running
    // rest. With 10 of 180 seconds gone, 170 remain, shown as 02:50.
    expect(timer.duration).toBe(180)
    expect(wrapper.find('[data-test="rest-time"]').text()).toBe('03:00')
    expect(wrapper.find('[data-test="header-time-remaining"]').text()).toBe('Resting 02:50')
    timer.reset()
  })

  it('drives the countdown by the increment', async () => {
    const { global, timer } = restContext()
    const wrapper = mount(WorkoutRestTimer, { props: { showTimer: true, eRest: 0 }, global })
    await flushPromises()
    expect(wrapper.find('[data-test="btn-add-rest"]').text()).toBe('+ 15s')
    await wrapper.find('[data-test="btn-add-rest"]').trigger('click')
    await flushPromises()
    // An eRest of 0 falls back to the global 90 s; adding 15 makes 105 s, or 01:45. The minus
    // button then returns it to 90 before the start.
    expect(wrapper.find('[data-test="rest-time"]').text()).toBe('01:45')
    await wrapper.find('[data-test="btn-minus-rest"]').trigger('click')
    await wrapper.find('[data-test="btn-start-rest"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="header-time-remaining"]').text()).toBe('Resting 01:30')
    await wrapper.find('[data-test="btn-stop-rest"]').trigger('click')
    await flushPromises()
    expect(timer.resting).toBe(false)
  })

  it('never shows a negative time: a cut below the seconds already rested reads 00:00 until the rest ends', async () => {
    vi.useFakeTimers()
    const { global, timer } = restContext()
    const wrapper = mount(WorkoutRestTimer, { props: { showTimer: true, eRest: 60 }, global })
    await flushPromises()
    await wrapper.find('[data-test="btn-start-rest"]').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(47_000)
    await flushPromises()
    await wrapper.find('[data-test="btn-minus-rest"]').trigger('click')
    await flushPromises()
    // The rest began at 60 s and 47 have passed; the cut by 15 leaves a length of 45, so 45 - 47 =
    // -2. The timer really goes below zero, and the display has to clamp it.
    expect(timer.duration - timer.lapsed).toBe(-2)
    expect(wrapper.find('[data-test="time-remaining"]').text()).toBe('00:00')
    expect(wrapper.find('[data-test="header-time-remaining"]').text()).toBe('Resting 00:00')
    // One more second of the clock lets the countdown notice that its length is used up.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(timer.resting).toBe(false)
  })

  // Both 30s are starting values: the timer's own length, and the increment shown before the
  // settings are read. The context would have answered 15 for the increment, so + 30s proves that
  // answer was not taken over.
  it('stops at a failed settings read: no length set, no reports heard, the 30 s increment kept', async () => {
    const { global, timer } = restContext(Promise.reject(new Error('engine down')))
    const wrapper = mount(WorkoutRestTimer, { props: { showTimer: true, eRest: 120 }, global })
    await flushPromises()
    // Makes the timer send a report; the empty text below shows that nobody in the component is
    // listening.
    timer.postTime('working')
    await flushPromises()
    expect(timer.duration).toBe(30)
    expect(wrapper.find('[data-test="time-remaining"]').text()).toBe('')
    expect(wrapper.find('[data-test="btn-add-rest"]').text()).toBe('+ 30s')
  })

  it('left before the settings arrive, it neither hears "rest" afterwards nor sets a length', async () => {
    let answer: (seconds: number) => void = () => {}
    // The promise runs its callback at once, so answer already holds the resolver when restContext
    // returns.
    const { global, bus, timer } = restContext(new Promise<number>((resolve) => (answer = resolve)))
    const on = vi.spyOn(bus, 'on')
    // Mounted and unmounted with no pause between, so the settings can only arrive once the
    // component is gone.
    mount(WorkoutRestTimer, { global }).unmount()
    answer(90)
    await flushPromises()
    expect(on).not.toHaveBeenCalledWith('rest', expect.anything())
    expect(timer.duration).toBe(30)
  })
})

describe('workout summary comment', () => {
  // An existing comment changes both the button and the dialog title from adding to editing;
  // saving sends the bare text in either case.
  it.each([
    ['', 'comment', 'comment workout'],
    ['good day', 'edit comment', 'edit comment'],
  ])('with comment %j offers %j titled %j, and "comment" sends the typed text', async (comment, button, title) => {
    const { global } = restContext()
    const wrapper = mount(ModalWorkoutSummary, { props: { workout: workout({ comment }), show: true }, global })
    expect(wrapper.find('[data-test="btn-comment-w"]').text()).toBe(button)
    await wrapper.find('[data-test="btn-comment-w"]').trigger('click')
    expect(wrapper.find('[data-test="a-comment-w"] [data-test="alert-title"]').text()).toBe(title)
    await wrapper.find('[data-test="input-comment-w"]').setValue('heavy')
    await wrapper.find('[data-test="a-btn-save-comment"]').trigger('click')
    expect(wrapper.emitted('comment')?.[0]).toEqual(['heavy'])
  })

  it('empties the box on "cancel" until the next copy of the workout', async () => {
    const { global } = restContext()
    const wrapper = mount(ModalWorkoutSummary, { props: { workout: workout({ comment: 'first' }), show: true }, global })
    const box = () => (wrapper.find('[data-test="input-comment-w"]').element as HTMLTextAreaElement).value
    expect(box()).toBe('first')
    await wrapper.find('[data-test="a-btn-cancel-comment"]').trigger('click')
    expect(box()).toBe('')
    // The comment is the same but the object is new, so the box must refill on a new workout
    // object and not just on a changed text.
    await wrapper.setProps({ workout: workout({ comment: 'first' }) })
    expect(box()).toBe('first')
  })
})

describe('workout details', () => {
  it('opens on the current name and comment, drops unsent edits, and sends both as typed', async () => {
    const { global } = restContext()
    const wrapper = mount(ModalWorkoutInfo, { props: { workout: workout({ name: 'Legs', comment: 'slow' }) }, global })
    await wrapper.setProps({ show: true })
    // This wrapper is kept across closing and reopening, so the input element has to remain the
    // same one while its value is refilled.
    const name = wrapper.find('[data-test="input-s-name"]')
    expect((name.element as HTMLInputElement).value).toBe('Legs')
    await name.setValue('Changed')
    await wrapper.setProps({ show: false })
    // Reopens with another workout in the same update; the unsent 'Changed' must give way to
    // 'Push'.
    await wrapper.setProps({ workout: workout({ name: 'Push', comment: '' }), show: true })
    expect((name.element as HTMLInputElement).value).toBe('Push')
    await wrapper.find('[data-test="h-btn-s-info"]').trigger('click')
    // The empty comment is sent as an empty string and not left out.
    expect(wrapper.emitted('update')?.[0]).toEqual([{ name: 'Push', comment: '' }])
  })
})
