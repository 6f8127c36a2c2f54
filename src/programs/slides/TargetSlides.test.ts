/*
 * Drives the whole edit carousel as a user would and checks the events it hands to its host.
 * mountSlides fills a real engine, mounts the carousel at a phone width of 390 or a wide 1280, and
 * returns the engine beside the wrapper. List changes are only announced as events, so where a
 * test needs their outcome it plays the host and applies the payload to the engine itself. An
 * edited exercise is different: the carousel stores it through the engine before it emits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import TargetSlides from './TargetSlides.vue'
import { slidesTestContext } from './testing'

/**
 * Read when the module loads, before a test has changed the width.
 */
const originalWidth = window.innerWidth
afterEach(() => {
  window.innerWidth = originalWidth
  vi.useRealTimers()
  document.body.replaceChildren()
})

/**
 * `sets[i]` is the set text for `names[i]`; an exercise without a text keeps the sets the engine
 * gave it. The width is set before mounting because the carousel offers other controls on a phone
 * than on a wide window.
 */
async function mountSlides(names: string[], { width = 390, targetSlide = 0, sets = [] as string[] } = {}) {
  window.innerWidth = width
  const t = slidesTestContext()
  const ids = names.map((name) => t.createExercise(name))
  // Hosts keep their slides in reactive state, so the records arrive as proxies.
  const slides = reactive(t.workoutSlides(ids, sets))
  const wrapper = mount(TargetSlides, { props: { slides, targetSlide, tags: t.tags, muscles: [], editMode: true }, global: t.global, attachTo: document.body })
  await flushPromises()
  return { ...t, wrapper, slides, ids }
}

describe('edit carousel', () => {
  it('removing the only exercise from the options sheet sends "remove" and then "close"', async () => {
    const { wrapper } = await mountSlides(['Squat'])
    await wrapper.get('[data-test="btn-e-ops"]').trigger('click')
    await wrapper.get('[data-test="e-delete"]').trigger('click')
    await wrapper.get('[data-test="aw-btn-del-e"]').trigger('click')
    // Object keys keep the order in which they were added, so the filtered names show which of the
    // two events was sent first.
    expect(Object.keys(wrapper.emitted()).filter((name) => ['remove', 'close'].includes(name))).toEqual(['remove', 'close'])
    // toEqual treats an undefined property like an absent one, so `gi` may be either for an
    // exercise outside a group.
    expect(wrapper.emitted('remove')).toEqual([[{ ii: 0, gi: undefined }]])
  })

  it('sends "replace" with the exercise id from the options sheet and from the slide menu', async () => {
    const phone = await mountSlides(['Squat', 'Bench'])
    await phone.wrapper.get('[data-test="btn-e-ops"]').trigger('click')
    await phone.wrapper.get('[data-test="e-replace"]').trigger('click')
    expect(phone.wrapper.emitted('replace')).toEqual([[{ eid: phone.ids[0], ii: 0, gi: undefined }]])

    // On a wide window each slide has a menu of its own in place of the shared options sheet. The
    // second menu therefore has to report the second exercise, with `ii` 1.
    const wide = await mountSlides(['Squat', 'Bench'], { width: 1280 })
    expect(wide.wrapper.find('[data-test="btn-e-ops"]').exists()).toBe(false)
    await wide.wrapper.findAll('[data-test="btn-slide-menu"]')[1].trigger('click')
    await wide.wrapper.get('[data-test="replace"]').trigger('click')
    expect(wide.wrapper.emitted('replace')).toEqual([[{ eid: wide.ids[1], ii: 1, gi: undefined }]])
  })

  it('moves to the copy once the longer list arrives after "duplicate"', async () => {
    vi.useFakeTimers()
    const { wrapper, engine } = await mountSlides(['A', 'B', 'C', 'D', 'E'], { width: 1280, targetSlide: 2 })
    await wrapper.findAll('[data-test="btn-slide-menu"]')[2].trigger('click')
    await wrapper.get('[data-test="duplicate"]').trigger('click')
    expect(wrapper.emitted('duplicate')).toEqual([[{ si: 2, ii: 2, gi: undefined }]])
    // The test acts as the host here: the engine makes the copy, and the list of six goes back in
    // as a prop. The carousel can move only once that longer list is there.
    engine.wDuplicateExercise(2, undefined)
    await wrapper.setProps({ slides: engine.getWorkoutEditSlides() })
    // Under the fake clock a timer runs only when time is advanced, and 25 ms are enough for the
    // move.
    vi.advanceTimersByTime(25)
    await flushPromises()
    // Swiper stores its instance on the container element. The copy of slide 2 stands right behind
    // it, at index 3.
    const swiper = (wrapper.get('.swiper').element as unknown as { swiper: { activeIndex: number } }).swiper
    expect(swiper.activeIndex).toBe(3)
  })

  it('disables "add set" at 50 sets and enables it at 49', async () => {
    const { wrapper } = await mountSlides(['A', 'B'], { width: 1280, sets: ['50x5@100', '49x5@100'] })
    // A disabled attribute that is present reads as an empty string, so the check is for defined
    // or undefined, not for true or false.
    expect(wrapper.get('[data-test="btn-add-set-0"]').attributes('disabled')).toBeDefined()
    expect(wrapper.get('[data-test="btn-add-set-1"]').attributes('disabled')).toBeUndefined()
    await wrapper.get('[data-test="btn-add-set-1"]').trigger('click')
    expect(wrapper.emitted('add-set')).toEqual([[{ itemIndex: 1, groupIndex: undefined }]])
  })

  it('sends merged sets that the engine worker can take, from reactive slide records', async () => {
    const { wrapper, engine } = await mountSlides(['A'], { sets: ['2x5@100'] })
    await wrapper.get('[data-test="set-01"]').trigger('click')
    const input = wrapper.get('[data-test="input-set-01"]')
    ;(input.element as HTMLInputElement).value = '3x8@60'
    await input.trigger('input')
    await flushPromises()
    await input.trigger('keyup', { key: 'Enter' })
    const [[{ itemIndex, groupIndex, sets }]] = wrapper.emitted('update-sets') as [[{ itemIndex: number; groupIndex?: number; sets: unknown[] }]]
    // The worker's channel clones every argument; a reactive proxy would not survive it.
    engine.wUpdateSets(itemIndex, groupIndex, structuredClone(sets))
    // The text was saved on the second of two sets. Its first candidate overwrites position 1 and
    // the other two are added at 2 and 3, so 5, 5 becomes 5, 8, 8, 8.
    expect((engine.getWorkoutEditSlides()[0].sets as { reps: number }[]).map((s) => s.reps)).toEqual([5, 8, 8, 8])
  })

  it('sends a note still waiting in its debounce when the carousel closes', async () => {
    window.innerWidth = 390
    const t = slidesTestContext()
    const slides = t.workoutSlides([t.createExercise('A')])
    // Mounted by hand because mountSlides takes no listeners, and this one must be in place before
    // the unmount.
    const onUpdateNote = vi.fn()
    const wrapper = mount(TargetSlides, { props: { slides, targetSlide: 0, tags: t.tags, muscles: [], editMode: true, onUpdateNote }, global: t.global })
    await flushPromises()
    await wrapper.get('[data-test="slide-0-tab-1"]').trigger('click')
    const note = wrapper.get('[data-test="input-note-0"]')
    ;(note.element as HTMLTextAreaElement).value = 'slow down'
    await note.trigger('input')
    // No time is waited after the input, so the note can only be sent by the unmount itself.
    wrapper.unmount()
    expect(onUpdateNote).toHaveBeenCalledExactlyOnceWith({ itemIndex: 0, groupIndex: undefined, note: 'slow down' })
  })

  it('Escape during a set edit closes the line editor and the carousel', async () => {
    const { wrapper } = await mountSlides(['A'], { sets: ['5@100'] })
    await wrapper.get('[data-test="set-00"]').trigger('click')
    const input = wrapper.get('[data-test="input-set-00"]')
    // The event has to bubble: a single key press cancels the line editor at the input and then
    // reaches the carousel above it.
    input.element.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }))
    await flushPromises()
    expect(wrapper.find('[data-test="input-set-00"]').exists()).toBe(false)
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('stores an edited exercise before telling the host, then starts the change hook', async () => {
    const { wrapper, ctx, calls, ids } = await mountSlides(['Squat'])
    // Engine calls are already logged in `calls`. Writing the hook and the host's listener into
    // the same array makes the order of all three comparable.
    ctx.$cross.updateExercise.mockImplementation(async () => void calls.push('change hook'))
    await wrapper.setProps({ 'onE-update': () => calls.push('host told') })
    await wrapper.get('[data-test="btn-e-ops"]').trigger('click')
    await wrapper.get('[data-test="e-edit exercise"]').trigger('click')
    await flushPromises()
    // Drops what opening the form logged, so that only the calls caused by saving are compared.
    calls.length = 0
    await wrapper.get('[data-test="f-btn-create-e"]').trigger('click')
    await flushPromises()
    expect(calls.filter((call) => ['updateExercise', 'host told', 'change hook'].includes(call))).toEqual(['updateExercise', 'host told', 'change hook'])
    expect(wrapper.emitted('e-update')).toHaveLength(1)
    expect(ctx.$cross.updateExercise).toHaveBeenCalledWith(ids[0])
  })
})
