/*
 * Mounts the filter bar against spies for the engine and the bridge and follows a sort or group
 * choice from the click to the calls and events it causes. A choice goes to the engine and the
 * list is read again; a changed sort is also uploaded through the bridge, but after a delay.
 * Timers are fake, so the tests move that delay by hand, and flushPromises is needed after each
 * step that waits for an engine answer. The notice is shared module state, so the test that raises
 * it also dismisses it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { exerciseTestContext } from '../testing'
import ExerciseFilter from './ExerciseFilter.vue'
import { currentNotice, dismissNotice } from '@/ui/notice/notice'

const library = [{ id: 'a', name: 'Squat', hex: '#fff' }]

describe('ExerciseFilter', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows "last workout" until the engine answers, and never offers the current sort', async () => {
    const { engine, global } = exerciseTestContext(library)
    let answer: (index: number) => void = () => {}
    // The promise stays open until the test calls answer, which holds the component in its state
    // before the engine has replied. The executor runs at once, so answer is already the real
    // resolver when the component mounts.
    engine.getExerciseSortIndex.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const wrapper = mount(ExerciseFilter, { global })
    expect(wrapper.get('[data-test="sort-name"]').text()).toBe('last workout')
    // Index 1 is 'frequency', which differs from the label shown while waiting, so the change of
    // text proves that the answer was used.
    answer(1)
    await flushPromises()
    expect(wrapper.get('[data-test="sort-name"]').text()).toBe('frequency')
    await wrapper.get('[data-test="btn-sort"]').trigger('click')
    expect(wrapper.find('[data-test="frequency"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="name"]').exists()).toBe(true)
  })

  it('uploads the settings once, 1000 ms after the last of quick sort changes', async () => {
    const { bridge, engine, global } = exerciseTestContext(library)
    const wrapper = mount(ExerciseFilter, { global })
    await flushPromises()
    for (const sort of ['frequency', 'last workout', 'name']) {
      await wrapper.get('[data-test="btn-sort"]').trigger('click')
      await wrapper.get(`[data-test="${sort}"]`).trigger('click')
      await flushPromises()
      // 600 ms is shorter than the 1000 ms delay, so each change has to restart the wait. If the
      // first timer were left running, the upload would come 400 ms after the second change.
      vi.advanceTimersByTime(600)
    }
    // The engine gets each change at once; only the upload waits. The sort starts at index 0
    // ('name'), which is why 'frequency' is on offer first and 'name' can be chosen last.
    expect(engine.setExerciseSortIndex.mock.calls).toEqual([[1], [2], [0]])
    expect(bridge.updateConfig).not.toHaveBeenCalled()
    // 600 ms have already passed since the last change, so these 400 ms complete the 1000.
    vi.advanceTimersByTime(400)
    await flushPromises()
    expect(bridge.updateConfig).toHaveBeenCalledTimes(1)
    // Four events: one for the first read on mounting and one for each of the three sort changes.
    expect(wrapper.emitted('sorted')).toHaveLength(4)
  })

  it('still uploads a pending sort change when the screen is left', async () => {
    const { bridge, global } = exerciseTestContext(library)
    const wrapper = mount(ExerciseFilter, { global })
    await flushPromises()
    await wrapper.get('[data-test="btn-sort"]').trigger('click')
    await wrapper.get('[data-test="frequency"]').trigger('click')
    await flushPromises()
    // The fake clock is never advanced here, so the upload can't come from the delay running out;
    // leaving the screen has to send it.
    wrapper.unmount()
    await flushPromises()
    expect(bridge.updateConfig).toHaveBeenCalledTimes(1)
  })

  it('filters by the chosen groups and shows their chips in the engine order', async () => {
    const { engine, global } = exerciseTestContext(library)
    const wrapper = mount(ExerciseFilter, { global })
    await flushPromises()
    await wrapper.get('[data-test="btn-filter"]').trigger('click')
    await wrapper.get('[data-test="filter-muscle-1"]').trigger('click')
    await wrapper.get('[data-test="filter-muscle-0"]').trigger('click')
    await wrapper.get('[data-test="a-btn-filter"]').trigger('click')
    await flushPromises()
    // The ids go to the engine in the order of the clicks: the button at index 1 is triceps (id
    // 2), the one at index 0 is chest (id 1). The chips below follow the engine's list instead, so
    // chest comes first.
    expect(engine.getSortedExerciseList).toHaveBeenLastCalledWith([2, 1])
    expect(wrapper.findAll('[data-test="filter-chips"] button').map((chip) => chip.text())).toEqual(['chest', 'triceps'])
    await wrapper.get('[data-test="btn-clear-filter"]').trigger('click')
    await flushPromises()
    expect(engine.getSortedExerciseList).toHaveBeenLastCalledWith([])
    expect(wrapper.find('[data-test="filter-chips"]').exists()).toBe(false)
  })

  it('reads the list again on a remote change and removes only its own handler', async () => {
    const { ctx, engine, global } = exerciseTestContext(library)
    const other = vi.fn()
    ctx.bus.on('exercise', other)
    const wrapper = mount(ExerciseFilter, { global })
    await flushPromises()
    ctx.bus.emit('exercise', 'x')
    await flushPromises()
    // One read on mounting and one for the event.
    expect(engine.getSortedExerciseList).toHaveBeenCalledTimes(2)
    expect(wrapper.emitted('reloaded')).toHaveLength(1)
    wrapper.unmount()
    ctx.bus.emit('exercise', 'y')
    // The other listener hears both events, while the read count stays at 2 after unmounting.
    // Taking all 'exercise' handlers off the bus would leave this count at 1.
    expect(other).toHaveBeenCalledTimes(2)
    expect(engine.getSortedExerciseList).toHaveBeenCalledTimes(2)
  })

  it.each([
    [767, 'All Muscles'],
    [768, 'All'],
  ])('at %s px the filter button reads "%s"', async (width, label) => {
    // The width is set before mounting and put back at the end, because window is shared by the
    // tests of this file. 768 is the first width with the short label.
    const before = window.innerWidth
    window.innerWidth = width
    const { global } = exerciseTestContext(library)
    const wrapper = mount(ExerciseFilter, { global })
    await flushPromises()
    expect(wrapper.get('[data-test="btn-filter"]').text()).toBe(label)
    window.innerWidth = before
  })

  it('reads with no groups after groups were toggled and the dialog dismissed', async () => {
    const { engine, global, ctx } = exerciseTestContext(library)
    const wrapper = mount(ExerciseFilter, { global })
    await flushPromises()
    await wrapper.get('[data-test="btn-filter"]').trigger('click')
    await wrapper.get('[data-test="filter-muscle-0"]').trigger('click')
    await wrapper.get('[data-test="a-filter"]').trigger('click')
    // The event forces a new read, which shows the groups really in force: the toggled one was
    // never confirmed, so the list of ids must be empty.
    ctx.bus.emit('exercise', 'a')
    await flushPromises()
    expect(wrapper.get('[data-test="btn-filter"]').text()).toContain('All')
    expect(engine.getSortedExerciseList).toHaveBeenLastCalledWith([])
    // Opened again, the dialog starts from the filter in force, not from the dismissed choice.
    await wrapper.get('[data-test="btn-filter"]').trigger('click')
    await wrapper.get('[data-test="a-btn-filter"]').trigger('click')
    await flushPromises()
    expect(engine.getSortedExerciseList).toHaveBeenLastCalledWith([])
  })

  it('stops the sort spinner and tells the user when a re-read fails; a failed first read offers retry', async () => {
    const { engine, global } = exerciseTestContext(library)
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Fails just the next read, so the retry offered by the notice gets the normal answer. The
    // failed read emits no 'sorted', which leaves exactly one event after the retry.
    engine.getSortedExerciseList.mockRejectedValueOnce(new Error('busy'))
    const wrapper = mount(ExerciseFilter, { global })
    await flushPromises()
    expect(currentNotice.value?.text).toBe("Couldn't load the exercises")
    expect(currentNotice.value?.retry).toBeDefined()
    await currentNotice.value?.retry?.()
    await flushPromises()
    expect(wrapper.emitted('sorted')).toHaveLength(1)

    // This time the list is already loaded and the read after a sort change fails; the spinner
    // must stop on failure too, or the button would look busy for good.
    engine.getSortedExerciseList.mockRejectedValueOnce(new Error('busy'))
    await wrapper.get('[data-test="btn-sort"]').trigger('click')
    await wrapper.get('[data-test="frequency"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="sort-spinner"]').exists()).toBe(false)
    dismissNotice()
    error.mockRestore()
  })
})
