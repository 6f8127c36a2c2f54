/*
 * Mounts the exercise panel with a plain list of items and judges it by what it renders and emits.
 * A running workout, built in a test context apart from the panel's own, supplies lists with
 * groups. The drag tests play the events of the drag lists by hand, take the list the panel emits
 * and give it back to that workout's engine. Reading the workout again then shows whether the
 * engine accepted the move.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { VueDraggable } from 'vue-draggable-plus'
import type { ListItem } from '@/exercises'
import { slidesTestContext } from '@/programs/slides/testing'
import SessionExercises from './SessionExercises.vue'

const originalWidth = window.innerWidth
// The window is shared by the tests of this file, so a width set by one would otherwise carry over
// into the next.
afterEach(() => {
  window.innerWidth = originalWidth
})

/** The running workout's list: Squat, a group of Bench and Row, and an empty group. */
function workoutList() {
  // Adding three exercises and two groups gives one flat list, with the groups last and still
  // empty. Bench and Row then move into the first group and leave the top level, so each exercise
  // stands in the list once: Squat, [Bench, Row], [].
  const t = slidesTestContext()
  const [squat, bench, row] = ['Squat', 'Bench', 'Row'].map((name) => t.createExercise(name))
  t.engine.wAddExercises([squat, bench, row])
  t.engine.wAddGroup()
  t.engine.wAddGroup()
  const flat = t.engine.getWorkout().exercises as ListItem[]
  // The JSON copy is detached from the engine's list, so filling the group here changes nothing
  // until wUpdateExercises takes the result.
  const [s, b, r, g1, g2] = JSON.parse(JSON.stringify(flat))
  g1.exercises = [b, r]
  t.engine.wUpdateExercises([s, g1, g2])
  return { ...t, list: t.engine.getWorkout().exercises as ListItem[] }
}

function mountPanel(exercises: ListItem[], width = 1280, name = '') {
  // The width has to be set before mounting, so that the first render already sees it.
  window.innerWidth = width
  const t = slidesTestContext()
  return mount(SessionExercises, { props: { exercises, name }, global: t.global })
}

describe('exercise panel', () => {
  it('shows "Untitled" for an empty name and offers adding in the empty state only below 768 px', () => {
    const wide = mountPanel([])
    expect(wide.get('[data-test="exercises-name"]').text()).toBe('Untitled')
    expect(wide.find('[data-test="btn-empty-list"]').exists()).toBe(false)
    expect(wide.find('[data-test="btn-add-exercises"]').exists()).toBe(false)
    expect(wide.find('[data-test="btn-close-exercises"]').exists()).toBe(false)

    const phone = mountPanel([], 390, 'Legs')
    expect(phone.get('[data-test="exercises-name"]').text()).toBe('Legs')
    // The promise is returned so that the runner waits for the check inside it.
    return phone.get('[data-test="btn-empty-list"]').trigger('click').then(() => expect(phone.emitted('add-exercises')).toHaveLength(1))
  })

  it('opens a slide by its card, not by its grip, and removes a group by its index', async () => {
    const { list } = workoutList()
    const panel = mountPanel(list)
    const cards = panel.findAll('[data-test="ec"]')
    // Cards count exercises through the groups: Squat 0, Bench 1, Row 2. The grip of card 1 is
    // clicked as well, yet index 2 remains the one entry.
    await cards[2].trigger('click')
    await cards[1].get('[data-test="drag-grip"]').trigger('click')
    expect(panel.emitted('edit-index')).toEqual([[2]])
    // The second remove button belongs to the item at top-level index 2, after Squat at 0 and the
    // first group at 1, so the event carries 2 and not the group's own number.
    await panel.findAll('[data-test="btn-remove-group"]')[1].trigger('click')
    expect(panel.emitted('remove-group')).toEqual([[2]])
    expect(panel.findAll('[data-test="sortable-group-list"]')[1].classes()).toContain('h-14')
  })

  it('hands over the whole list of a move from a group to the top level, which the engine takes back', async () => {
    const { list, engine } = workoutList()
    const panel = mountPanel(list)
    const [root, group] = panel.findAllComponents(VueDraggable)
    // The drag lists report the component's own item objects, as the drag library does.
    const items = root.props('modelValue') as ListItem[]
    const [squat, bench, row] = [items[0], ...(items[1] as { exercises: ListItem[] }).exercises]
    // Between the two updates Row is in both lists, and no whole list could be sent without a
    // duplicate. The single "exercises" event checked below has to hold the state after both.
    group.vm.$emit('start')
    root.vm.$emit('update:modelValue', [squat, row, items[1], items[2]])
    group.vm.$emit('update:modelValue', [bench])
    group.vm.$emit('end')
    const sent = panel.emitted('exercises') as [{ exercises: ListItem[] }][]
    expect(sent).toHaveLength(1)
    expect(panel.emitted('sort-end')).toHaveLength(2)
    engine.wUpdateExercises(sent[0][0].exercises)
    // A group has no name here, so it turns into the array of its members' names, while a
    // top-level exercise stays a string.
    const names = (engine.getWorkout().exercises as { name?: string; exercises?: { name: string }[] }[]).map((item) => item.name ?? item.exercises!.map((m) => m.name))
    expect(names).toEqual(['Squat', 'Row', ['Bench'], []])
  })

  it('hands over one list with the exercise inside an empty group it was dropped into', async () => {
    const { list, engine } = workoutList()
    const panel = mountPanel(list)
    const lists = panel.findAllComponents(VueDraggable)
    const items = lists[0].props('modelValue') as ListItem[]
    // The lists come in document order: 0 is the top level, 1 the filled group, 2 the empty one.
    // Squat is dropped into list 2 and then leaves list 0.
    lists[0].vm.$emit('start')
    lists[2].vm.$emit('update:modelValue', [items[0]])
    lists[0].vm.$emit('update:modelValue', [items[1], items[2]])
    lists[0].vm.$emit('end')
    const sent = panel.emitted('exercises') as [{ exercises: ListItem[] }][]
    expect(sent).toHaveLength(1)
    engine.wUpdateExercises(sent[0][0].exercises)
    const groups = (engine.getWorkout().exercises as { exercises: { name: string }[] }[]).map((g) => g.exercises.map((m) => m.name))
    expect(groups).toEqual([['Bench', 'Row'], ['Squat']])
  })
})
