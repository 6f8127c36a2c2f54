import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { workoutTestContext } from './testing'
import Dashboard from './Dashboard.vue'
import { currentNotice, dismissNotice } from '@/ui/notice/notice'

const current = { type: 'current', header: 'Current Workout', date: 0, name: 'Legs', duration: '', mList: [], fromProgram: false, programTitle: '', path: '' }

function mountDashboard(answers: Record<string, unknown> = {}) {
  const context = workoutTestContext(answers)
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)', component: { template: '<div />' } }] })
  const wrapper = mount(Dashboard, { global: { ...context.global, plugins: [router], stubs: { ...context.global.stubs, DateRangeControls: true } } })
  return { ...context, wrapper }
}

beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 5, 15, 12).getTime() }))
afterEach(() => vi.useRealTimers())

describe('Dashboard', () => {
  it('reads "all" from the start of this year without sessions, and again on every refresh event', async () => {
    const { wrapper, handles } = mountDashboard()
    wrapper.findComponent({ name: 'DateRangeControls' }).vm.$emit('change', { all: true, end: 2000 })
    await flushPromises()
    const startOfYear = new Date(2026, 0, 1).getTime()
    expect(handles.$rs.getDashCounter).toHaveBeenCalledWith(startOfYear, 2000)
    const reads = handles.$rs.getDashDoughnut.mock.calls.length
    handles.$rs.oldestSessionDate.mockResolvedValue(12345n as never)
    handles.bus.emit('config', 'c')
    await flushPromises()
    expect(handles.$rs.getDashDoughnut).toHaveBeenLastCalledWith(12345, 2000)
    expect(handles.$rs.getDashDoughnut).toHaveBeenCalledTimes(reads + 1)
    wrapper.unmount()
    handles.bus.emit('session', 's')
    await flushPromises()
    expect(handles.$rs.getDashDoughnut).toHaveBeenCalledTimes(reads + 1)
  })

  it('stores each top-exercises mode and uploads the config once, a second after the last change', async () => {
    const { wrapper, handles } = mountDashboard()
    await flushPromises()
    const card = wrapper.findComponent({ name: 'TopExercises' })
    for (const mode of [0, 1, 2]) {
      card.vm.$emit('data-mode-index', mode)
      await vi.advanceTimersByTimeAsync(300)
    }
    expect(handles.$rs.setTopExercisesIndex.mock.calls).toEqual([[0], [1], [2]])
    expect(handles.$cross.updateConfig).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(handles.$cross.updateConfig).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['finish', ['saveWorkout', 'cross.updateWorkout', 'timer.reset', 'rest.reset', 'cross.createSession "s-new"']],
    ['discard', ['discardWorkout', 'cross.updateWorkout', 'timer.reset', 'rest.reset']],
  ])('on %s from the current-workout dialog, drops the dialog, ends the workout, resets the clocks and reloads the schedule', async (event, steps) => {
    const { wrapper, log, handles } = mountDashboard({ getSchedule: [current] })
    await flushPromises()
    // The dialog's code loads when it is first opened.
    expect(wrapper.findComponent({ name: 'ModalCurrentSession' }).exists()).toBe(false)
    wrapper.findComponent({ name: 'Schedule' }).vm.$emit('show-current')
    await vi.dynamicImportSettled()
    await flushPromises()
    const dialog = wrapper.findComponent({ name: 'ModalCurrentSession' })
    expect(dialog.exists()).toBe(true)
    log.length = 0
    handles.$rs.getSchedule.mockImplementation(async () => {
      log.push('getSchedule')
      return []
    })
    dialog.vm.$emit(event)
    await flushPromises()
    expect(wrapper.findComponent({ name: 'ModalCurrentSession' }).exists()).toBe(false)
    expect(log.filter((line) => !line.startsWith('getSchedule') && !line.startsWith('getWorkout'))).toEqual(steps)
    expect(log.filter((line) => line === 'getSchedule')).toHaveLength(1)
  })

  it.each([
    ['finish', 'saveWorkout', 'The workout could not be finished.'],
    ['discard', 'discardWorkout', 'The workout could not be discarded.'],
  ] as const)('when the engine refuses a %s, the current card keeps a dialog that opens, and a notice says so', async (event, call, text) => {
    const { wrapper, handles } = mountDashboard({ getSchedule: [current] })
    await flushPromises()
    // The dialog's code loads when it is first opened.
    wrapper.findComponent({ name: 'Schedule' }).vm.$emit('show-current')
    await vi.dynamicImportSettled()
    await flushPromises()
    handles.$rs[call].mockRejectedValueOnce(new Error('refused'))
    wrapper.findComponent({ name: 'ModalCurrentSession' }).vm.$emit(event)
    await flushPromises()
    expect(currentNotice.value?.text).toBe(text)
    expect(handles.$cross.updateWorkout).not.toHaveBeenCalled()
    wrapper.findComponent({ name: 'Schedule' }).vm.$emit('show-current')
    await flushPromises()
    expect(wrapper.findComponent({ name: 'ModalCurrentSession' }).props('show')).toBe(true)
    dismissNotice()
  })
})
