/*
 * Exercises the create and edit forms at two levels. Most tests mount a form alone over a mocked
 * engine and read the events it emits, while the last group mounts the whole page over a working
 * engine and looks at what was stored. Several depend on timing: forms reset or reload after
 * closing, and the muscle chooser is brought in at idle time or on the first tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { asyncEngine, signedInApp } from '@/engine/test-support'
import { exerciseTestContext, testMuscles } from '../testing'
import Exercises from '../Exercises.vue'
import ModalCreateExercise from './ModalCreateExercise.vue'
import ModalEditExercise from './ModalEditExercise.vue'

/**
 * Imperial units, hence "lb" in the track summaries below.
 */
const props = { tags: [], muscles: testMuscles(), useMetric: false }

describe('ModalCreateExercise', () => {
  it('refuses both tracks alike and shows the plate settings only with a weight track', async () => {
    const { global } = exerciseTestContext()
    const wrapper = mount(ModalCreateExercise, { global, props: { ...props, show: true } })
    expect(wrapper.get('[data-test="track-summary"]').text()).toBe('reps · lb')
    expect(wrapper.find('[data-test="plate-calculator"]').exists()).toBe(true)
    await wrapper.get('[data-test="btn-track-2"]').trigger('click')
    // The first track is already reps, so this choice makes both alike.
    await wrapper.get('[data-test="t2-reps"]').trigger('click')
    expect(wrapper.get('[data-test="track-summary"]').classes()).toContain('text-red')
    await wrapper.get('[data-test="h-btn-create-e"]').trigger('click')
    // The form is confirmed while invalid, and no event may come out. The create event read
    // further down is therefore the first one.
    expect(wrapper.emitted('create')).toBeUndefined()
    await wrapper.get('[data-test="btn-track-2"]').trigger('click')
    await wrapper.get('[data-test="t2-nothing"]').trigger('click')
    expect(wrapper.find('[data-test="plate-calculator"]').exists()).toBe(false)
    await wrapper.get('[data-test="h-btn-create-e"]').trigger('click')
    const [[{ exercise }]] = wrapper.emitted('create') as unknown as [[{ exercise: Record<string, unknown> }]]
    expect(exercise).toMatchObject({ id: '', track1: 1, track2: 0, muscleId: 0, muscles: [0], archived: false })
    // With "nothing" as second track the plate settings are gone from the form, but their values
    // still travel with the record.
    expect(exercise.config).toEqual({ showPlates: true, splitPlates: true, swapLog: false, equipmentWeight: { lb: 45, kg: 20 } })
  })

  it('never offers "nothing" as the first track, and takes the preset name at each opening', async () => {
    const { global } = exerciseTestContext()
    // Mounted closed, so that the later change of show to true is a real opening, which is when
    // the preset name is taken over.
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
    // A second changed field besides the name, to show that the reset covers the whole form. Its
    // summary is also what the test waits on.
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
    // Differs from the edit form's defaults in swapLog and the equipment weights, so the config
    // check at the end can only pass if the stored values were loaded.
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
    // The engine answers with a pair: the record, then its muscle entries in the order of the
    // record's muscles, primary first.
    engine.getExerciseById.mockResolvedValue([stored, [testMuscles()[2], testMuscles()[1]]])
    const wrapper = mount(ModalEditExercise, { global, props: { ...props, show: true, eid: 'e1' } })
    await flushPromises()
    expect(wrapper.get('[data-test="btn-muscle-2"]').text()).toBe('chest')
    await wrapper.get('[data-test="h-btn-create-e"]').trigger('click')
    const [[payload]] = wrapper.emitted('update') as unknown as [[{ exercise: Record<string, unknown>; hex: string }]]
    // The colour of the primary group, muscle 2, and not of the second one.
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
    // The first call belongs to the opening and the second to the reload after closing. Reopening
    // before it has happened could still show the unsaved name.
    await vi.waitFor(() => expect(engine.getExerciseById).toHaveBeenCalledTimes(2))
    // Lets the reloaded record reach the fields before the form is shown again.
    await flushPromises()
    await wrapper.setProps({ show: true })
    expect(name()).toBe('Stored')
  })
})

describe('the muscle-group chooser of a form', () => {
  // Collects idle callbacks instead of running them, so the chooser appears only when a test says
  // so.
  const idle: (() => void)[] = []
  afterEach(() => {
    idle.splice(0)
    vi.unstubAllGlobals()
  })
  function mountForm() {
    // Stubbed before mounting so that the form's own request is caught.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work))
    const { global } = exerciseTestContext()
    const wrapper = mount(ModalEditExercise, { global, props: { ...props, show: true, eid: 'e1' } })
    return { wrapper, chooser: () => wrapper.findComponent({ name: 'ModalSelectTagsAndMuscles' }) }
  }

  it('comes into the page, hidden, once the page is idle after the form', async () => {
    const { chooser } = mountForm()
    await flushPromises()
    // The form has loaded by now, so only the pending idle work keeps the chooser out.
    expect(chooser().exists()).toBe(false)
    for (const work of idle.splice(0)) work()
    await flushPromises()
    expect(chooser().props('show')).toBe(false)
  })

  it('comes and shows at once when a muscle group is tapped first', async () => {
    const { wrapper, chooser } = mountForm()
    await flushPromises()
    await wrapper.get('[data-test="btn-muscle-1"]').trigger('click')
    await flushPromises()
    // The queue was never run, so the tap alone brought the chooser in. It opens with the form's
    // current group already applied.
    expect(chooser().props()).toMatchObject({ show: true, applied: [testMuscles()[0]] })
  })
})

describe('exercise forms over the engine', () => {
  async function openCreateForm() {
    const context = exerciseTestContext()
    const engine = signedInApp()
    // Swaps the mock for a working engine before the page mounts, so creating an exercise really
    // stores it. The cast gets past the mock's type.
    context.ctx.$rs = asyncEngine(engine) as never
    const wrapper = mount(Exercises, { global: { ...context.global, stubs: { ...context.global.stubs, ExerciseBody: true } } })
    await flushPromises()
    await wrapper.get('[data-test="h-btn-plus"]').trigger('click')
    return { engine, wrapper }
  }

  // Only the pound field is typed into; kilograms keep their default of 20. The second value is
  // twice the allowed maximum of 10000000, the first is below zero.
  it.each([
    ['-5', 'Equipment Weight cannot be negative.'],
    ['20000000', 'Equipment Weight must be at most 10000000.'],
  ])('a pound weight of %s is refused under its field, and the form confirms once it is mended', async (typed, message) => {
    const { engine, wrapper } = await openCreateForm()
    const confirm = wrapper.get('[data-test="h-btn-create-e"]')
    await wrapper.get('[data-test="input-lb"]').setValue(typed)
    expect(wrapper.get('[data-test="equipment-weight-error"]').text()).toBe(message)
    expect(confirm.attributes('disabled')).toBeDefined()
    // Hiding the weight settings keeps the value, so the refusal stays in sight.
    await wrapper.get('[data-test="btn-track-2"]').trigger('click')
    await wrapper.get('[data-test="t2-nothing"]').trigger('click')
    // The message is still there although no track is a weight any more, so the user can see why
    // the form can't be confirmed.
    expect(wrapper.get('[data-test="equipment-weight-error"]').text()).toBe(message)
    await wrapper.get('[data-test="btn-track-2"]').trigger('click')
    await wrapper.get('[data-test="t2-weight"]').trigger('click')
    // The weight track had to be chosen again first, as the field is only there with one.
    await wrapper.get('[data-test="input-lb"]').setValue('45')
    expect(wrapper.find('[data-test="equipment-weight-error"]').exists()).toBe(false)
    await confirm.trigger('click')
    await flushPromises()
    // Exactly one exercise is stored, the one confirmed after the value was mended.
    expect(engine.getSortedExerciseList([])).toHaveLength(1)
  })

  // A name of blanks alone is stored empty and listed as "untitled". Any other name keeps its
  // outer blanks in storage; the listed text lacks them because text() trims what it returns.
  it.each([
    ['   ', '', 'untitled'],
    ['  Dip ', '  Dip ', 'Dip'],
  ])('a name typed as %j is stored as %j and listed as %j', async (typed, stored, listed) => {
    const { engine, wrapper } = await openCreateForm()
    await wrapper.get('[data-test="input-e-name"]').setValue(typed)
    await wrapper.get('[data-test="h-btn-create-e"]').trigger('click')
    await flushPromises()
    expect(engine.getSortedExerciseList([]).map((entry: { name: string }) => entry.name)).toEqual([stored])
    expect(wrapper.get('[data-test="e-name"]').text()).toBe(listed)
  })
})
