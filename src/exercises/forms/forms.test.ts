import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { exerciseTestContext, testMuscles } from '../testing'
import ModalCreateExercise from './ModalCreateExercise.vue'
import ModalEditExercise from './ModalEditExercise.vue'

const props = { tags: [], muscles: testMuscles(), useMetric: false }

describe('ModalCreateExercise', () => {
  it('refuses both tracks alike and shows the plate settings only with a weight track', async () => {
    const { global } = exerciseTestContext()
    const wrapper = mount(ModalCreateExercise, { global, props: { ...props, show: true } })
    expect(wrapper.get('[data-test="track-summary"]').text()).toBe('reps · lb')
    expect(wrapper.find('[data-test="plate-calculator"]').exists()).toBe(true)
    await wrapper.get('[data-test="btn-track-2"]').trigger('click')
    await wrapper.get('[data-test="t2-reps"]').trigger('click')
    expect(wrapper.get('[data-test="track-summary"]').classes()).toContain('text-red')
    await wrapper.get('[data-test="h-btn-create-e"]').trigger('click')
    expect(wrapper.emitted('create')).toBeUndefined()
    await wrapper.get('[data-test="btn-track-2"]').trigger('click')
    await wrapper.get('[data-test="t2-nothing"]').trigger('click')
    expect(wrapper.find('[data-test="plate-calculator"]').exists()).toBe(false)
    await wrapper.get('[data-test="h-btn-create-e"]').trigger('click')
    const [[{ exercise }]] = wrapper.emitted('create') as unknown as [[{ exercise: Record<string, unknown> }]]
    expect(exercise).toMatchObject({ id: '', track1: 1, track2: 0, muscleId: 0, muscles: [0], archived: false })
    expect(exercise.config).toEqual({ showPlates: true, splitPlates: true, swapLog: false, equipmentWeight: { lb: 45, kg: 20 } })
  })

  it('never offers "nothing" as the first track, and takes the preset name at each opening', async () => {
    const { global } = exerciseTestContext()
    const wrapper = mount(ModalCreateExercise, { global, props: { ...props, show: false, newName: 'Goblet Squat' } })
    await wrapper.get('[data-test="btn-track-1"]').trigger('click')
    expect(wrapper.find('[data-test="t1-reps"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="t1-nothing"]').exists()).toBe(false)
    await wrapper.setProps({ show: true })
    expect((wrapper.get('[data-test="input-e-name"]').element as HTMLInputElement).value).toBe('Goblet Squat')
  })
  it('starts afresh after being closed', async () => {
    const { global } = exerciseTestContext()
    const wrapper = mount(ModalCreateExercise, { global, props: { ...props, show: true } })
    await wrapper.get('[data-test="input-e-name"]').setValue('Half typed')
    await wrapper.get('[data-test="btn-track-2"]').trigger('click')
    await wrapper.get('[data-test="t2-nothing"]').trigger('click')
    expect(wrapper.get('[data-test="track-summary"]').text()).toBe('reps')
    await wrapper.setProps({ show: false })
    // The reset follows the closing animation.
    await vi.waitFor(() => expect(wrapper.get('[data-test="track-summary"]').text()).toBe('reps · lb'))
    await wrapper.setProps({ show: true })
    expect((wrapper.get('[data-test="input-e-name"]').element as HTMLInputElement).value).toBe('')
    expect(wrapper.get('[data-test="track-summary"]').text()).toBe('reps · lb')
  })
})

describe('ModalEditExercise', () => {
  it('loads the stored exercise and hands back the record with its primary colour', async () => {
    const { engine, global } = exerciseTestContext()
    const stored = {
      id: 'e1',
      name: 'Dip',
      track1: 1,
      track2: 0,
      muscleId: 2,
      muscles: [2, 1],
      note: 'lean',
      config: { showPlates: false, splitPlates: false, swapLog: true, equipmentWeight: { lb: 0, kg: 0 } },
      archived: false,
    }
    engine.getExerciseById.mockResolvedValue([stored, [testMuscles()[2], testMuscles()[1]]])
    const wrapper = mount(ModalEditExercise, { global, props: { ...props, show: true, eid: 'e1' } })
    await flushPromises()
    expect(wrapper.get('[data-test="btn-muscle-2"]').text()).toBe('chest')
    await wrapper.get('[data-test="h-btn-create-e"]').trigger('click')
    const [[payload]] = wrapper.emitted('update') as unknown as [[{ exercise: Record<string, unknown>; hex: string }]]
    expect(payload.hex).toBe('#00ff00')
    expect(payload.exercise).toMatchObject({ id: 'e1', name: 'Dip', muscleId: 2, muscles: [2, 1], note: 'lean', archived: false })
    expect(payload.exercise.config).toEqual(stored.config)
  })

  it('shows what is stored again when reopened after unsaved changes', async () => {
    const { engine, global } = exerciseTestContext()
    const wrapper = mount(ModalEditExercise, { global, props: { ...props, show: true, eid: 'e1' } })
    await flushPromises()
    const name = () => (wrapper.get('[data-test="input-e-name"]').element as HTMLInputElement).value
    expect(name()).toBe('Stored')
    await wrapper.get('[data-test="input-e-name"]').setValue('Unsaved')
    await wrapper.setProps({ show: false })
    await vi.waitFor(() => expect(engine.getExerciseById).toHaveBeenCalledTimes(2))
    await flushPromises()
    await wrapper.setProps({ show: true })
    expect(name()).toBe('Stored')
  })
})
