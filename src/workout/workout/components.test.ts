/*
 * Mounts the set entry, the tag list, the header and the summary of the workout screen one at a
 * time and checks them from outside: through rendered text, emitted events and the bus. Each test
 * takes a fresh context, so neither bus listeners nor mock calls carry over between tests. Inputs
 * go in through form fields or as bus events, and the order of steps matters wherever a dialog's
 * code loads lazily or a promise has to settle before the DOM is read.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createEventBus } from '@/core/bus'
import { kitTestContext } from '@/ui/composables/testing'
import type { WorkoutExercise } from '@/engine/views/workout'
import WorkoutInput from './WorkoutInput.vue'
import WorkoutTags from './WorkoutTags.vue'
import WorkoutHeader from './WorkoutHeader.vue'
import ModalWorkoutSummary from './ModalWorkoutSummary.vue'

/**
 * Ids equal the array positions here, and the first entry is the one shown for an id that is not
 * found.
 */
const TAGS = [
  { id: 0, label: 'none', hex: '#888888' },
  { id: 1, label: 'pr', hex: '#FF0000' },
  { id: 2, label: 'form', hex: '#00FF00' },
]

/**
 * Changes kit.handles in place instead of replacing it, so anything already holding that object
 * sees the added handles. $rs is spread to keep the kit's other calls, while $rest is replaced as
 * a whole.
 */
function context() {
  const kit = kitTestContext()
  const bus = createEventBus()
  // Answers with a pair: the plates and the weight per side. 100 gives one 45 plate and 50; 0
  // gives no plates and 0, which is the empty bar case.
  const calculatePlates = vi.fn(async (_id: string, weight: number) => [weight ? [{ count: 1, label: '45' }] : [], weight / 2] as const)
  Object.assign(kit.handles, { bus, $rs: { ...kit.handles.$rs, calculatePlates, getGlobalRest: async () => 90, getRestIncrement: async () => 30 }, $rest: { setTime: vi.fn(async () => {}), postTime: vi.fn(async () => {}), setTimeWhenIdle: vi.fn(async () => {}) } })
  return { ...kit, bus, calculatePlates }
}

/**
 * Holds just the fields these tests rely on, hence the cast through unknown. The kg equipment
 * weight has three decimals on purpose of the plates test, where 20.125 must read 20.13.
 */
function exercise(inputLabels: string[]): WorkoutExercise {
  return {
    id: 'e1',
    hex: '#FF0000',
    sets: [{ reps: 5, seconds: 0, kg: 0, lb: 0, display: '', refCalc: '' }],
    inputLabels,
    config: { splitPlates: true, equipmentWeight: { lb: 45, kg: 20.125 } },
  } as unknown as WorkoutExercise
}

describe('set entry', () => {
  // Reps decide, not weight: 0 reps cannot be logged even with 135 lb, while 1 rep at 0 lb can, as
  // for a bodyweight set.
  it.each([
    [0, 135, true],
    [1, 0, false],
  ])('with %i reps and %i lb the log button is disabled: %s', async (reps, lb, disabled) => {
    const { global } = context()
    const wrapper = mount(WorkoutInput, { props: { exercise: exercise(['reps', 'lb']), useMetric: false, isUpdate: false, tags: TAGS }, global })
    await wrapper.find('[data-test="input-reps"]').setValue(String(reps))
    await wrapper.find('[data-test="input-lb"]').setValue(String(lb))
    // A disabled button carries the attribute with an empty string, which is falsy, so the check
    // compares with undefined instead of testing for truth.
    expect(wrapper.find('[data-test="btn-log-set"]').attributes('disabled') !== undefined).toBe(disabled)
  })

  // The kept values are the ones clampToBounds gives: 256 reps becomes min(max(256, 0), 255) =
  // 255, and -50 lb becomes 0.
  it.each([
    ['reps', '-3', '0'],
    ['reps', '256', '255'],
    ['lb', '-50', '0'],
    ['lb', '99999', '10000'],
  ])('cannot log %s of %s, says the bounds, and leaving the field brings it to %s', async (label, typed, kept) => {
    const { global } = context()
    const wrapper = mount(WorkoutInput, { props: { exercise: exercise(['reps', 'lb']), useMetric: false, isUpdate: false, tags: TAGS }, global })
    // Both fields first get loggable values, so that the value typed next is the sole reason for
    // the disabled button.
    await wrapper.find('[data-test="input-reps"]').setValue('5')
    await wrapper.find('[data-test="input-lb"]').setValue('100')
    const field = wrapper.find(`[data-test="input-${label}"]`)
    await field.setValue(typed)
    const button = wrapper.find('[data-test="btn-log-set"]')
    // The typed value stays out of bounds until the field is left; up to then the button is
    // blocked and the bounds are shown.
    expect(button.attributes('disabled')).toBeDefined()
    expect(wrapper.find(`[data-test="bounds-${label}"]`).text()).toBe(`0 to ${label === 'reps' ? 255 : 10000} ${label}`)
    await field.trigger('blur')
    await flushPromises()
    expect((field.element as HTMLInputElement).value).toBe(kept)
    expect(wrapper.find(`[data-test="bounds-${label}"]`).exists()).toBe(false)
    // Test utils do not fire a click on a disabled element, so for 0 reps no log-set event exists
    // and the optional chain below yields undefined.
    await button.trigger('click')
    // 0 reps stays unloggable; any other value within bounds logs as kept.
    const logged = wrapper.emitted('log-set')?.[0]?.[0]
    // Matches a part of the log only, since it also carries seconds, the kg value, comment and
    // tags.
    if (label === 'reps' && kept === '0') expect(logged).toBeUndefined()
    else expect(logged).toMatchObject(label === 'reps' ? { reps: Number(kept), lb: 100 } : { reps: 5, lb: Number(kept) })
  })

  it('spans a lone duration field across both columns', () => {
    const { global } = context()
    const wrapper = mount(WorkoutInput, { props: { exercise: exercise(['sec']), useMetric: false, isUpdate: false, tags: TAGS }, global })
    expect(wrapper.findAll('.col-span-2')).toHaveLength(1)
    // The step is the one FIELD_RULES gives for sec; as an attribute it is read as text.
    expect(wrapper.find('[data-test="input-sec"]').attributes('step')).toBe('5')
  })

  it('logs the set with its comment and tags, then keeps only the numbers', async () => {
    const { global, bus } = context()
    const wrapper = mount(WorkoutInput, { props: { exercise: exercise(['reps', 'lb']), useMetric: false, isUpdate: false, tags: TAGS }, global })
    // Emitted after the mount, because the set entry has to be listening before the event goes
    // out. The tags mix a text id and a number to cover both forms.
    bus.emit('apply-log', { setLog: { reps: 4, seconds: 0, kg: 60, lb: 132, comment: 'grind', tags: ['1', 2] } })
    await flushPromises()
    expect(wrapper.find('[data-test="w-comment-text"]').text()).toBe('grind')
    // A tag id given as text finds its tag.
    expect(wrapper.find('[data-test="w-tags"]').text()).toContain('pr')
    await wrapper.find('[data-test="btn-log-set"]').trigger('click')
    // The tag ids go out exactly as they came in, with '1' still text, although the display
    // matched it to the tag with id 1.
    expect(wrapper.emitted('log-set')?.[0]?.[0]).toEqual({ reps: 4, seconds: 0, kg: 60, lb: 132, comment: 'grind', tags: ['1', 2] })
    // Logging clears comment and tags from the pending set, as takeForLog does, while the emitted
    // copy above still holds them. The reps of 4 remain for the next set.
    expect(wrapper.find('[data-test="w-comment"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="w-tags"]').exists()).toBe(false)
    expect((wrapper.find('[data-test="input-reps"]').element as HTMLInputElement).value).toBe('4')
  })

  it('cancelling the comment dialog leaves the pending comment, and it reopens with it', async () => {
    const { global, bus } = context()
    // Attached to the real document, so the test has to unmount at its end or the elements would
    // remain there for later tests.
    const wrapper = mount(WorkoutInput, { props: { exercise: exercise(['reps']), useMetric: false, isUpdate: true, tags: TAGS }, global, attachTo: document.body })
    bus.emit('apply-log', { setLog: { reps: 4, seconds: 0, kg: 0, lb: 0, comment: 'keep', tags: [] } })
    await wrapper.find('[data-test="btn-edit-comment"]').trigger('click')
    // The dialog's code loads with the set entry.
    await vi.dynamicImportSettled()
    // The import being settled is not enough: the loaded dialog still has to be rendered before
    // its text box can be found.
    await flushPromises()
    const box = wrapper.find('[data-test="input-set-comment"]')
    expect((box.element as HTMLTextAreaElement).value).toBe('keep')
    await box.setValue('changed')
    await wrapper.find('[data-test="btn-cancel-set-comment"]').trigger('click')
    expect(wrapper.find('[data-test="w-comment-text"]').text()).toBe('keep')
    await wrapper.find('[data-test="btn-edit-comment"]').trigger('click')
    // The box is filled from the pending comment again, so the abandoned text 'changed' does not
    // come back.
    expect((wrapper.find('[data-test="input-set-comment"]').element as HTMLTextAreaElement).value).toBe('keep')
    expect(wrapper.find('[data-test="btn-log-set"]').text()).toBe('update set')
    wrapper.unmount()
  })

  it('asks for plates at every weight change and on "plates-updated"; no plates read "Empty Bar"', async () => {
    const { global, bus, calculatePlates } = context()
    const wrapper = mount(WorkoutInput, { props: { exercise: exercise(['reps', 'kg']), useMetric: true, isUpdate: false, tags: TAGS }, global })
    await flushPromises()
    // The first calculation ran at the mount with the initial weight of 0, for which the mock
    // returns no plates.
    expect(wrapper.find('[data-test="empty-bar"]').exists()).toBe(true)
    await wrapper.find('[data-test="input-kg"]').setValue('100')
    await flushPromises()
    expect(wrapper.find('[data-test="plates-calc"]').text()).toBe('50 kg each side')
    expect(wrapper.find('[data-test="plates-equipment"]').text()).toBe('+ 20.13 kg')
    bus.emit('plates-updated')
    // The weights asked for are 0 at the mount, 100 after typing and 100 again for the bus event.
    // No flush is needed before this line, since the mock records a call as soon as it is made.
    expect(calculatePlates.mock.calls.map((c) => c[1])).toEqual([0, 100, 100])
    wrapper.unmount()
    bus.emit('plates-updated')
    // The count stays at three because unmounting has to remove the bus listener; a leftover one
    // would make a fourth call.
    expect(calculatePlates).toHaveBeenCalledTimes(3)
  })
})

describe('set tags', () => {
  it('shows the first tag in place of a deleted one', () => {
    const { global } = context()
    // No entry of TAGS has id 9, so the list falls back to TAGS[0], labelled none.
    const wrapper = mount(WorkoutTags, { props: { setTags: [9], allTags: TAGS }, global })
    expect(wrapper.text()).toContain('none')
  })
})

/**
 * Supplies the header with a router on in-memory history, so no browser address is touched. The
 * plate dialog is stubbed in addition to the kit's stubs, which lets a test emit the dialog's
 * events by hand.
 */
function mountHeader(props: { exercises: unknown[]; startTime?: number }, global: ReturnType<typeof context>['global']) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: {} }] })
  return mount(WorkoutHeader, { props: props as never, global: { ...global, plugins: [router], stubs: { ...global.stubs, ModalManagePlates: true } } })
}

describe('workout header menu', () => {
  it('passes a plate switched on or off on as "plates-updated", and nothing else of the plate dialog', async () => {
    const { global, bus } = context()
    const heard = vi.fn()
    // Subscribed before the header is mounted, so an event sent too early would be counted as
    // well.
    bus.on('plates-updated', heard)
    const wrapper = mountHeader({ exercises: [] }, global)
    // The dialog is there with the header, hidden, once its code has loaded.
    await vi.dynamicImportSettled()
    await flushPromises()
    const plates = wrapper.findComponent({ name: 'ModalManagePlates' })
    // A stub renders its props as attributes, so the boolean show is compared as text.
    expect(plates.attributes('show')).toBe('false')
    await wrapper.find('[data-test="w-menu"]').trigger('click')
    await wrapper.find('[data-test="plate inventory"]').trigger('click')
    expect(plates.attributes('show')).toBe('true')
    // An update from the dialog must stay inside the header; the toggle after it is the one event
    // that reaches the bus, exactly once.
    plates.vm.$emit('update')
    expect(heard).not.toHaveBeenCalled()
    plates.vm.$emit('toggle')
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('closes the discard confirmation on "continue workout" without discarding', async () => {
    const { global } = context()
    const wrapper = mountHeader({ exercises: [] }, global)
    await wrapper.find('[data-test="w-menu"]').trigger('click')
    await wrapper.find('[data-test="discard workout"]').trigger('click')
    await wrapper.find('[data-test="aw-btn-cancel-discard-workout"]').trigger('click')
    expect(wrapper.emitted('discard')).toBeUndefined()
    // The second round confirms the discard. It shows that the event is emitted at all, which
    // gives the undefined check above its meaning.
    await wrapper.find('[data-test="w-menu"]').trigger('click')
    await wrapper.find('[data-test="discard workout"]').trigger('click')
    await wrapper.find('[data-test="aw-btn-discard-workout"]').trigger('click')
    expect(wrapper.emitted('discard')).toHaveLength(1)
  })

  // A start time of 0 stands for a workout not yet started: that row offers 'start timer', the
  // started ones 'summary'. The entry 'exercises' is expected just for the narrow, unstarted row
  // with one exercise. Labels must match in order, too.
  it.each([
    [390, 0, 1, ['start timer', 'exercises', 'rest timer', 'plate inventory', 'discard workout']],
    [390, 5000, 0, ['summary', 'rest timer', 'plate inventory', 'discard workout']],
    [1024, 5000, 1, ['summary', 'rest timer', 'plate inventory', 'discard workout']],
  ])('at %i px with start time %i and %i exercises offers %j', async (width, startTime, count, entries) => {
    // Set before the mount, so the width is in place for the header's first render. Each row sets
    // its own and does not depend on the one before.
    window.innerWidth = width
    const { global } = context()
    const wrapper = mountHeader({ exercises: Array(count).fill({}), startTime: startTime || undefined }, global)
    await wrapper.find('[data-test="w-menu"]').trigger('click')
    expect(wrapper.findAll('[data-test="dropdown-list"] button').map((b) => b.text())).toEqual(entries)
  })
})

describe('workout summary', () => {
  it('while its host is finishing, both buttons wait; after a failed finish they work again', async () => {
    const { global } = context()
    const workout = { startTime: 1, name: '', comment: '', exercises: [], flatExercises: [], counter: [], logList: [] }
    const wrapper = mount(ModalWorkoutSummary, { props: { workout, show: true }, global })
    // Looks the button up anew at each use, so every check sees the current DOM.
    const finishButton = () => wrapper.find('[data-test="btn-finish-workout"]')
    await finishButton().trigger('click')
    expect(wrapper.emitted('finish')).toHaveLength(1)
    // The host owns this flag: the test plays the host by setting it after the first finish event
    // and clearing it as after a failure.
    await wrapper.setProps({ finishing: true })
    await finishButton().trigger('click')
    // emitted collects events over the wrapper's whole life, so an unchanged length of 1 means the
    // second click was swallowed. After the flag is cleared, the next click brings it to 2.
    expect(wrapper.emitted('finish')).toHaveLength(1)
    expect(wrapper.find('[data-test="btn-comment-w"]').attributes('disabled')).toBeDefined()
    await wrapper.setProps({ finishing: false })
    expect(finishButton().attributes('disabled')).toBeUndefined()
    await finishButton().trigger('click')
    expect(wrapper.emitted('finish')).toHaveLength(2)
  })
})
