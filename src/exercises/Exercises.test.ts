/*
 * Mounts the exercise page over a mocked engine and bridge and drives it through row clicks and
 * events emitted by its dialogs. The tests share one library array, which feeds the mocked context
 * at each mounting. They check what the page shows as well as which engine reads and uploads it
 * sets off. Promises are flushed after each step, because the page reacts to asynchronous results.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { exerciseTestContext } from './testing'
import Exercises from './Exercises.vue'

const library = [
  { id: 'a', name: 'Bench Press', hex: '#FFFFFF' },
  { id: 'b', name: 'Squat', hex: '#FFFFFF' },
]

/**
 * Prints the oldest date as plain text so a test can read it, and doubles as the handle for
 * finding the panel and emitting from it.
 */
const stubs = { ExerciseBody: { props: ['selection', 'oldest'], template: '<div data-test="e-body">{{ oldest }}</div>' } }

async function mountPage() {
  const context = exerciseTestContext(library)
  const wrapper = mount(Exercises, { global: { ...context.global, stubs: { ...context.global.stubs, ...stubs } } })
  await flushPromises()
  return { ...context, wrapper }
}

describe('Exercises', () => {
  it('invites the catalogue when the library is empty', async () => {
    // Empties the shared array in place, so both entries have to be put back at the end: the later
    // tests click the first and second rows.
    library.splice(0)
    const { wrapper } = await mountPage()
    expect(wrapper.findAll('[data-test="e"]')).toHaveLength(0)
    expect(wrapper.text()).toContain('Save time and select a few common exercises.')
    library.push({ id: 'a', name: 'Bench Press', hex: '#FFFFFF' }, { id: 'b', name: 'Squat', hex: '#FFFFFF' })
  })

  it('gives the panel the oldest date read through its decimal text', async () => {
    const { engine, wrapper } = await mountPage()
    // Queued after mounting and before the click, so the answer is there when selecting the row
    // asks for it. The expected text has the same digits as the bigint.
    engine.getOldestExerciseSessionDate.mockResolvedValueOnce(1700000000123n)
    await wrapper.findAll('[data-test="e"]')[1].trigger('click')
    await flushPromises()
    expect(wrapper.get('[data-test="e-body"]').text()).toBe('1700000000123')
  })

  describe('the edit dialog', () => {
    // Holds the idle callbacks so that a test decides when the page becomes idle. It is emptied
    // after each test to keep work from leaking into the next.
    const idle: (() => void)[] = []
    afterEach(() => {
      idle.splice(0)
      vi.unstubAllGlobals()
    })
    async function selectFirst() {
      // Must be in place before mounting, or the page's requests would go past the queue. push
      // returns the new length, which serves as a numeric handle.
      vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work))
      const page = await mountPage()
      await page.wrapper.findAll('[data-test="e"]')[0].trigger('click')
      await flushPromises()
      // A function, because the dialog may not exist yet and has to be looked up anew at each
      // check.
      return { ...page, dialog: () => page.wrapper.findComponent({ name: 'ModalEditExercise' }) }
    }

    it('comes into the page, hidden, once the page is idle after the panel opened', async () => {
      const { dialog } = await selectFirst()
      expect(dialog().exists()).toBe(false)
      // splice empties the queue before the callbacks run, so anything they schedule themselves
      // stays for a later turn.
      for (const work of idle.splice(0)) work()
      await flushPromises()
      expect(dialog().props()).toMatchObject({ eid: 'a', show: false })
    })

    it('comes and shows at once when edit is asked for first', async () => {
      const { wrapper, dialog } = await selectFirst()
      // The idle queue is left untouched, so only the edit event can have brought the dialog in.
      wrapper.findComponent(stubs.ExerciseBody).vm.$emit('edit')
      await flushPromises()
      expect(dialog().props()).toMatchObject({ eid: 'a', show: true })
    })
  })

  it('renames the selected row in place, without reading the list again', async () => {
    const { engine, bridge, wrapper } = await mountPage()
    await wrapper.findAll('[data-test="e"]')[0].trigger('click')
    await flushPromises()
    const edit = wrapper.findComponent({ name: 'ModalEditExercise' })
    edit.vm.$emit('update', { exercise: { id: 'a', name: 'Floor Press' }, hex: '#123456' })
    await flushPromises()
    const row = wrapper.findAll('[data-test="e"]')[0]
    expect(row.text()).toBe('Floor Press')
    expect(row.find('span').attributes('style')).toContain('#123456')
    // The one call is the read at mounting; a second would mean that the rename reloaded the list.
    expect(engine.getSortedExerciseList).toHaveBeenCalledTimes(1)
    expect(bridge.updateExercise).toHaveBeenCalledWith('a')
  })

  it('still renames the row in place after the list was read again', async () => {
    const { wrapper } = await mountPage()
    await wrapper.findAll('[data-test="e"]')[1].trigger('click')
    await flushPromises()
    // Creating makes the page read its list again, so the rename below has to find its row in the
    // new list and not in the one present when the row was selected.
    wrapper.findComponent({ name: 'ModalCreateExercise' }).vm.$emit('create', { exercise: { id: '', name: 'Dip' } })
    await flushPromises()
    wrapper.findComponent({ name: 'ModalEditExercise' }).vm.$emit('update', { exercise: { id: 'b', name: 'Box Squat' }, hex: '#123456' })
    await flushPromises()
    expect(wrapper.findAll('[data-test="e"]').map((row) => row.text())).toEqual(['Bench Press', 'Box Squat'])
  })

  it('stamps a new exercise, creates it, re-reads the list and uploads it', async () => {
    const { engine, bridge, wrapper } = await mountPage()
    // Lower bound for the creation stamp, taken before the event is emitted.
    const before = Date.now()
    wrapper.findComponent({ name: 'ModalCreateExercise' }).vm.$emit('create', { exercise: { id: '', name: 'Dip' } })
    await flushPromises()
    const [record] = engine.createExercise.mock.calls[0] as unknown as [{ createdAt: number; updatedAt: number }]
    expect(record.updatedAt).toBe(0)
    expect(record.createdAt).toBeGreaterThanOrEqual(before)
    // One read at mounting and one after the creation.
    expect(engine.getSortedExerciseList).toHaveBeenCalledTimes(2)
    // The emitted record had an empty id, so the upload has to use the id given at creation.
    expect(bridge.createExercise).toHaveBeenCalledWith('new-id')
  })

  it('archives the selected exercise, uploads it and closes the panel', async () => {
    const { engine, bridge, wrapper } = await mountPage()
    await wrapper.findAll('[data-test="e"]')[1].trigger('click')
    await flushPromises()
    await wrapper.get('[data-test="aw-btn-arc-e"]').trigger('click')
    await flushPromises()
    expect(engine.archiveExercise).toHaveBeenCalledWith('b')
    expect(bridge.updateExercise).toHaveBeenCalledWith('b')
    expect(wrapper.find('[data-test="e-body"]').exists()).toBe(false)
  })
})
