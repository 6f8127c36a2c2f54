/*
 * Mounts the parts of the program board one at a time and checks which actions they offer and what
 * a choice leads to. editorMountOptions supplies the mount options together with `set` and
 * `field`, which write and read the program fields the parts share. A choice is then judged by the
 * fields it leaves behind or by the event it emits.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { dayOf, editorMountOptions, programOf, weekOf } from '../editor/testing'
import EditProgramKanban from './EditProgramKanban.vue'
import EditProgramKanbanBody from './EditProgramKanbanBody.vue'
import EditProgramKanbanDay from './EditProgramKanbanDay.vue'

/**
 * Each label is also the data-test name of its menu entry, which is how the tests find it.
 */
const DAY_MENU = ['add group', 'rename', 'duplicate', 'move to ...', 'delete']

describe('program board', () => {
  // A program holds at most 26 weeks (WEEKS_PER_PROGRAM), so 25 still leaves room for one more.
  it.each([
    [26, true],
    [25, false],
  ])('with %i weeks has "add week" disabled: %s', (weeks, disabled) => {
    const { global } = editorMountOptions()
    const board = mount(EditProgramKanban, { props: { program: programOf(weeks) }, global })
    expect(board.get('[data-test="btn-add-week"]').attributes('disabled') !== undefined).toBe(disabled)
    // No week selected: the week column stands alone.
    expect(board.find('[data-test="week-title"]').exists()).toBe(false)
  })

  it('selecting a week row clears the day and selects the week', async () => {
    const { global, field, set } = editorMountOptions()
    // Selects a day beforehand, so that the null below shows it was cleared and is not just the
    // starting value.
    await set('dayIndex', 1)
    const board = mount(EditProgramKanban, { props: { program: programOf(3) }, global })
    await board.findAll('[data-test="w"]')[2]!.trigger('click')
    expect([field('weekIndex'), field('dayIndex')]).toEqual([2, null])
  })

  it.each([
    ['rename', 'showDayInfo'],
    ['move to ...', 'showMoveDay'],
    ['delete', 'warnDeleteDay'],
  ])('day menu "%s" of the third column acts on that day', async (label, flag) => {
    const { global, field, set } = editorMountOptions()
    // Day 0 is selected while the column stands at index 2, so the test fails if the menu acts on
    // the selected day instead of its own.
    await set('dayIndex', 0)
    const column = mount(EditProgramKanbanDay, { props: { day: dayOf('d2'), index: 2, menu: DAY_MENU }, global })
    await column.get('[data-test="d-menu"]').trigger('click')
    await column.get(`[data-test="${label}"]`).trigger('click')
    expect([field('dayIndex'), field(flag)]).toEqual([2, true])
  })

  // A duplicate would add a day just as "add day" does, so at seven days both are withheld: the
  // button is disabled and the menu entry left out.
  it.each([
    [7, true],
    [6, false],
  ])('a week of %i days is full (%s): no "add day", no "duplicate" in the day menu', async (days, full) => {
    const { global } = editorMountOptions()
    const body = mount(EditProgramKanbanBody, { props: { week: weekOf('w0', days) }, global })
    await flushPromises()
    expect(body.get('[data-test="h-btn-add-day"]').attributes('disabled') !== undefined).toBe(full)
    await body.get('[data-test="d-menu"]').trigger('click')
    expect(body.find('[data-test="duplicate"]').exists()).toBe(!full)
  })

  it('week menu: "duplicate" is raised, "delete" asks, anything else does nothing', async () => {
    const { global, field } = editorMountOptions(['rename', 'duplicate', 'delete', 'archive'])
    const body = mount(EditProgramKanbanBody, { props: { week: weekOf('w0') }, global })
    await flushPromises()
    const choose = async (label: string) => {
      await body.get('[data-test="w-menu"]').trigger('click')
      await body.get(`[data-test="dropdown-list"] [data-test="${label}"]`).trigger('click')
    }
    await choose('archive')
    expect([field('showWeekInfo'), field('warnDeleteWeek'), body.emitted('dup-week')]).toEqual([false, false, undefined])
    await choose('duplicate')
    await choose('delete')
    // The duplicate goes up as an event, while "delete" at first only sets the warning field.
    expect([body.emitted('dup-week')?.length, field('warnDeleteWeek')]).toEqual([1, true])
  })
})
