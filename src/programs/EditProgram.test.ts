/*
 * Mounts the program editor over a working engine and checks how it reacts when data changes
 * elsewhere or an engine call fails. The tests go through openEditor, which returns the
 * asynchronous engine the editor calls along with the store and the bus it listens to. A change
 * from elsewhere is made directly on `app` and then announced on the bus. Engine calls settle
 * asynchronously, so flushPromises has to run between an action and the check of its result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { appContextKey } from '@/core/context'
import { createEventBus } from '@/core/bus'
import { signedInApp } from '@/engine/test-support'
import { asyncEngine } from '@/settings/testing'
import { createAppStore } from '@/store'
import { currentNotice, dismissNotice } from '@/ui/notice/notice'
import EditProgram from './EditProgram.vue'
import EditProgramKanban from './board/EditProgramKanban.vue'

/**
 * Tests set the width by plain assignment, which outlasts a test, so the width found at load is
 * put back after each one.
 */
const innerWidth = window.innerWidth
afterEach(() => {
  window.innerWidth = innerWidth
})

/** The editor over a real engine answering asynchronously; `app` stands for another device's edits. */
async function openEditor(width: number, weeks = 1) {
  // Set before mounting, so that the width is already in place when the editor first renders.
  window.innerWidth = width
  const app = signedInApp()
  const id = app.createProgram('Strength', '')
  // Each pass appends a week and gives it one day, so `w` is the index of the week just added:
  // weeks = 2 yields weeks 0 and 1 with a day each.
  for (let w = 0; w < weeks; w++) {
    app.addWeek(id)
    app.addDay(id, w)
  }
  const engine = asyncEngine(app)
  const store = createAppStore()
  // The editor is mounted without props, so the program id has to be in the store before mounting.
  await store.dispatch('program/set', { key: 'pid', value: id })
  const bus = createEventBus()
  // A single catch-all route lets any path resolve without real pages.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: {} }] })
  const $cross = { updateProgram: async () => {} }
  const wrapper = mount(EditProgram, {
    attachTo: document.body,
    global: {
      plugins: [router],
      provide: { [appContextKey as symbol]: { store, $rs: engine, $cross, bus, $isNative: false, $textColorClass: () => '', $textHex: () => '#000' } },
      stubs: { Fa: true, OverlayScrollbars: { template: '<div><slot /></div>' }, transition: false },
    },
  })
  // Lets the reads started by mounting finish, so callers get an editor that already shows its
  // weeks.
  await flushPromises()
  return { app, id, engine, store, bus, wrapper }
}

const weekRows = (wrapper: Awaited<ReturnType<typeof openEditor>>['wrapper']) => wrapper.findAll('[data-test="w"]').length

describe('program editor following changes made elsewhere', () => {
  it.each([
    ['the board with the first week selected', 1280],
    ['the phone weeks list with nothing selected', 390],
  ])('shows a week added elsewhere on %s', async (_where, width) => {
    const { app, id, bus, wrapper, store } = await openEditor(width)
    expect(store.state.program.dayIndex).toBeNull()
    expect(weekRows(wrapper)).toBe(1)
    // The change on `app` alone doesn't reach the editor; the bus event with this program's id is
    // what makes it read again.
    app.addWeek(id)
    bus.emit('program', id)
    await flushPromises()
    expect(weekRows(wrapper)).toBe(2)
    wrapper.unmount()
  })

  it.each(['exercise', 'config'] as const)('re-reads the program on "%s" with no day selected', async (event) => {
    const { app, id, bus, wrapper, engine } = await openEditor(1280)
    app.addWeek(id)
    // Forgets the calls made while opening, so the check below sees only what the event causes.
    engine.getDayEditSlides.mockClear()
    bus.emit(event)
    await flushPromises()
    expect(weekRows(wrapper)).toBe(2)
    expect(engine.getDayEditSlides).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('ignores changes to another program', async () => {
    const { app, id, bus, wrapper } = await openEditor(1280)
    app.addWeek(id)
    // The engine already holds two weeks here, so a count of one shows that the foreign id
    // triggered no re-read.
    bus.emit('program', 'someone-else')
    await flushPromises()
    expect(weekRows(wrapper)).toBe(1)
    wrapper.unmount()
  })
})

describe('program editor when the engine refuses', () => {
  it('puts the engine\'s weeks back after a refused reorder', async () => {
    const { wrapper, engine } = await openEditor(1280, 2)
    const board = wrapper.getComponent(EditProgramKanban)
    const [first] = board.props('program').weeks
    // A list that is no reordering of the engine's own weeks.
    board.vm.$emit('update-weeks', { weeks: [first] })
    await flushPromises()
    // Proves that the engine itself refused: two rows would also be shown if the call had never
    // been made or had succeeded without effect.
    await expect(engine.updateWeeks.mock.results[0]!.value).rejects.toThrow()
    expect(weekRows(wrapper)).toBe(2)
    wrapper.unmount()
  })

  it('re-reads the slides after a refused set edit, so the next edit builds on the engine\'s sets', async () => {
    const { wrapper, engine, store } = await openEditor(1280)
    await store.dispatch('program/set', { key: 'dayIndex', value: 0 })
    await flushPromises()
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    engine.getDayEditSlides.mockClear()
    // Only the next call is refused. The slides are read through a different method, which still
    // answers.
    engine.pUpdateSets.mockRejectedValueOnce(new Error('refused'))
    await store.dispatch('program/set', { key: 'targetSlide', value: 0 })
    await flushPromises()
    wrapper.findComponent({ name: 'TargetSlides' }).vm.$emit('update-sets', { itemIndex: 0, sets: [] })
    await flushPromises()
    // The mock was cleared after the day's first load, so this one call is the re-read that
    // follows the refusal.
    expect(engine.getDayEditSlides).toHaveBeenCalledTimes(1)
    expect(currentNotice.value?.text).toBe("Couldn't save this change")
    // The notice is module state shared by the tests in this file, so it is dismissed before
    // another test reads it.
    dismissNotice()
    error.mockRestore()
    wrapper.unmount()
  })

  it('closes the slides even when the program re-read fails', async () => {
    const { wrapper, engine, store } = await openEditor(1280)
    await store.dispatch('program/set', { key: 'dayIndex', value: 0 })
    await store.dispatch('program/set', { key: 'targetSlide', value: 0 })
    await flushPromises()
    // Set up after the opening reads have settled, so the rejection is left for the program read
    // that closing the slides causes.
    engine.getProgram.mockRejectedValueOnce(new Error('offline'))
    wrapper.findComponent({ name: 'TargetSlides' }).vm.$emit('close')
    await flushPromises()
    expect(store.state.program.targetSlide).toBeNull()
    wrapper.unmount()
  })
})

describe('program editor picker', () => {
  it('frees the picker and says so when the engine refuses the add', async () => {
    const { app, wrapper, store, engine, bus } = await openEditor(1280)
    const eid = app.createExercise({ id: '', name: 'Squat', track1: 1, track2: 2, muscleId: 0, muscles: [0], note: '', config: { showPlates: false, splitPlates: false, swapLog: false, equipmentWeight: { lb: 45, kg: 20 } }, archived: false })
    // The exercise is created after the editor was mounted, so the event has to announce it before
    // the picker is opened.
    bus.emit('exercise', eid)
    await store.dispatch('program/set', { key: 'dayIndex', value: 0 })
    await store.dispatch('program/set', { key: 'showModalAddExercise', value: true })
    await flushPromises()
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    engine.pAddExercises.mockRejectedValueOnce(new Error('refused'))
    // Selects the first result before pressing add, so that there is something to send in the call
    // rejected above.
    await wrapper.get('[data-test="mo-add-e"] [data-test="e-results"] [data-test="e"]').trigger('click')
    await wrapper.get('[data-test="f-btn-add-e"]').trigger('click')
    await flushPromises()
    // A missing `disabled` attribute reads as undefined, so the button can be pressed again; the
    // modal stays open for another try.
    expect(wrapper.get('[data-test="f-btn-add-e"]').attributes('disabled')).toBeUndefined()
    expect(store.state.program.showModalAddExercise).toBe(true)
    expect(currentNotice.value?.text).toBe("Couldn't add the exercises")
    dismissNotice()
    error.mockRestore()
    wrapper.unmount()
  })
})
