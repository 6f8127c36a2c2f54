/*
 * Runs the editor composable over a real engine and store and checks the engine calls in order,
 * the uploads, and what the editor then shows. The first group makes edits through the editor's
 * own operations; the second changes the engine directly and lets the editor catch up. Many
 * operations resolve before their re-reads and upload have finished, so tests that look at those
 * flush pending promises first.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { appContextKey } from '@/core/context'
import { asyncEngine, signedInApp } from '@/engine/test-support'
import { createAppStore } from '@/store'
import { useProgramEditor } from './useProgramEditor'

const plainConfig = { showPlates: false, splitPlates: false, swapLog: false, equipmentWeight: { lb: 45, kg: 20 } }

/**
 * The editor over a real engine behind asynchronous calls, as the worker answers them, holding one
 * program of two weeks with two days each; the first day of the second week holds three exercises.
 * Engine calls and change hooks are logged in order.
 */
function editorUnderTest() {
  const app = signedInApp()
  const pid = app.createProgram('Strength', '')
  const other = app.createProgram('Other', '')
  for (const w of [0, 1]) {
    app.addWeek(pid)
    app.addDay(pid, w)
    app.addDay(pid, w)
  }
  const exerciseIds = ['Squat', 'Bench', 'Row'].map(
    (name) => app.createExercise({ id: '', name, track1: 1, track2: 2, muscleId: 0, muscles: [0], note: '', config: plainConfig, archived: false }) as string,
  )
  app.pAddExercises(pid, 1, 0, exerciseIds)
  const log: string[] = []
  // Uploads that must fail, written as they appear in the log. The attempt is logged before the
  // error is thrown, so a refused upload still shows up in the expected order.
  const refused = new Set<string>()
  // Arguments are logged as JSON, which turns an undefined array element into null. An absent
  // `groupIndex` therefore reads as null in the expectations below.
  const $rs = asyncEngine(app, (name, args) => log.push(`${name} ${JSON.stringify(args)}`))
  const $cross = {
    updateProgram: async (id: string) => {
      log.push(`updateProgram ${id}`)
      if (refused.has(`updateProgram ${id}`)) throw new Error(`upload of ${id} refused`)
    },
  }
  const store = createAppStore()
  void store.dispatch('program/set', { key: 'pid', value: pid })
  // Assigned inside `setup`, which `mount` runs synchronously, so it is set before the helper
  // returns. The composable runs in a component so that the provided context reaches it.
  let editor!: ReturnType<typeof useProgramEditor>
  mount(
    defineComponent({
      setup() {
        editor = useProgramEditor()
        return () => h('div')
      },
    }),
    { global: { provide: { [appContextKey as symbol]: { store, $rs, $cross } } } },
  )
  // Writes the shared selection only. No engine call follows from it, so the log stays as it was.
  const select = (weekIndex: number | null, dayIndex: number | null) => {
    editor.state.weekIndex.value = weekIndex
    editor.state.dayIndex.value = dayIndex
  }
  return { app, pid, other, editor, log, store, select, refused }
}

describe('program editor edits', () => {
  it('sends the edit, then the re-reads, then the upload', async () => {
    const { app, pid, editor, log, select } = editorUnderTest()
    select(1, 0)
    await editor.ops.addSet({ itemIndex: 2 })
    // `addSet` resolves once the engine has accepted the edit; the two re-reads and the upload are
    // started but not awaited, and `slides` is filled only after this flush.
    await flushPromises()
    expect(log).toEqual([`pAddSet ["${pid}",1,0,2,null]`, `getDayEditSlides ["${pid}",1,0]`, `getProgram ["${pid}"]`, `updateProgram ${pid}`])
    expect(app.getDayEditSlides(pid, 1, 0)[2]?.sets).toHaveLength(1)
    expect(editor.slides.value.map((slide) => slide.sets.length)).toEqual([0, 0, 1])
  })

  // With week 1 and day 1 selected, deleting the week leaves one week of two days, `[2]`; deleting
  // the day leaves both weeks, the second with one day, `[2, 1]`.
  it.each([
    ['a week', 'deleteWeek', 'weekIndex', (pid: string) => `deleteWeek ["${pid}",1]`, [2]],
    ['a day', 'deleteDay', 'dayIndex', (pid: string) => `deleteDay ["${pid}",1,1]`, [2, 1]],
  ] as const)('deleting %s clears the selection first and deletes the remembered one', async (_what, op, field, call, daysLeft) => {
    const { app, pid, editor, log, select } = editorUnderTest()
    select(1, 1)
    editor.state.warnDeleteWeek.value = true
    editor.state.warnDeleteDay.value = true
    // Not awaited yet, because the selection and the warning must already be cleared while the
    // engine is still working. The operation takes the position into a local first; read after the
    // clearing, it would be -1 instead of 1.
    const done = editor.ops[op]()
    expect(editor.state[field].value).toBeNull()
    expect(editor.state[op === 'deleteWeek' ? 'warnDeleteWeek' : 'warnDeleteDay'].value).toBe(false)
    await done
    expect(log[0]).toBe(call(pid))
    expect(app.getProgram(pid).weeks.map((week) => week.days.length)).toEqual(daysLeft)
  })

  it('holds back the re-read of an item list that arrives while a drag goes on', async () => {
    const { app, pid, editor, log, select } = editorUnderTest()
    await editor.open(1280, 640)
    select(1, null)
    // Drops the reads made by `open`, so that the log starts with the first list update.
    log.length = 0
    const items = app.getProgram(pid).weeks[1].days[0].exercises
    const reversed = [...items].reverse()
    // While this is true, `setExercises` sends the list but neither re-reads nor uploads, since
    // the list of the other column may still follow.
    editor.sorting.value = true
    await editor.ops.setExercises({ dayIndex: 0, exercises: reversed })
    await flushPromises()
    expect(log).toEqual([`pUpdateExercises ${JSON.stringify([pid, 1, 0, reversed])}`])

    editor.sorting.value = false
    // The second list arrives after the drag, so one re-read and one upload now cover both
    // updates.
    await editor.ops.setExercises({ dayIndex: 1, exercises: [] })
    await flushPromises()
    expect(log.slice(1)).toEqual([`pUpdateExercises ["${pid}",1,1,[]]`, `getProgram ["${pid}"]`, `updateProgram ${pid}`])
    expect(editor.program.value?.weeks[1].days[0].exercises.map((item) => item.key)).toEqual(reversed.map((item) => item.key))
  })

  it("puts the engine's own list back on screen when it refuses a dragged list, and uploads nothing", async () => {
    const { app, pid, editor, log, select } = editorUnderTest()
    select(1, null)
    const items = app.getProgram(pid).weeks[1].days[0].exercises
    // Dropping an item is no reordering: the engine refuses it.
    const shortened = items.slice(1)
    // The error must still reach the caller although the operation handles it by re-reading.
    await expect(editor.ops.setExercises({ dayIndex: 0, exercises: shortened })).rejects.toThrow()
    await flushPromises()
    expect(log).toEqual([`pUpdateExercises ${JSON.stringify([pid, 1, 0, shortened])}`, `getProgram ["${pid}"]`])
    // Nothing loaded the program earlier in this test, so these three exercises can only come from
    // the re-read after the refusal.
    expect(editor.program.value?.weeks[1].days[0].exercises).toHaveLength(3)
  })

  it('shows reordered days at once and sends them as they are', async () => {
    const { app, pid, editor, log, select } = editorUnderTest()
    // `updateDays` can show the new order at once only if a program is already loaded. `open` also
    // selects week 0 at this width, so the selection has to come after it.
    await editor.open(1280, 640)
    select(1, 0)
    const swapped = [...app.getProgram(pid).weeks[1].days].reverse()
    const done = editor.ops.updateDays({ days: swapped })
    // Checked before awaiting: the order on screen comes from the operation's own copy of the
    // week, not from a re-read.
    expect(editor.days.value?.map((d) => d.key)).toEqual(swapped.map((d) => d.key))
    await done
    expect(log).toContain(`updateDays ${JSON.stringify([pid, 1, swapped])}`)
    expect(app.getProgram(pid).weeks[1].days.map((d) => d.key)).toEqual(swapped.map((d) => d.key))
  })

  it('replaces the exercise named by the slides, then adds again once the picker has closed', async () => {
    const { app, pid, editor, log, select } = editorUnderTest()
    const [squat, bench] = app.getProgram(pid).weeks[1].days[0].exercises.map((item) => (item as { id: string }).id)
    select(1, 0)
    // Keeps the place for the coming replacement. The picker hands back only an exercise id, so
    // without this the engine would be sent item index -1.
    editor.startReplace({ eid: squat, ii: 0 })
    expect([editor.state.replaceMode.value, editor.state.hiddenExerciseId.value, editor.state.showModalAddExercise.value]).toEqual([true, squat, true])
    await editor.ops.replaceExercise(bench)
    expect(log[0]).toBe(`pReplaceExercise ["${pid}",1,0,0,null,"${bench}"]`)
    expect(editor.state.showModalAddExercise.value).toBe(false)
    // The first item, Squat, became Bench and the second was Bench already, so the same id stands
    // twice.
    expect(app.getProgram(pid).weeks[1].days[0].exercises.map((item) => (item as { id: string }).id).slice(0, 2)).toEqual([bench, bench])
    // `replaceExercise` closes the picker but leaves the replace mode and the hidden exercise set;
    // this call is what resets them.
    editor.pickerClosed()
    expect([editor.state.replaceMode.value, editor.state.hiddenExerciseId.value]).toEqual([false, ''])
  })

  it('uploads the open program and the one that received a moved day, the second even when the first fails', async () => {
    const { pid, other, editor, log, refused } = editorUnderTest()
    refused.add(`updateProgram ${pid}`)
    // Returns nothing to await. Both uploads are started before either can fail, and the refusal
    // is swallowed, so the second goes out regardless.
    editor.ops.movedDay(other)
    await flushPromises()
    expect(log).toEqual([`getProgram ["${pid}"]`, `updateProgram ${pid}`, `updateProgram ${other}`])
  })

  it('stores a new reference weight without re-reading', async () => {
    const { app, pid, editor, log, select } = editorUnderTest()
    select(1, 0)
    await editor.ops.updateReference({ itemIndex: 0, reference: { lb: 225, kg: 100 } })
    await flushPromises()
    // A reference edit passes an empty re-read list, which leaves the engine call and the upload.
    expect(log).toEqual([`pUpdateReference ["${pid}",1,0,0,null,{"lb":225,"kg":100}]`, `updateProgram ${pid}`])
    expect(app.getDayEditSlides(pid, 1, 0)[0]?.reference).toEqual({ lb: 225, kg: 100 })
  })

  // The limit is inclusive: at 640 px the first week is selected, at 639 px the selection stays
  // null.
  it.each([
    [640, 0],
    [639, null],
  ])('on entry at %i px selects week %s and shows no slides left open before', async (width, weekIndex) => {
    const { pid, editor, log } = editorUnderTest()
    // Stands for slides left open by an earlier visit; `open` must reset it at either width.
    editor.state.targetSlide.value = 2
    await editor.open(width, 640)
    expect([editor.state.weekIndex.value, editor.state.targetSlide.value]).toEqual([weekIndex, null])
    expect(log).toEqual(['getUseMetric []', `getProgram ["${pid}"]`, 'getMusclesAndTags []'])
    expect(editor.weeks.value).toHaveLength(2)
  })

  it('names an unnamed week and day by position', async () => {
    const { editor, select } = editorUnderTest()
    await editor.open(1280, 640)
    select(1, 0)
    expect([editor.weekName.value, editor.dayName.value]).toEqual(['Week 2', 'Day 1'])
  })
})

describe('program editor after a change from elsewhere', () => {
  type App = ReturnType<typeof signedInApp>
  // Every case starts at week 1, day 0 with a slide open. Deleting week 0 moves the selected week
  // from position 1 to 0, so the selection becomes week 0, day 0; because a position changed, the
  // slides close even though the day still exists. Only the rename leaves both positions alone,
  // and there the slides stay open.
  it.each<[string, (app: App, pid: string) => void, { week: number | null; day: number | null; open: boolean }]>([
    ['an earlier week deleted: the selection follows its week', (app, pid) => app.deleteWeek(pid, 0), { week: 0, day: 0, open: false }],
    ['the selected week deleted: nothing stays selected', (app, pid) => app.deleteWeek(pid, 1), { week: null, day: null, open: false }],
    ['the open day moved to another week: its week stays selected', (app, pid) => app.moveDay([pid, 1, 0], [pid, 0, 2]), { week: 1, day: null, open: false }],
    ['the weeks reordered: the selection follows its week', (app, pid) => app.updateWeeks(pid, [...app.getProgram(pid).weeks].reverse()), { week: 0, day: 0, open: false }],
    ['another week renamed: the slides stay open', (app, pid) => app.setWeekInfo(pid, 0, 'Deload'), { week: 1, day: 0, open: true }],
  ])('%s', async (_case, elsewhere, expected) => {
    const { app, pid, editor, select } = editorUnderTest()
    select(1, 0)
    // The selection is followed by the keys of the program shown, so one must be loaded before the
    // change; without it there would be no key to look for.
    await editor.rereadAll()
    await editor.openSlides(2)
    editor.state.showDayInfo.value = true
    const weekKey = app.getProgram(pid).weeks[1].key
    // Goes straight to the engine, past the editor, whose program is now out of date until the
    // re-read.
    elsewhere(app, pid)
    await editor.rereadSlidesThenProgram()
    const { weekIndex, dayIndex, targetSlide, showDayInfo } = editor.state
    expect({ week: weekIndex.value, day: dayIndex.value, open: targetSlide.value !== null }).toEqual(expected)
    // The index alone could point at another week; the key shows that it is still the same one.
    if (expected.week !== null) expect(editor.week.value?.key).toBe(weekKey)
    // A day that is gone takes its dialogs with it; one that is still there keeps them.
    expect(showDayInfo.value).toBe(expected.day !== null)
    if (expected.open) expect(editor.slides.value.map((slide) => slide.name)).toEqual(['Squat', 'Bench', 'Row'])
  })
})
