import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { appContextKey } from '@/core/context'
import type { Program } from '@/engine/views/programs'
import { createAppStore } from '@/store'
import { useProgramEditor } from './useProgramEditor'

const day = (key: string, name = '') => ({ key, name, meta: '', hasExercises: false, mList: [], exercises: [] })
const week = (key: string, days = [day(`${key}-d0`), day(`${key}-d1`)]) => ({ key, name: '', meta: '', hasExercises: false, mBarList: [], days })
const PROGRAM: Program = { id: 'p1', title: 'Strength', description: '', weeks: [week('w0'), week('w1')] }

/** The editor over an engine and change hooks that log their calls in order. */
function editorUnderTest() {
  const log: string[] = []
  const refused = new Set<string>()
  const answers: Record<string, unknown> = {
    getProgram: PROGRAM,
    getDayEditSlides: [],
    getMusclesAndTags: [[], []],
    getUseMetric: true,
  }
  const $rs = new Proxy(
    {},
    {
      get: (_target, name: string) =>
        async (...args: unknown[]) => {
          log.push(`${name} ${JSON.stringify(args)}`)
          if (refused.has(name)) throw new Error(`${name} refused`)
          return answers[name]
        },
    },
  )
  const $cross = {
    updateProgram: async (id: string) => {
      log.push(`updateProgram ${id}`)
      if (refused.has(`updateProgram ${id}`)) throw new Error(`upload of ${id} refused`)
    },
  }
  const store = createAppStore()
  void store.dispatch('program/set', { key: 'pid', value: 'p1' })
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
  const select = (weekIndex: number | null, dayIndex: number | null) => {
    editor.state.weekIndex.value = weekIndex
    editor.state.dayIndex.value = dayIndex
  }
  return { editor, log, store, select, refused }
}

describe('program editor edits', () => {
  it('sends the edit, then the re-reads, then the upload', async () => {
    const { editor, log, select } = editorUnderTest()
    select(1, 0)
    await editor.ops.addSet({ itemIndex: 2 })
    await flushPromises()
    expect(log).toEqual(['pAddSet ["p1",1,0,2,null]', 'getDayEditSlides ["p1",1,0]', 'getProgram ["p1"]', 'updateProgram p1'])
  })

  it.each([
    ['a week', 'deleteWeek', 'weekIndex', 'deleteWeek ["p1",1]'],
    ['a day', 'deleteDay', 'dayIndex', 'deleteDay ["p1",1,1]'],
  ] as const)('deleting %s clears the selection first and deletes the remembered one', async (_what, op, field, call) => {
    const { editor, log, select } = editorUnderTest()
    select(1, 1)
    editor.state.warnDeleteWeek.value = true
    editor.state.warnDeleteDay.value = true
    const done = editor.ops[op]()
    expect(editor.state[field].value).toBeNull()
    expect(editor.state[op === 'deleteWeek' ? 'warnDeleteWeek' : 'warnDeleteDay'].value).toBe(false)
    await done
    expect(log[0]).toBe(call)
  })

  it('holds back the re-read of an item list that arrives while a drag goes on', async () => {
    const { editor, log, select } = editorUnderTest()
    select(0, null)
    editor.sorting.value = true
    await editor.ops.setExercises({ dayIndex: 1, exercises: [] })
    await flushPromises()
    expect(log).toEqual(['pUpdateExercises ["p1",0,1,[]]'])

    editor.sorting.value = false
    await editor.ops.setExercises({ dayIndex: 0, exercises: [] })
    await flushPromises()
    expect(log.slice(1)).toEqual(['pUpdateExercises ["p1",0,0,[]]', 'getProgram ["p1"]', 'updateProgram p1'])
  })

  it('puts the engine\'s own list back on screen when it refuses a dragged list, and uploads nothing', async () => {
    const { editor, log, select, refused } = editorUnderTest()
    select(0, null)
    refused.add('pUpdateExercises')
    await expect(editor.ops.setExercises({ dayIndex: 1, exercises: [] })).rejects.toThrow('refused')
    await flushPromises()
    expect(log).toEqual(['pUpdateExercises ["p1",0,1,[]]', 'getProgram ["p1"]'])
  })

  it('shows reordered days at once and sends them as they are', async () => {
    const { editor, log, select } = editorUnderTest()
    await editor.open(1280, 640)
    select(1, 0)
    const swapped = [...PROGRAM.weeks[1]!.days].reverse()
    const done = editor.ops.updateDays({ days: swapped })
    expect(editor.days.value?.map((d) => d.key)).toEqual(['w1-d1', 'w1-d0'])
    await done
    expect(log).toContain(`updateDays ${JSON.stringify(['p1', 1, swapped])}`)
  })

  it('replaces the exercise named by the slides, then adds again once the picker has closed', async () => {
    const { editor, log, select } = editorUnderTest()
    select(0, 1)
    editor.startReplace({ eid: 'e1', ii: 3, gi: 1 })
    expect([editor.state.replaceMode.value, editor.state.hiddenExerciseId.value, editor.state.showModalAddExercise.value]).toEqual([true, 'e1', true])
    await editor.ops.replaceExercise('e2')
    expect(log[0]).toBe('pReplaceExercise ["p1",0,1,3,1,"e2"]')
    expect(editor.state.showModalAddExercise.value).toBe(false)
    editor.pickerClosed()
    expect([editor.state.replaceMode.value, editor.state.hiddenExerciseId.value]).toEqual([false, ''])
  })

  it('uploads the open program and the one that received a moved day, the second even when the first fails', async () => {
    const { editor, log, refused } = editorUnderTest()
    refused.add('updateProgram p1')
    editor.ops.movedDay('p2')
    await flushPromises()
    expect(log).toEqual(['getProgram ["p1"]', 'updateProgram p1', 'updateProgram p2'])
  })

  it('stores a new reference weight without re-reading', async () => {
    const { editor, log, select } = editorUnderTest()
    select(0, 0)
    await editor.ops.updateReference({ itemIndex: 0, reference: { lb: 225, kg: 100 } })
    await flushPromises()
    expect(log).toEqual(['pUpdateReference ["p1",0,0,0,null,{"lb":225,"kg":100}]', 'updateProgram p1'])
  })

  it.each([
    [640, 0],
    [639, null],
  ])('on entry at %i px selects week %s and shows no slides left open before', async (width, weekIndex) => {
    const { editor, log } = editorUnderTest()
    editor.state.targetSlide.value = 2
    await editor.open(width, 640)
    expect([editor.state.weekIndex.value, editor.state.targetSlide.value]).toEqual([weekIndex, null])
    expect(log).toEqual(['getUseMetric []', 'getProgram ["p1"]', 'getMusclesAndTags []'])
  })

  it('names an unnamed week and day by position', async () => {
    const { editor, select } = editorUnderTest()
    await editor.open(1280, 640)
    select(1, 0)
    expect([editor.weekName.value, editor.dayName.value]).toEqual(['Week 2', 'Day 1'])
  })
})
