/*
 * Drives the dialog that picks exercises to add or to replace one, through its search field, arrow
 * keys, row clicks and create form. The search narrows the rows shown but not the choice, which is
 * kept in the order of the clicks and emitted as ids. Creating an exercise goes through the engine
 * and then the bridge, after which the list is read again. State is cleared only when the closing
 * has finished.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { exerciseTestContext } from '../testing'
import ModalAddExercises from './ModalAddExercises.vue'

const library = [
  { id: 'a', name: 'Squat', hex: '#fff' },
  { id: 'b', name: 'Front Squat', hex: '#fff' },
  { id: 'c', name: 'Bench Press', hex: '#fff' },
]

/**
 * Given props come last and so override the defaults. The rows and button are looked up anew on
 * each call, because rendering replaces them, while the search field is looked up once.
 */
async function mountPicker(props: Record<string, unknown> = {}) {
  const context = exerciseTestContext(library)
  const wrapper = mount(ModalAddExercises, {
    attachTo: document.body,
    global: context.global,
    props: { show: true, tags: [], muscles: [], useMetric: false, ...props },
  })
  await flushPromises()
  const field = wrapper.get('[data-test="input-search-e"]')
  const key = (key: string) => field.trigger('keydown', { key })
  const rows = () => wrapper.findAll('[data-test="e"]')
  const button = () => wrapper.get(`[data-test="f-btn-${props.replaceMode ? 'replace' : 'add'}-e"]`)
  return { ...context, wrapper, field, key, rows, button }
}

describe('ModalAddExercises', () => {
  it('finds names by plain text, so brackets do not throw', async () => {
    const { field, rows, wrapper } = await mountPicker()
    // An unclosed bracket would be an error in a regular expression; here it is just text that
    // matches no name.
    await field.setValue('(sq')
    expect(rows()).toHaveLength(0)
    expect(wrapper.get('[data-test="no-results"]').text()).toContain("0 results for '(sq'")
    await field.setValue('SQU')
    expect(rows().map((row) => row.text())).toEqual(['Squat', 'Front Squat'])
  })

  it('moves the highlight with the arrow keys and chooses with Enter', async () => {
    const { field, key, rows, button, wrapper } = await mountPicker()
    await key('Enter')
    expect(button().text()).toBe('add 0 exercises')
    await field.setValue('squat')
    // With nothing highlighted, ArrowUp changes nothing and Enter would still mean creating an
    // exercise.
    await key('ArrowUp')
    expect(wrapper.get('[data-test="search-hint"]').text()).toBe('create new exercise')
    await key('ArrowDown')
    await key('ArrowDown')
    // Two rows match "squat". The first press highlights Squat, the second Front Squat, and the
    // third stays there instead of wrapping round.
    await key('ArrowDown')
    expect(rows()[1].classes()).toContain('bg-cobalt-1700')
    await key('Enter')
    expect(button().text()).toBe('add 1 exercise')
    // Both rows still match, yet editing the text drops the highlight, so the hint offers creation
    // again.
    await field.setValue('squa')
    expect(wrapper.get('[data-test="search-hint"]').text()).toBe('create new exercise')
  })

  it('keeps hidden choices counted and hands them over in the order chosen', async () => {
    const { field, rows, button, wrapper } = await mountPicker()
    await rows()[2].trigger('click')
    await rows()[0].trigger('click')
    await field.setValue('front')
    await rows()[0].trigger('click')
    expect(button().text()).toBe('add 3 exercises')
    await button().trigger('click')
    // The ids follow the clicks, Bench Press, Squat, Front Squat, and not the list order, although
    // the search hid the first two by then.
    expect(wrapper.emitted('add')).toEqual([[['c', 'a', 'b']]])
    expect(button().attributes('disabled')).toBeDefined()
  })

  it('in replace mode hides the replaced exercise and keeps one choice', async () => {
    const { rows, button, wrapper } = await mountPicker({ replaceMode: true, hiddenId: 'a' })
    expect(rows().map((row) => row.text())).toEqual(['Front Squat', 'Bench Press'])
    await rows()[0].trigger('click')
    // The second click replaces the first choice instead of joining it, so a single id is emitted
    // rather than an array.
    await rows()[1].trigger('click')
    expect(button().text()).toBe('replace exercise')
    await button().trigger('click')
    expect(wrapper.emitted('replace')).toEqual([['c']])
  })

  it('opens the create form with the search text, and lists the new exercise unchosen', async () => {
    const { engine, bridge, field, key, wrapper, button } = await mountPicker()
    await field.setValue('Goblet Squat')
    await key('Enter')
    const form = wrapper.findComponent({ name: 'ModalCreateExercise' })
    expect(form.props('show')).toBe(true)
    expect(form.props('newName')).toBe('Goblet Squat')
    // The library array is shared by the tests. The new entry is pushed before the create event,
    // so that the re-read finds it, and popped after the flush to restore the list.
    library.push({ id: 'new-id', name: 'Goblet Squat', hex: '#fff' })
    form.vm.$emit('create', { exercise: { id: '', name: 'Goblet Squat' } })
    await flushPromises()
    library.pop()
    expect(engine.createExercise).toHaveBeenCalledWith({ id: '', name: 'Goblet Squat' })
    expect(bridge.createExercise).toHaveBeenCalledWith('new-id')
    expect(form.props('show')).toBe(false)
    expect((wrapper.get('[data-test="input-search-e"]').element as HTMLInputElement).value).toBe('Goblet Squat')
    expect(wrapper.findAll('[data-test="e"]').map((row) => row.text())).toEqual(['Goblet Squat'])
    // The new exercise is listed because the search text was kept, but it still has to be chosen
    // by hand.
    expect(button().text()).toBe('add 0 exercises')
  })

  it('lays its create form, the chooser, the catalogue and the manager one level above what opens them', async () => {
    const { wrapper } = await mountPicker()
    // Each dialog needs a higher level than its opener: the picker has 1, its form 2, the chooser
    // and catalogue 3, and the manager opened from the chooser 4.
    const levels = () => Object.fromEntries(wrapper.findAllComponents({ name: 'Modal' }).map((modal) => [modal.props('test'), modal.props('stack')]))
    // The form's sub-dialogs come into the page once it is idle.
    await vi.waitFor(() => expect(levels()).toEqual({ 'add-e': 1, 'e-form': 2, 'select-muscle': 3, 'manage-muscle': 4, 'common-e': 3 }))
  })

  it('clears search, choice, highlight and busy state once it has closed', async () => {
    const { field, rows, button, wrapper } = await mountPicker()
    await field.setValue('squat')
    await rows()[0].trigger('click')
    await button().trigger('click')
    await wrapper.setProps({ show: false })
    // Hiding alone is not enough: the inner dialog's after-leave event is emitted by hand here,
    // and the picker must both reset itself and pass the event on once.
    wrapper.findComponent({ name: 'Modal' }).vm.$emit('after-leave')
    await flushPromises()
    expect(wrapper.emitted('after-leave')).toHaveLength(1)
    await wrapper.setProps({ show: true })
    expect((field.element as HTMLInputElement).value).toBe('')
    expect(button().text()).toBe('add 0 exercises')
    expect(wrapper.findAll('.bg-cobalt-1700[data-test="e"]')).toHaveLength(0)
  })
})
