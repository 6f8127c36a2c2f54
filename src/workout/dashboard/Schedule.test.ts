/*
 * Mounts the schedule over fake app handles and checks what it emits, how it drives the workout
 * clock and what its cards show. Some tests feed it a canned list through the context, while the
 * last one puts a real engine behind the read so that the muscle dots come from stored data. Each
 * test flushes promises after mounting, so that the first read is in before it looks or acts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { asyncEngine, exerciseText, recordText, signedInApp, wholeDataText } from '@/engine/test-support'
import { workoutTestContext } from '../testing'
import Schedule from './Schedule.vue'

/**
 * The date doubles as the start time of a current entry: 1000 counts as started, 0 as not started
 * yet.
 */
const entry = (type: string, date = 0) => ({ type, header: type, date, name: '', duration: '', mList: [], fromProgram: false, programTitle: '', path: '' })

// The re-read after bus events waits on a timer, so the tests move the time by hand.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('Schedule', () => {
  it('reports each entry and starts the clock from a started current workout only when it is not running', async () => {
    const { global, handles, log } = workoutTestContext({ getSchedule: [entry('prev', 5), entry('current', 1000)] })
    const wrapper = mount(Schedule, { global })
    await flushPromises()
    expect(wrapper.emitted('prev')?.[0][0]).toMatchObject({ type: 'prev' })
    expect(wrapper.emitted('current')?.[0][0]).toMatchObject({ type: 'current' })
    expect(log).toEqual(['getSchedule', 'timer.isRunning', 'timer.start 1000'])

    // From here the clock answers that it is running, so the reload meets the same started entry
    // but the start count stays at the one from the mount.
    handles.$timer.isRunning.mockResolvedValue(true as never)
    await wrapper.setProps({ reload: true })
    await flushPromises()
    expect(handles.$timer.start).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('reloaded')).toHaveLength(1)
  })

  it.each([
    ['a current workout not yet started', [entry('current', 0)]],
    ['no current workout', [entry('prev', 5)]],
  ])('leaves the clock alone with %s', async (_name, list) => {
    const { global, handles } = workoutTestContext({ getSchedule: list })
    mount(Schedule, { global })
    await flushPromises()
    // Not even the running question is asked: date 0 means no start time, and a prev entry's date
    // 5 is no start for the clock.
    expect(handles.$timer.isRunning).not.toHaveBeenCalled()
    expect(handles.$timer.start).not.toHaveBeenCalled()
  })

  it('shows the empty state and asks for the workout picker', async () => {
    const { global } = workoutTestContext()
    const wrapper = mount(Schedule, { global })
    await flushPromises()
    await wrapper.get('[data-test="btn-schedule-start"]').trigger('click')
    expect(wrapper.emitted('show-workout-picker')).toHaveLength(1)
  })

  it('reads once 500 ms after a burst of "session" and "workout" events, resetting the clocks at every "workout"', async () => {
    const { global, handles } = workoutTestContext()
    const wrapper = mount(Schedule, { global })
    await flushPromises()
    expect(handles.$rs.getSchedule).toHaveBeenCalledTimes(1)
    // The events fall at 0, 100, 200, 300 and 400 ms and the loop ends at 500. Each event restarts
    // the wait, so the read is due at 400 + 500 = 900: 399 ms more reaches 899, and one more
    // triggers it. A wait counted from the first event would already have read at 500.
    for (const name of ['session', 'workout', 'session', 'workout', 'session']) {
      handles.bus.emit(name, 'id')
      await vi.advanceTimersByTimeAsync(100)
    }
    expect(handles.$timer.reset).toHaveBeenCalledTimes(2)
    expect(handles.$rest.reset).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(399)
    expect(handles.$rs.getSchedule).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(handles.$rs.getSchedule).toHaveBeenCalledTimes(2)

    // Unmounting must drop the bus listeners; 1000 ms is twice the wait, so a late read would show
    // up in the counts.
    wrapper.unmount()
    handles.bus.emit('session', 'id')
    handles.bus.emit('workout', 'id')
    await vi.advanceTimersByTimeAsync(1000)
    expect(handles.$rs.getSchedule).toHaveBeenCalledTimes(2)
    expect(handles.$timer.reset).toHaveBeenCalledTimes(2)
  })

  it('a current card shows the clock reports, other cards their own duration', async () => {
    const { global, handles } = workoutTestContext({ getSchedule: [{ ...entry('prev', 5), duration: '1 h' }, entry('current', 0)] })
    const wrapper = mount(Schedule, { global })
    await flushPromises()
    const durations = () => wrapper.findAll('[data-test="schedule-duration"]').map((d) => d.text())
    expect(durations()).toEqual(['1 h', '00:00'])
    handles.bus.emit('timer', { duration: '02:03' })
    await flushPromises()
    expect(durations()).toEqual(['1 h', '02:03'])
  })

  it('reads "0 exercises" only on a card without exercises, not on one whose exercises have no muscle group', async () => {
    const engine = signedInApp()
    engine.setUserData(
      wholeDataText('u1', [
        exerciseText('stretch', 1, 'Stretch'),
        recordText('session', 's', 1, { name: 'Mobility', startTime: 1000, endTime: 2000, items: [{ exerciseId: 'stretch', sets: [{ reps: 5 }], logs: [{ reps: 5 }] }] }),
      ]),
    )
    // A start time alone puts a workout without exercises in progress, so the schedule holds a
    // current card next to the saved session's prev card.
    engine.setWorkoutStartTime(3000)
    const { global, handles } = workoutTestContext()
    handles.$rs.getSchedule = asyncEngine(engine).getSchedule as typeof handles.$rs.getSchedule
    const wrapper = mount(Schedule, { global })
    await flushPromises()
    const prev = wrapper.get('[data-test="schedule-prev"]')
    // The pattern takes both spellings of white because DOM implementations serialise colours
    // differently.
    expect(prev.findAll('[data-test="muscle-dot"]').map((dot) => dot.attributes('style'))).toEqual([expect.stringMatching(/background-color: (#FFFFFF|rgb\(255, 255, 255\))/)])
    expect(prev.text()).not.toContain('0 exercises')
    const current = wrapper.get('[data-test="schedule-current"]')
    expect(current.find('[data-test="muscle-dot"]').exists()).toBe(false)
    expect(current.text()).toContain('0 exercises')
  })
})
