/*
 * Runs the workout editing composable against a test engine and a host of mocks, and checks which
 * calls each panel or slide event sets off and in what order. Engine calls made through the
 * context and the host's own steps land in one shared call list, while the payloads that refill
 * the set entry are gathered separately. The handlers return before their work is done, so the
 * tests flush promises before they look at the results. Several tests empty the call list first,
 * to see one edit by itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import type { AppContext } from '@/core/context'
import type { ActiveWorkout } from '@/engine/views/workout'
import type { SetTargetEdit } from '@/programs/slides'
import { slidesTestContext } from '@/programs/slides/testing'
import { useWorkoutEditing } from './useWorkoutEditing'

function setup({ current = 0 as number | undefined } = {}) {
  const t = slidesTestContext()
  const [squat, bench] = ['Squat', 'Bench'].map((name) => t.createExercise(name))
  t.engine.wAddExercises([squat, bench])
  const workout = ref(t.engine.getWorkout() as ActiveWorkout)
  const applied: unknown[] = []
  t.ctx.bus.on('apply-log', (payload) => applied.push(payload))
  const host = {
    workout,
    currentSlide: () => current,
    getWorkout: vi.fn(async () => {
      // The brackets tell the host's re-read from the engine's own getWorkout entry, which follows
      // it in the list.
      t.calls.push('(getWorkout)')
      // Replacing the workout object is what fires the composable's watch, so each re-read here
      // brings another read of the edit slides.
      workout.value = (await (t.ctx.$rs as AppContext['$rs']).getWorkout()) as ActiveWorkout
    }),
    updateDB: vi.fn(() => void t.calls.push('updateDB')),
    getMusclesAndTags: vi.fn(async () => {}),
    openPicker: vi.fn(),
    closePicker: vi.fn(),
    openDetails: vi.fn(),
    openTagManager: vi.fn(),
  }
  let editing!: ReturnType<typeof useWorkoutEditing>
  // The composable sets up a watch, so it runs inside a mounted component's setup; mounting is
  // synchronous, so the variable is filled once this line is done. The comma expression hands back
  // a render function that draws nothing.
  mount(defineComponent({ setup: () => ((editing = useWorkoutEditing(t.ctx as unknown as AppContext, host)), () => null) }))
  return { ...t, host, workout, applied, editing: () => editing, ids: { squat, bench } }
}

describe('workout editing', () => {
  it('after a reorder refills the set entry from the exercise now on the current slide', async () => {
    const { editing, engine, workout, applied, ids } = setup()
    const [first] = engine.traStrStar('3x5@100', ids.bench)[0] as SetTargetEdit[]
    // Bench gets two planned sets that differ in reps. The refill takes the last one, so 8 reps
    // are expected below once Bench has moved to slide 0.
    engine.wUpdateSets(1, undefined, [first, { ...first, reps: 8 }])
    const items = engine.getWorkout().exercises
    editing().panelEvents.exercises({ exercises: [items[1], items[0]] })
    await flushPromises()
    expect(workout.value.flatExercises[0].name).toBe('Bench')
    expect(applied).toEqual([{ setLog: { reps: 8, seconds: 0, kg: first.kg, lb: first.lb, comment: '', tags: [] } }])

    // Bench now sits at item 0 and has a logged set as well as planned ones. A logged set wins
    // over the plan, so the second payload carries 3 reps and its comment, not the planned 8.
    engine.logSet(0, undefined, 0, { reps: 3, seconds: 0, kg: 10, lb: 20, comment: 'easy', tags: [] })
    editing().panelEvents.exercises({ exercises: engine.getWorkout().exercises })
    await flushPromises()
    expect(applied[1]).toMatchObject({ setLog: { reps: 3, comment: 'easy' } })
  })

  it('raises nothing after a reorder when the current slide holds no exercise or nothing planned', async () => {
    const { editing, engine, applied } = setup({ current: undefined })
    editing().panelEvents.exercises({ exercises: engine.getWorkout().exercises })
    await flushPromises()
    const other = setup()
    // The newly added exercises have neither logged nor planned sets, so both lookups of a last
    // set come back undefined and no payload is sent.
    other.editing().panelEvents.exercises({ exercises: other.engine.getWorkout().exercises })
    await flushPromises()
    expect([...applied, ...other.applied]).toEqual([])
  })

  it('re-reads the slides before the workout after removing a set, and uploads a reference without re-reading', async () => {
    const { editing, calls } = setup()
    editing().slideEvents['add-set']({ itemIndex: 0 })
    await flushPromises()
    calls.length = 0
    editing().slideEvents['remove-set']({ itemIndex: 0, setIndex: 0 })
    await flushPromises()
    // The follow-ups start one after another without waiting, which fixes this order. The list is
    // cut at five because the new workout then fires the watch, which reads the slides once more.
    expect(calls.slice(0, 5)).toEqual(['wRemoveSet', 'getWorkoutEditSlides', '(getWorkout)', 'getWorkout', 'updateDB'])
    calls.length = 0
    editing().slideEvents['update-reference']({ itemIndex: 0, reference: { kg: 100, lb: 225 } })
    await flushPromises()
    // With no re-read the workout object stays the same, so the watch does not fire and no slide
    // read appears either.
    expect(calls).toEqual(['wUpdateReference', 'updateDB'])
  })

  it('replaces at the kept address with the picker hiding the replaced exercise, and ends replace mode when it closes', async () => {
    const { editing, engine, host, ids } = setup()
    const replacement = engine.createExercise({ id: '', name: 'Row', track1: 1, track2: 2, muscleId: 0, muscles: [0], note: '', config: { showPlates: false, splitPlates: false, swapLog: false, equipmentWeight: { lb: 45, kg: 20 } }, archived: false }) as string
    editing().slideEvents.replace({ eid: ids.bench, ii: 1 })
    expect([editing().replaceMode.value, editing().hiddenExerciseId.value]).toEqual([true, ids.bench])
    expect(host.openPicker).toHaveBeenCalled()
    // The picker passes just the new exercise; the position, item 1, was kept by the replace
    // event. Squat at item 0 must therefore stay.
    await editing().replace(replacement)
    await flushPromises()
    expect((engine.getWorkout().flatExercises as { name: string }[]).map((e) => e.name)).toEqual(['Squat', 'Row'])
    expect(host.closePicker).toHaveBeenCalled()
    // A finished replacement does not leave replace mode by itself: it asks the host to close the
    // picker, and the mode ends with this separate call.
    editing().endReplace()
    expect([editing().replaceMode.value, editing().hiddenExerciseId.value]).toEqual([false, ''])
  })

  it("a refused reorder reads the engine's own list again, uploads nothing and refills nothing", async () => {
    const { editing, engine, calls, host, workout, applied } = setup()
    const [squat, bench] = engine.getWorkout().exercises
    // A change not read yet: the engine's list has a third exercise that the dropped list lacks.
    engine.wAddExercises([engine.getWorkout().flatExercises[0].id])
    // Kept to prove by identity that the workout was read afresh and not merely left in place.
    const before = workout.value
    editing().panelEvents.exercises({ exercises: [bench, squat] })
    await flushPromises()
    // The slide reads that the watch adds are filtered out, leaving the refused call and the
    // re-read that puts the engine's list back on screen.
    expect(calls.filter((call) => call !== 'getWorkoutEditSlides')).toEqual(['wUpdateExercises', '(getWorkout)', 'getWorkout'])
    expect(workout.value).not.toBe(before)
    expect(workout.value.flatExercises.map((exercise) => exercise.name)).toEqual(['Squat', 'Bench', 'Squat'])
    expect(host.updateDB).not.toHaveBeenCalled()
    expect(applied).toEqual([])
  })

  it('a failing edit sends no follow-ups', async () => {
    const { editing, calls, host } = setup()
    // The workout has two items, so index 7 makes the engine call fail. The rejection is
    // swallowed, and the follow-ups hang on success, so neither a re-read nor an upload is sent.
    editing().panelEvents['remove-group'](7)
    await flushPromises()
    expect(calls).toEqual(['wRemoveGroup'])
    expect(host.updateDB).not.toHaveBeenCalled()
  })

  it('opens the list panel when the first exercises go into an empty workout', () => {
    const { editing, workout } = setup()
    editing().beforeAdding()
    expect(editing().showExercises.value).toBe(false)
    // A fresh copy with an empty exercise list; the panel opens on that length being 0, whereas
    // the two exercises before kept it closed.
    workout.value = { ...workout.value, exercises: [] }
    editing().beforeAdding()
    expect(editing().showExercises.value).toBe(true)
  })
})
