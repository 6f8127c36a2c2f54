/*
 * Mounts the dashboard and checks what it asks of the engine and what its cards and dialogs do.
 * The first group uses mocked handles, where the tests choose each answer and read the calls or a
 * shared log. The second group puts a real engine behind the same handles to see which dialogs
 * exist before any tap. Child components are mostly driven by emitting their events, not by
 * clicking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { appContextKey } from '@/core/context'
import { T, statsApp } from '@/engine/stats-fixture'
import { asyncEngine, recordText } from '@/engine/test-support'
import { workoutTestContext } from './testing'
import Dashboard from './Dashboard.vue'
import { dashboardParts } from './dashboard/dashboardParts'
import { currentNotice, dismissNotice } from '@/ui/notice/notice'

/**
 * A schedule entry for a workout in progress; the tests that need the current-workout dialog
 * return it from `getSchedule`.
 */
const current = { type: 'current', header: 'Current Workout', date: 0, name: 'Legs', duration: '', mList: [], fromProgram: false, programTitle: '', path: '' }

function mountDashboard(answers: Record<string, unknown> = {}) {
  const context = workoutTestContext(answers)
  // The catch-all route lets any navigation resolve without the app's real screens.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)', component: { template: '<div />' } }] })
  // The range controls are stubbed, so a date range changes only when a test emits 'change' on
  // them.
  const wrapper = mount(Dashboard, { global: { ...context.global, plugins: [router], stubs: { ...context.global.stubs, DateRangeControls: true } } })
  return { ...context, wrapper }
}

/** Lets the engine answer and the dialogs' code arrive. */
async function settle() {
  // One round is not enough: an answer can start a dynamic import, and the code that arrives can
  // start further promises.
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await vi.dynamicImportSettled()
  }
}

// Noon on 15 June 2026, local time (months count from 0). The fixed day makes the start of the
// year predictable.
beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 5, 15, 12).getTime() }))
afterEach(() => vi.useRealTimers())

describe('Dashboard', () => {
  it('reads "all" from the start of this year without sessions, and again on every refresh event', async () => {
    const { wrapper, handles } = mountDashboard()
    wrapper.findComponent({ name: 'DateRangeControls' }).vm.$emit('change', { all: true, end: 2000 })
    await flushPromises()
    const startOfYear = new Date(2026, 0, 1).getTime()
    expect(handles.$rs.getDashCounter).toHaveBeenCalledWith(startOfYear, 2000)
    // Counts the reads so far, so the checks below measure only what each event adds, however many
    // reads mounting took.
    const reads = handles.$rs.getDashDoughnut.mock.calls.length
    // The engine's date arrives as a bigint, but the next read must get the plain number 12345.
    // This also shows that the oldest date is asked for again on a refresh.
    handles.$rs.oldestSessionDate.mockResolvedValue(12345n as never)
    handles.bus.emit('config', 'c')
    await flushPromises()
    expect(handles.$rs.getDashDoughnut).toHaveBeenLastCalledWith(12345, 2000)
    expect(handles.$rs.getDashDoughnut).toHaveBeenCalledTimes(reads + 1)
    // After unmounting, a bus event must cause no read, so the count below stays where it was.
    wrapper.unmount()
    handles.bus.emit('session', 's')
    await flushPromises()
    expect(handles.$rs.getDashDoughnut).toHaveBeenCalledTimes(reads + 1)
  })

  it('asks for the dialogs\' code only once the cards are drawn and the page is idle', async () => {
    // The spies have no replacement, so the real fetches still run and are merely counted.
    const fetches = dashboardParts.map((part) => vi.spyOn(part, 'fetch'))
    const { wrapper, handles } = mountDashboard()
    // Holds back the top-exercises answer, which keeps the cards in their loading state until the
    // test calls `answerTop`.
    let answerTop: (lists: unknown) => void = () => {}
    handles.$rs.getTopExercises.mockImplementation(() => new Promise((resolve) => (answerTop = resolve)) as never)
    await flushPromises()
    // Three seconds pass with the lists still missing, so time alone must not set off the fetches.
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.find('[data-test="dashboard-loading"]').exists()).toBe(true)
    expect(fetches.every((fetch) => fetch.mock.calls.length === 0)).toBe(true)
    answerTop({ sets: [], reps: [], weight: [] })
    await flushPromises()
    expect(wrapper.find('[data-test="dash-counter"]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(fetches.every((fetch) => fetch.mock.calls.length === 1)).toBe(true)
    // The parts are shared module objects, so a spy left on them would carry into later tests.
    fetches.forEach((fetch) => fetch.mockRestore())
  })

  it('stores each top-exercises mode and uploads the config once, a second after the last change', async () => {
    const { wrapper, handles } = mountDashboard()
    await flushPromises()
    const card = wrapper.findComponent({ name: 'TopExercises' })
    // The modes are emitted at 0, 300 and 600 ms, and the loop ends at 900 ms.
    for (const mode of [0, 1, 2]) {
      card.vm.$emit('data-mode-index', mode)
      await vi.advanceTimersByTimeAsync(300)
    }
    expect(handles.$rs.setTopExercisesIndex.mock.calls).toEqual([[0], [1], [2]])
    // Each mode is stored at once, but only 300 ms have passed since the last change, so no upload
    // is due yet.
    expect(handles.$cross.updateConfig).not.toHaveBeenCalled()
    // This reaches 1900 ms, past the 1600 ms at which the wait after the last change ends. An
    // upload timed from each change separately would be counted three times.
    await vi.advanceTimersByTimeAsync(1000)
    expect(handles.$cross.updateConfig).toHaveBeenCalledTimes(1)
  })

  // The steps are listed in the order they must happen. The engine call comes first, and only
  // finishing goes on to create a session.
  it.each([
    ['finish', ['saveWorkout', 'cross.updateWorkout', 'timer.reset', 'rest.reset', 'cross.createSession "s-new"']],
    ['discard', ['discardWorkout', 'cross.updateWorkout', 'timer.reset', 'rest.reset']],
  ])('on %s from the current-workout dialog, drops the dialog, ends the workout, resets the clocks and reloads the schedule', async (event, steps) => {
    const { wrapper, log, handles } = mountDashboard({ getSchedule: [current] })
    await settle()
    wrapper.findComponent({ name: 'Schedule' }).vm.$emit('show-current')
    await flushPromises()
    const dialog = wrapper.findComponent({ name: 'ModalCurrentSession' })
    expect(dialog.props('show')).toBe(true)
    // Empties the array in place, because the handles keep writing to this same one; what mounting
    // logged is dropped.
    log.length = 0
    // The reload now finds no current workout, as after a real finish or discard, and logs itself
    // so that it can be counted.
    handles.$rs.getSchedule.mockImplementation(async () => {
      log.push('getSchedule')
      return []
    })
    dialog.vm.$emit(event)
    await flushPromises()
    expect(wrapper.findComponent({ name: 'ModalCurrentSession' }).exists()).toBe(false)
    // Reads of the schedule and the workout are left out, so their position among the steps does
    // not matter here.
    expect(log.filter((line) => !line.startsWith('getSchedule') && !line.startsWith('getWorkout'))).toEqual(steps)
    expect(log.filter((line) => line === 'getSchedule')).toHaveLength(1)
  })

  // `as const` keeps the method names as literal types, so that `handles.$rs[call]` can be indexed
  // with them.
  it.each([
    ['finish', 'saveWorkout', 'The workout could not be finished.'],
    ['discard', 'discardWorkout', 'The workout could not be discarded.'],
  ] as const)('when the engine refuses a %s, the current card keeps a dialog that opens, and a notice says so', async (event, call, text) => {
    const { wrapper, handles } = mountDashboard({ getSchedule: [current] })
    await settle()
    wrapper.findComponent({ name: 'Schedule' }).vm.$emit('show-current')
    await flushPromises()
    // Only the next call is refused; the mock then returns to its usual answer.
    handles.$rs[call].mockRejectedValueOnce(new Error('refused'))
    wrapper.findComponent({ name: 'ModalCurrentSession' }).vm.$emit(event)
    await flushPromises()
    expect(currentNotice.value?.text).toBe(text)
    // A refusal must stop the sequence here, so the workout is not reported as changed while the
    // engine still holds it.
    expect(handles.$cross.updateWorkout).not.toHaveBeenCalled()
    // Opening again shows that the failed attempt did not leave the card without a dialog.
    wrapper.findComponent({ name: 'Schedule' }).vm.$emit('show-current')
    await flushPromises()
    expect(wrapper.findComponent({ name: 'ModalCurrentSession' }).props('show')).toBe(true)
    // The notice is shared module state, so it is cleared before the next test.
    dismissNotice()
  })
})

describe('Dashboard dialogs over a real engine', () => {
  /** An account with logged sessions, a program and a workout in progress; the engine answers as its worker does. */
  async function openOverEngine() {
    const engine = statsApp()
    // Adds a running workout to the fixture, so that the schedule has a current entry beside its
    // past and next ones.
    engine.setWorkout(recordText('workout', 'workout', 5, { name: 'Legs again', startTime: T.feb2, source: { programId: 'prog', weekIndex: 0, dayIndex: 0 }, items: [{ exerciseId: 'squat' }] }))
    const calls: string[] = []
    const context = workoutTestContext()
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)', component: { template: '<div />' } }] })
    // Replaces only the engine handle. The callback records each method name, which lets a test
    // count the reads the dialogs make.
    const handles = { ...context.handles, $rs: asyncEngine(engine, (name) => calls.push(name)) }
    const wrapper = mount(Dashboard, {
      global: { ...context.global, provide: { [appContextKey as symbol]: handles }, plugins: [router], stubs: { ...context.global.stubs, DateRangeControls: true } },
    })
    wrapper.findComponent({ name: 'DateRangeControls' }).vm.$emit('change', { all: true, end: T.feb2 + 1 })
    await settle()
    return { wrapper, calls }
  }

  it('are there, closed, from the first report of their entry, before any tap', async () => {
    const { wrapper, calls } = await openOverEngine()
    for (const name of ['ModalPrevSession', 'ModalNextSession', 'ModalCurrentSession', 'ModalTopExercises']) {
      const dialog = wrapper.findComponent({ name })
      expect(dialog.exists(), name).toBe(true)
      // The second argument names the dialog in a failure message, since one loop checks all four.
      expect(dialog.props('show'), name).toBe(false)
    }
    // Each read what it shows when it was created: the next day's muscles and tags, the running workout.
    expect(calls.filter((name) => name === 'getMusclesAndTags')).toHaveLength(1)
    expect(calls.filter((name) => name === 'getWorkout')).toHaveLength(1)
    expect(wrapper.findComponent({ name: 'ModalPrevSession' }).text()).toContain('s-feb')
  })

  it('a tap opens the dialog that is already there', async () => {
    const { wrapper } = await openOverEngine()
    // Vue gives each component instance its own `uid`, so an equal number after the tap shows that
    // the dialog was opened, not created anew.
    const before = wrapper.findComponent({ name: 'ModalNextSession' }).vm.$.uid
    wrapper.findComponent({ name: 'Schedule' }).vm.$emit('show-next')
    await flushPromises()
    const dialog = wrapper.findComponent({ name: 'ModalNextSession' })
    expect(dialog.vm.$.uid).toBe(before)
    expect(dialog.props('show')).toBe(true)
  })
})
