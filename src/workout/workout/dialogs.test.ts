import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createEventBus } from '@/core/bus'
import { kitTestContext } from '@/ui/composables/testing'
import type { ActiveWorkout } from '@/engine/views/workout'
import ModalWorkoutInfo from './ModalWorkoutInfo.vue'
import ModalWorkoutSummary from './ModalWorkoutSummary.vue'
import WorkoutRestTimer from './WorkoutRestTimer.vue'

const workout = (over: Partial<ActiveWorkout> = {}): ActiveWorkout => ({ startTime: 1, name: 'Legs', comment: '', exercises: [], flatExercises: [], counter: [], logList: [], ...over })

function restContext(restReads: Promise<number> = Promise.resolve(90)) {
  const kit = kitTestContext()
  const bus = createEventBus()
  const $rest = { setTime: vi.fn(async () => {}), postTime: vi.fn(async () => {}), start: vi.fn(async () => {}), reset: vi.fn(async () => {}), addTime: vi.fn(async () => {}), reduceTime: vi.fn(async () => {}) }
  Object.assign(kit.handles, { bus, $rest, $rs: { getGlobalRest: () => restReads, getRestIncrement: async () => 15 } })
  return { global: kit.global, bus, $rest }
}

describe('rest timer', () => {
  it.each([
    ['the exercise rest', 120, 120],
    ['the global rest when the exercise has none', 0, 90],
  ])('sets its length once on mount from %s and shows it at once', async (_, eRest, length) => {
    const { global, $rest } = restContext()
    mount(WorkoutRestTimer, { props: { eRest }, global })
    await flushPromises()
    expect($rest.setTime).toHaveBeenCalledWith(length)
    expect($rest.postTime).toHaveBeenCalledWith('updated')
  })

  it('shows the reports and drives the countdown by the increment', async () => {
    const { global, bus, $rest } = restContext()
    const wrapper = mount(WorkoutRestTimer, { props: { showTimer: true }, global })
    await flushPromises()
    bus.emit('rest', { running: true, event: 'working', date: 0, durationString: '01:30', remainingSeconds: 80, remainingString: '01:20' })
    await flushPromises()
    expect(wrapper.find('[data-test="header-time-remaining"]').text()).toBe('Resting 01:20')
    expect(wrapper.find('[data-test="rest-time"]').text()).toBe('01:30')
    expect(wrapper.find('[data-test="btn-add-rest"]').text()).toBe('+ 15s')
    await wrapper.find('[data-test="btn-add-rest"]').trigger('click')
    await wrapper.find('[data-test="btn-minus-rest"]').trigger('click')
    await wrapper.find('[data-test="btn-stop-rest"]').trigger('click')
    expect($rest.addTime).toHaveBeenCalledWith(15)
    expect($rest.reduceTime).toHaveBeenCalledWith(15)
    expect($rest.reset).toHaveBeenCalled()
  })

  it('stops at a failed settings read: no length set, no reports heard, the 30 s increment kept', async () => {
    const { global, bus, $rest } = restContext(Promise.reject(new Error('engine down')))
    const wrapper = mount(WorkoutRestTimer, { props: { showTimer: true }, global })
    await flushPromises()
    bus.emit('rest', { running: true, event: 'working', date: 0, durationString: '01:30', remainingSeconds: 80, remainingString: '01:20' })
    await flushPromises()
    expect($rest.setTime).not.toHaveBeenCalled()
    expect(wrapper.find('[data-test="header-time-remaining"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="btn-add-rest"]').text()).toBe('+ 30s')
  })

  it('left before the settings arrive, it neither hears "rest" afterwards nor sets a length', async () => {
    let answer: (seconds: number) => void = () => {}
    const { global, bus, $rest } = restContext(new Promise<number>((resolve) => (answer = resolve)))
    const on = vi.spyOn(bus, 'on')
    mount(WorkoutRestTimer, { global }).unmount()
    answer(90)
    await flushPromises()
    expect(on).not.toHaveBeenCalledWith('rest', expect.anything())
    expect($rest.setTime).not.toHaveBeenCalled()
  })
})

describe('workout summary comment', () => {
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
    await wrapper.setProps({ workout: workout({ comment: 'first' }) })
    expect(box()).toBe('first')
  })
})

describe('workout details', () => {
  it('opens on the current name and comment, drops unsent edits, and sends both as typed', async () => {
    const { global } = restContext()
    const wrapper = mount(ModalWorkoutInfo, { props: { workout: workout({ name: 'Legs', comment: 'slow' }) }, global })
    await wrapper.setProps({ show: true })
    const name = wrapper.find('[data-test="input-s-name"]')
    expect((name.element as HTMLInputElement).value).toBe('Legs')
    await name.setValue('Changed')
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ workout: workout({ name: 'Push', comment: '' }), show: true })
    expect((name.element as HTMLInputElement).value).toBe('Push')
    await wrapper.find('[data-test="h-btn-s-info"]').trigger('click')
    expect(wrapper.emitted('update')?.[0]).toEqual([{ name: 'Push', comment: '' }])
  })
})
