/*
 * Mounts the dialogs for choosing and managing muscle groups, and the prompt for unknown tags,
 * over a mocked engine and bridge. Taps go in through data-test hooks; what comes out is checked
 * as emitted events, engine calls and uploads through updateConfig. The chooser works on its own
 * copy of the choice and hands it over on confirm, while the manager writes each edit to the
 * engine straight away. Engine calls are asynchronous, so the tests flush promises before looking
 * at their effects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { exerciseTestContext, testMuscles } from '../testing'
import ModalManageTagsAndMuscles from './ModalManageTagsAndMuscles.vue'
import ModalSelectTagsAndMuscles from './ModalSelectTagsAndMuscles.vue'
import MissingTags from './MissingTags.vue'

describe('ModalSelectTagsAndMuscles', () => {
  it('starts from a shallow copy of the choice and shows a deleted group as "unassigned" in place', async () => {
    const { global } = exerciseTestContext()
    const muscles = testMuscles()
    const applied = [muscles[1], muscles[2]]
    const wrapper = mount(ModalSelectTagsAndMuscles, { global, props: { show: true, applied, muscles, tags: [] } })
    // The new list renames id 1 and leaves out id 2. Both changes show up in the objects of the
    // applied array itself, before anything is confirmed.
    await wrapper.setProps({ muscles: [muscles[0], { id: 1, label: 'pecs', hex: '#0000ff' }] })
    expect(applied[0]).toMatchObject({ label: 'pecs', hex: '#0000ff' })
    expect(applied[1]).toMatchObject({ id: 2, label: 'unassigned', hex: '#FFFFFF' })
    await wrapper.get('[data-test="h-btn-confirm"]').trigger('click')
    const [[choice]] = wrapper.emitted('confirm') as unknown as [[{ muscleGroups: unknown[] }]]
    expect(choice.muscleGroups).not.toBe(applied)
    // Vue may hand the entry back wrapped in a reactive proxy, which would fail an identity check,
    // so toRaw unwraps it first. The array is new, but its entries are still the host's objects.
    expect(toRaw(choice.muscleGroups[1])).toBe(applied[1])
  })

  it('makes a starred group the primary without toggling it', async () => {
    const { global } = exerciseTestContext()
    const muscles = testMuscles()
    const wrapper = mount(ModalSelectTagsAndMuscles, { global, props: { show: true, applied: [muscles[1], muscles[2]], muscles, tags: [] } })
    // The star sits inside the row, and a click on the row toggles the group. If this click
    // counted as a row tap too, the chosen group 2 would be dropped instead of giving the order 2,
    // 1.
    await wrapper.get('[data-test="muscle-2"] [data-test="star"]').trigger('click')
    await wrapper.get('[data-test="h-btn-confirm"]').trigger('click')
    const [[choice]] = wrapper.emitted('confirm') as unknown as [[{ muscleGroups: { id: number }[] }]]
    expect(choice.muscleGroups.map((m) => m.id)).toEqual([2, 1])
  })
  it('takes the host choice afresh at each opening, dropping taps that were not confirmed', async () => {
    const { global } = exerciseTestContext()
    const muscles = testMuscles()
    const wrapper = mount(ModalSelectTagsAndMuscles, { global, props: { show: true, applied: [muscles[1]], muscles, tags: [] } })
    // This tap makes the working choice 1 and 2, but the dialog is closed without confirming.
    // Reopening with group 2 applied must give 2 alone, so nothing of the earlier choice may
    // survive.
    await wrapper.get('[data-test="muscle-2"]').trigger('click')
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true, applied: [muscles[2]] })
    await flushPromises()
    await wrapper.get('[data-test="h-btn-confirm"]').trigger('click')
    const [[choice]] = wrapper.emitted('confirm') as unknown as [[{ muscleGroups: { id: number }[] }]]
    expect(choice.muscleGroups.map((m) => m.id)).toEqual([2])
  })
})

describe('the manager behind the chooser', () => {
  // The idle callback is stubbed on the global object, so it has to be put back before other tests
  // run.
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['once the page is idle, hidden', false],
    ['at once and shown when "edit" is tapped first', true],
  ])('comes into the page %s', async (_case, tapped) => {
    // Idle work is collected here instead of being run, which lets the test decide when the page
    // counts as idle.
    const idle: (() => void)[] = []
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work))
    const { global } = exerciseTestContext()
    const wrapper = mount(ModalSelectTagsAndMuscles, { global, props: { show: true, muscles: testMuscles(), tags: [] } })
    const manager = () => wrapper.findComponent({ name: 'ModalManageTagsAndMuscles' })
    expect(manager().exists()).toBe(false)
    // In the tapped case the collected idle work is never run, so the tap alone has to bring the
    // manager in. In the other case splice empties the list before the loop, so work queued
    // meanwhile is not run by it.
    if (tapped) await wrapper.get('[data-test="h-btn-edit"]').trigger('click')
    else for (const work of idle.splice(0)) work()
    await flushPromises()
    expect(manager().props('show')).toBe(tapped)
  })
})

describe('ModalManageTagsAndMuscles', () => {
  const mountManager = () => {
    const context = exerciseTestContext()
    // Errors that Vue catches in component handlers end in this empty errorHandler, so a rejected
    // engine call does not fail the test by itself.
    const wrapper = mount(ModalManageTagsAndMuscles, {
      global: { ...context.global, config: { errorHandler: () => {} } },
      props: { show: true, tags: [], muscles: testMuscles(), tagMode: false, stack: 0 },
    })
    return { ...context, wrapper }
  }

  // Entry 0 must stay, as an empty choice falls back to it, but its colour can still be edited.
  it('withholds only the placeholder delete control', () => {
    const { wrapper } = mountManager()
    expect(wrapper.find('[data-test="btn-del-muscle-0"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="btn-del-muscle-1"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="btn-edit-color-0"]').exists()).toBe(true)
  })

  it('adds, relabels and deletes through the engine, then reports and uploads', async () => {
    const { engine, bridge, wrapper } = mountManager()
    await wrapper.get('[data-test="btn-add-muscle"]').trigger('click')
    await flushPromises()
    expect(engine.createMuscle).toHaveBeenCalledWith('new muscle')

    await wrapper.get('[data-test="muscle-chest"] [data-test="tom-label"]').trigger('click')
    // The spaces around the label are deliberate: the engine is expected to receive the text
    // exactly as typed, so the manager does not trim it.
    await wrapper.get('[data-test="input-muscle"]').setValue(' pecs ')
    await wrapper.get('[data-test="input-muscle"]').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(engine.updateLabel).toHaveBeenCalledWith(1, ' pecs ', false)

    // Deleting takes two clicks, the row's control and then a second button, before the engine is
    // called.
    await wrapper.get('[data-test="btn-del-muscle-2"]').trigger('click')
    await wrapper.get('[data-test="aw-btn-del-muscle"]').trigger('click')
    await flushPromises()
    expect(engine.deleteTOM).toHaveBeenCalledWith(2, false)
    // Adding, relabelling and deleting each report one update and one upload, which makes three of
    // both; only the deletion also emits delete.
    expect(wrapper.emitted('update')).toHaveLength(3)
    expect(wrapper.emitted('delete')).toHaveLength(1)
    expect(bridge.updateConfig).toHaveBeenCalledTimes(3)
  })

  it('reports nothing and uploads nothing when the engine refuses', async () => {
    const { engine, bridge, wrapper } = mountManager()
    engine.createMuscle.mockRejectedValueOnce(new Error('no'))
    await wrapper.get('[data-test="btn-add-muscle"]').trigger('click')
    await flushPromises()
    // The emitted lookup gives undefined, not an empty array, for an event that was never emitted.
    expect(wrapper.emitted('update')).toBeUndefined()
    expect(bridge.updateConfig).not.toHaveBeenCalled()
  })

  it('keeps one label editor open at a time, closing the other unsaved', async () => {
    const { engine, wrapper } = mountManager()
    await wrapper.get('[data-test="muscle-chest"] [data-test="tom-label"]').trigger('click')
    // Opening the second editor must close the first and discard its text, hence one input left
    // and no updateLabel call.
    await wrapper.get('[data-test="muscle-triceps"] [data-test="tom-label"]').trigger('click')
    expect(wrapper.findAll('[data-test="input-muscle"]')).toHaveLength(1)
    expect(wrapper.find('[data-test="muscle-triceps"] [data-test="input-muscle"]').exists()).toBe(true)
    expect(engine.updateLabel).not.toHaveBeenCalled()
  })
  it('leaves the label editor on Escape without saving', async () => {
    const { engine, wrapper } = mountManager()
    await wrapper.get('[data-test="muscle-chest"] [data-test="tom-label"]').trigger('click')
    await wrapper.get('[data-test="input-muscle"]').setValue('pecs')
    await wrapper.get('[data-test="input-muscle"]').trigger('keydown', { key: 'Escape' })
    expect(wrapper.find('[data-test="input-muscle"]').exists()).toBe(false)
    // The typed text lived only in the editor, so the row shows the old label again.
    expect(wrapper.get('[data-test="muscle-chest"] [data-test="tom-label"]').text()).toBe('chest')
    expect(engine.updateLabel).not.toHaveBeenCalled()
  })
})

describe('MissingTags', () => {
  it.each([
    [['heavy'], 'This tag does not exist.', 'create tag'],
    [['heavy', 'slow'], 'These tags do not exist.', 'create tags'],
  ])('words %j', (labels, text, button) => {
    const { global } = exerciseTestContext()
    const wrapper = mount(MissingTags, { global, props: { labels } })
    expect(wrapper.text()).toContain(text)
    expect(wrapper.get('[data-test="btn-create-tags"]').text()).toBe(button)
  })

  it('takes no room without labels, and creates every label before reporting', async () => {
    const { engine, bridge, global } = exerciseTestContext()
    expect(mount(MissingTags, { global }).html()).not.toContain('missing-tags')
    const wrapper = mount(MissingTags, { global, props: { labels: ['a', 'b'] } })
    await wrapper.get('[data-test="btn-create-tags"]').trigger('click')
    await flushPromises()
    // Both labels go to the engine in a single call, so there is one created event and one upload
    // however many tags are missing.
    expect(engine.createMultipleTags).toHaveBeenCalledWith(['a', 'b'])
    expect(wrapper.emitted('created')).toHaveLength(1)
    expect(bridge.updateConfig).toHaveBeenCalledTimes(1)
  })
})
