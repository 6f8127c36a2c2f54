/*
 * Mounts the mobile editor's views with the shared test options and checks their messages, their
 * disabled controls and what taps do to the shared state. Selections are written to the store
 * before mounting, so the first render already reflects them; effects are read back from the same
 * store or from emitted events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { editorMountOptions, programOf, weekOf } from '../editor/testing'
import EditDayList from './EditDayList.vue'
import EditProgramMobile from './EditProgramMobile.vue'
import SlideEditDays from './SlideEditDays.vue'
import SlideEditExercises from './SlideEditExercises.vue'

/**
 * Collapses runs of whitespace, so line breaks in a template do not affect the comparison.
 */
const text = (wrapper: { text(): string }) => wrapper.text().replace(/\s+/g, ' ')

describe('mobile program editor', () => {
  it.each([
    [null, null, 'Select a week and a day.'],
    [0, null, 'Select a day.'],
  ])('with week %s and day %s the exercises slide reads "%s"', async (weekIndex, dayIndex, message) => {
    const { global, set } = editorMountOptions()
    await set('weekIndex', weekIndex)
    await set('dayIndex', dayIndex)
    expect(text(mount(SlideEditExercises, { props: {}, global }))).toContain(message)
  })

  it('without a week the days slide reads "Select a week."; a full week offers no "add day"', () => {
    const { global } = editorMountOptions()
    expect(text(mount(SlideEditDays, { props: {}, global }))).toContain('Select a week.')
    // Seven days is `DAY_LIMIT`. The check below is for the presence of the attribute, since a
    // disabled button renders it with an empty value.
    const full = mount(SlideEditDays, { props: { days: weekOf('w0', 7).days }, global })
    expect(full.get('[data-test="f-btn-add-day"]').attributes('disabled')).toBeDefined()
  })

  it('a tap on a day row selects it and moves on; a tap on its grip does neither', async () => {
    const { global, field } = editorMountOptions()
    const list = mount(EditDayList, { props: { dayList: weekOf('w0', 3).days }, global })
    // The grip goes first, while no day is selected, so a null index and no `next` show that this
    // tap did nothing. The single `next` after the second tap then belongs to the row.
    await list.findAll('[data-test="d-grip"]')[1]!.trigger('click')
    expect([field('dayIndex'), list.emitted('next')]).toEqual([null, undefined])
    await list.findAll('[data-test="d"]')[1]!.trigger('click')
    expect([field('dayIndex'), list.emitted('next')?.length]).toEqual([1, 1])
  })

  // 26 is `WEEK_LIMIT`, and 25 is the highest count that still leaves room for one more.
  it.each([
    [26, true],
    [25, false],
  ])('with %i weeks "add week" and the week option "duplicate" are disabled: %s', async (weeks, disabled) => {
    const { global, set } = editorMountOptions()
    await set('weekIndex', 0)
    const program = programOf(weeks)
    const editor = mount(EditProgramMobile, { props: { program, week: program.weeks[0], days: program.weeks[0]!.days, weekName: 'Week 1' }, global })
    expect(editor.get('[data-test="btn-add-week"]').attributes('disabled') !== undefined).toBe(disabled)
    // The sheet takes the positions of disabled options; 1 is "duplicate" in the default menu of
    // rename, duplicate, delete.
    expect(editor.getComponent({ name: 'BottomOptions' }).props('disable')).toEqual(disabled ? [1] : [])
  })

  it('"rename" in the week options closes the sheet and opens the rename dialog', async () => {
    const { global, set, field } = editorMountOptions()
    await set('weekIndex', 0)
    // Opened beforehand, so that the false expected below shows a real change.
    await set('showWeekOptions', true)
    const program = programOf(2)
    const editor = mount(EditProgramMobile, { props: { program, week: program.weeks[0], days: program.weeks[0]!.days, weekName: 'Week 1' }, global })
    // Position 0 is "rename" in the default menu.
    editor.getComponent({ name: 'BottomOptions' }).vm.$emit('select', 0)
    expect([field('showWeekOptions'), field('showWeekInfo')]).toEqual([false, true])
  })
})
