/*
 * Mounts the exercise card, the list item and the muscle dots on their own with small fixed props.
 * The card tests cover its corners and its optional lines, the item tests its click event, and the
 * dot tests the hollow style.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ExerciseCard from './ExerciseCard.vue'
import ExerciseItem from './ExerciseItem.vue'
import MuscleList from './MuscleList.vue'
import type { ListExercise } from '../types'

/**
 * Has no group fields, so it stands for a single exercise; tests spread group fields over it.
 */
const base: ListExercise = { key: 'k1', id: 'e1', slideIndex: 0, name: 'Squat', hex: '#10ac84', setSum: '3 × 5' }

function cornerOf(exercise: ListExercise) {
  const classes = mount(ExerciseCard, { props: { exercise } }).get('[data-test="ec"]').classes()
  // Compares whole class names, so "rounded" doesn't match "rounded-t". As it is looked for first,
  // a grouped card that also carried plain "rounded" would fail.
  return ['rounded', 'rounded-t', 'rounded-b', 'rounded-none'].find((c) => classes.includes(c))
}

describe('ExerciseCard', () => {
  // The first member rounds the top, even in a group of one; the last of several rounds the
  // bottom. Index 1 of 3 lies in the middle and rounds nothing.
  it.each([
    [{}, 'rounded'],
    [{ groupIndex: 0, groupSize: 1 }, 'rounded-t'],
    [{ groupIndex: 0, groupSize: 2 }, 'rounded-t'],
    [{ groupIndex: 1, groupSize: 2 }, 'rounded-b'],
    [{ groupIndex: 1, groupSize: 3 }, 'rounded-none'],
  ])('rounds the corners of %j as %s', (group, corner) => {
    expect(cornerOf({ ...base, ...group })).toBe(corner)
  })

  it('leaves out empty lines and shows "untitled" for an empty name', () => {
    const wrapper = mount(ExerciseCard, { props: { exercise: { ...base, name: '', refSum: '', rest: '', note: '' } } })
    expect(wrapper.get('[data-test="ec-name"]').text()).toBe('untitled')
    expect(wrapper.find('[data-test="ec-ref"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="ec-rest"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="ec-note"]').exists()).toBe(false)
  })

  it('shows the rest and the note as text', () => {
    const wrapper = mount(ExerciseCard, { props: { exercise: { ...base, rest: '2:00', note: '<b>slow</b>' } } })
    expect(wrapper.get('[data-test="ec-rest"]').text()).toBe('Rest: 2:00')
    // The tags must appear literally. Rendered as markup, the text would be just "slow".
    expect(wrapper.get('[data-test="ec-note"]').text()).toBe('<b>slow</b>')
  })
})

describe('ExerciseItem', () => {
  const group = { key: 'g1', header: 'Superset', exercises: [{ ...base, groupIndex: 0, groupSize: 2 }, { ...base, name: 'Lunge', groupIndex: 1, groupSize: 2 }] }

  it('emits the tapped member of a group', async () => {
    const wrapper = mount(ExerciseItem, { props: { item: group, clickable: true } })
    await wrapper.findAll('[data-test="ec"]')[1].trigger('click')
    // One event with one argument. The name and groupIndex tell the second member from the first.
    expect(wrapper.emitted('click')).toEqual([[group.exercises[1]]])
  })

  // Each row is wrapped in an array because it.each spreads a row into arguments. The clickable
  // prop is left out, which must count as off.
  it.each([[base], [group]])('emits nothing when not clickable', async (item) => {
    const wrapper = mount(ExerciseItem, { props: { item } })
    await wrapper.get('[data-test="ec"]').trigger('click')
    expect(wrapper.emitted('click')).toBeUndefined()
  })
})

describe('MuscleList', () => {
  // One solid and one not: both dots are drawn either way, and only the second can turn hollow.
  const list = [{ hex: '#ff0000', solid: true }, { hex: '#00ff00', solid: false }]

  it.each([
    [false, 0],
    [true, 1],
  ])('with canHollow %s draws %i hollow dots', (canHollow, hollow) => {
    const wrapper = mount(MuscleList, { props: { list, canHollow } })
    expect(wrapper.findAll('[data-test="muscle-dot"]')).toHaveLength(2)
    expect(wrapper.findAll('.hollow')).toHaveLength(hollow)
  })
})
