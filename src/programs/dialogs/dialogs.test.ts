/*
 * Checks the move-day dialog and the settings dialogs over a working engine, so that a move can be
 * judged by the weeks it leaves behind. engineContext builds the engine, store and mount options,
 * programWith adds programs with given week sizes, and openMove combines both into an opened move
 * dialog. The move dialog has the engine carry out the move and reports by events, whereas the
 * settings dialogs emit the typed text and are opened through fields in the store. `app` gives the
 * tests direct access to the data behind the asynchronous engine.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { appContextKey } from '@/core/context'
import { createAppStore } from '@/store'
import { asyncEngine, signedInApp } from '@/engine/test-support'
import AlertMoveDay from './AlertMoveDay.vue'
import AlertDaySettings from './AlertDaySettings.vue'
import AlertWeekSettings from './AlertWeekSettings.vue'
import ModalProgramSettings from './ModalProgramSettings.vue'

/** A real engine behind asynchronous calls, as the worker answers them. */
function engineContext() {
  const app = signedInApp()
  const rs = asyncEngine(app)
  const store = createAppStore()
  const global = {
    provide: { [appContextKey as symbol]: { $rs: rs, store } },
    stubs: { Fa: true, transition: false },
  }
  return { app, store, global }
}

/** A program with week sizes as given, the days named by place. */
function programWith(app: ReturnType<typeof signedInApp>, title: string, weekSizes: number[]): string {
  const id = app.createProgram(title, '')
  // Weeks are appended in order, so `w` is the index of the week just added. Sizes [7, 3] give
  // weeks 0 and 1 seven and three days, and a size of 0 leaves a week empty. No names are set, so
  // labels such as 'Day 1' come from the position.
  weekSizes.forEach((days, w) => {
    app.addWeek(id)
    for (let d = 0; d < days; d++) app.addDay(id, w)
  })
  return id
}

async function openMove(weekSizes: number[], weekIndex: number, dayIndex: number, others: number[][] = []) {
  const context = engineContext()
  const id = programWith(context.app, 'A', weekSizes)
  // The ids come back in the order of `others`, so otherIds[0] belongs to the program titled 'B0'.
  const otherIds = others.map((sizes, i) => programWith(context.app, `B${i}`, sizes))
  const program = context.app.getProgram(id)
  const wrapper = mount(AlertMoveDay, {
    props: { show: false, program, day: program.weeks[weekIndex].days[dayIndex], weekIndex, dayIndex },
    global: context.global,
  })
  // Mounted hidden and shown afterwards, so the dialog opens through a change of `show`; the flush
  // lets the engine's answers arrive before the selects are read.
  await wrapper.setProps({ show: true })
  await flushPromises()
  return { ...context, id, otherIds, wrapper }
}

/**
 * Disabled options get the suffix ' (off)', so one comparison covers the text, order and state of
 * a select.
 */
const optionTexts = (wrapper: ReturnType<typeof mount>, name: string) =>
  wrapper.findAll(`[data-test="${name}"] option`).map((o) => o.text() + (o.attributes('disabled') !== undefined ? ' (off)' : ''))
const moveButton = (wrapper: ReturnType<typeof mount>) => wrapper.get('[data-test="btn-move-day"]')

describe('AlertMoveDay', () => {
  it('starts at the day itself, where "move" is refused, and offers no appended place in its own week', async () => {
    const { wrapper } = await openMove([4], 0, 2)
    expect(wrapper.get('[data-test="alert-title"]').text()).toBe('Move Day 3')
    expect(moveButton(wrapper).attributes('disabled')).toBeDefined()
    // One week is below the limit of 26, so 'Append: (Week 2)' is offered. The four days would
    // leave room too, but the day is already counted in its own week, so no 'Day 5' follows.
    expect(optionTexts(wrapper, 'select-move-week')).toEqual(['Week 1', 'Append: (Week 2)'])
    expect(optionTexts(wrapper, 'select-move-day')).toEqual(['Day 1', 'Day 2', 'Day 3', 'Day 4'])
  })

  it('moves the third day to the front of its week and reports no program', async () => {
    const { app, id, wrapper } = await openMove([4], 0, 2)
    // The name only serves to tell this day from the other three, whose names stay empty.
    app.setDayInfo(id, 0, 2, 'Legs')
    await wrapper.get('[data-test="select-move-day"]').setValue('0')
    expect(moveButton(wrapper).attributes('disabled')).toBeUndefined()
    await moveButton(wrapper).trigger('click')
    await flushPromises()
    expect(app.getProgram(id).weeks[0].days.map((d) => d.name)).toEqual(['Legs', '', '', ''])
    // A move within the program emits the event without an argument; a move to another program
    // passes that program's id.
    expect(wrapper.emitted('move-day')).toEqual([[]])
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('refuses any move in a full week, its own included', async () => {
    const { wrapper } = await openMove([7, 2], 0, 1)
    expect(wrapper.find('[data-test="move-week-full"]').exists()).toBe(true)
    // Position 0 differs from the day's own place, so it is the full week of seven days that keeps
    // the button off here.
    await wrapper.get('[data-test="select-move-day"]').setValue('0')
    expect(moveButton(wrapper).attributes('disabled')).toBeDefined()
    expect(optionTexts(wrapper, 'select-move-week')[0]).toBe('Week 1 - full (off)')
  })

  it('preselects the first week with room in another program, and an appended week offers only "Day 1"', async () => {
    const { app, otherIds, wrapper } = await openMove([1], 0, 0, [[7, 3]])
    await wrapper.get('[data-test="select-move-program"]').setValue(otherIds[0])
    await flushPromises()
    // With sizes [7, 3] the first week is full, so preselectWeek returns index 1. Its three days
    // leave room, hence the appended 'Day 4'.
    expect((wrapper.get('[data-test="select-move-week"]').element as HTMLSelectElement).value).toBe('1')
    expect(optionTexts(wrapper, 'select-move-day')).toEqual(['Day 1', 'Day 2', 'Day 3', 'Append: (Day 4)'])
    // The value 2 equals the number of weeks and so stands for a week yet to be added.
    // positionOptions finds no entry there and offers 'Day 1' alone.
    await wrapper.get('[data-test="select-move-week"]').setValue('2')
    expect(optionTexts(wrapper, 'select-move-day')).toEqual(['Day 1'])
    await moveButton(wrapper).trigger('click')
    await flushPromises()
    expect(wrapper.emitted('move-day')).toEqual([[otherIds[0]]])
    // The third week came into being with the move and holds just the moved day; the other two
    // keep their sizes.
    expect(app.getProgram(otherIds[0]).weeks.map((w) => w.days.length)).toEqual([7, 3, 1])
  })

  it('in another program with every week full and no room for a week, offers no target', async () => {
    // With 26 weeks of seven days, preselectWeek finds no week with room and the layout is not
    // below the limit, so it returns null and the button stays off.
    const { otherIds, wrapper } = await openMove([1], 0, 0, [Array(26).fill(7)])
    await wrapper.get('[data-test="select-move-program"]').setValue(otherIds[0])
    await flushPromises()
    expect(moveButton(wrapper).attributes('disabled')).toBeDefined()
    expect(optionTexts(wrapper, 'select-move-week')).not.toContain('Append: (Week 27)')
  })

  it('leaves the moving state after a refused move, so that it can be closed', async () => {
    const { app, id, wrapper } = await openMove([2], 0, 0)
    await wrapper.get('[data-test="select-move-day"]').setValue('1')
    // Deletes the day's week while the dialog is open, so the dialog still offers the move but the
    // engine can't carry it out.
    app.deleteWeek(id, 0)
    await moveButton(wrapper).trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="move-day-error"]').exists()).toBe(true)
    // Without the event the page isn't told of a move that never took place; the failure is shown
    // in the dialog alone.
    expect(wrapper.emitted('move-day')).toBeUndefined()
    await wrapper.get('.btn-cancel').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })
})

describe('settings dialogs', () => {
  it('titles a named week by its position and drops an unsaved name at Escape', async () => {
    const { app, store, global } = engineContext()
    const id = programWith(app, 'A', [0, 0])
    app.setWeekInfo(id, 1, 'Push')
    await store.dispatch('program/set', { key: 'weekIndex', value: 1 })
    const week = app.getProgram(id).weeks[1]
    // Attached to the document because the focus check reads document.activeElement, which a
    // detached input can't become.
    const wrapper = mount(AlertWeekSettings, { props: { week }, global, attachTo: document.body })
    await store.dispatch('program/set', { key: 'showWeekInfo', value: true })
    await flushPromises()
    expect(wrapper.get('[data-test="alert-title"]').text()).toBe('Week 2')
    const input = wrapper.get('[data-test="input-w-name"]')
    expect((input.element as HTMLInputElement).value).toBe('Push')
    expect(document.activeElement).toBe(input.element)
    await input.setValue('Pull')
    // Sent to the window, so the dialog has to react to the key without it coming from the input.
    window.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', code: 'Escape' }))
    await flushPromises()
    expect(store.state.program.showWeekInfo).toBe(false)
    expect(wrapper.emitted('info')).toBeUndefined()
    await store.dispatch('program/set', { key: 'showWeekInfo', value: true })
    await flushPromises()
    // Reopening fills the input from the stored name again: the typed 'Pull' was neither emitted
    // nor kept.
    expect((input.element as HTMLInputElement).value).toBe('Push')
    // An empty name is a valid entry: Enter emits it as it is, so a week's name can be cleared.
    await input.setValue('')
    await input.trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('info')).toEqual([['']])
    wrapper.unmount()
  })

  it('titles the day by both positions and renames from its button; cancel only closes', async () => {
    const { app, store, global } = engineContext()
    const id = programWith(app, 'A', [0, 3])
    app.setDayInfo(id, 1, 2, 'Legs')
    await store.dispatch('program/set', { key: 'weekIndex', value: 1 })
    await store.dispatch('program/set', { key: 'dayIndex', value: 2 })
    const wrapper = mount(AlertDaySettings, { props: { day: app.getProgram(id).weeks[1].days[2] }, global })
    await store.dispatch('program/set', { key: 'showDayInfo', value: true })
    await flushPromises()
    // Positions count from 0 in the store and from 1 in the title, so indexes 1 and 2 read 'Week 2
    // - Day 3', and the name 'Legs' doesn't appear.
    expect(wrapper.get('[data-test="alert-title"]').text()).toBe('Week 2 - Day 3')
    await wrapper.get('.btn-cancel').trigger('click')
    expect(store.state.program.showDayInfo).toBe(false)
    await store.dispatch('program/set', { key: 'showDayInfo', value: true })
    await wrapper.get('[data-test="input-w-name"]').setValue('Arms')
    await wrapper.get('[data-test="f-btn-w-info"]').trigger('click')
    expect(wrapper.emitted('info')).toEqual([['Arms']])
    // Saving leaves closing to the page, which clears the field before its engine call.
    expect(store.state.program.showDayInfo).toBe(true)
  })

  // The width decides which of the two save buttons exists, so each case also checks that the
  // other one is absent.
  it.each([
    [400, 'f-btn-p-info', 'h-btn-p-info'],
    [600, 'h-btn-p-info', 'f-btn-p-info'],
  ])('at %i px the program settings save from %s, untrimmed', async (width, present, absent) => {
    window.innerWidth = width
    const { app, store, global } = engineContext()
    const program = app.getProgram(programWith(app, 'Base', []))
    const wrapper = mount(ModalProgramSettings, { props: { program }, global })
    await store.dispatch('program/set', { key: 'showInfo', value: true })
    expect(wrapper.find(`[data-test="${absent}"]`).exists()).toBe(false)
    await wrapper.get('[data-test="input-p-title"]').setValue('  ')
    await wrapper.get('[data-test="input-p-des"]').setValue('line 1\nline 2')
    await wrapper.get(`[data-test="${present}"]`).trigger('click')
    // The outer list holds the events and the next one an event's arguments: title and description
    // travel as a single pair. The blank title and the line break come out as typed.
    expect(wrapper.emitted('info')).toEqual([[['  ', 'line 1\nline 2']]])
  })
})
