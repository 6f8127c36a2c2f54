/**
 * Structural editing of the running workout: the exercise list panel, the edit slides and the picker's
 * replace mode. Every change is one workout-form item edit, awaited, followed by re-reads and the upload
 * that are not awaited; a failing engine call ends its handler there, without a message.
 */
import { ref, watch, type Ref } from 'vue'
import type { AppContext } from '@/core/context'
import type { ActiveWorkout } from '@/engine/views/workout'
import type { ListItem } from '@/exercises'
import type { ExerciseEditSlide, ItemPlace, SetTargetEdit, SlidePlace, WeightPair } from '@/programs/slides'

export interface WorkoutEditingHost {
  workout: Ref<ActiveWorkout>
  /** The slide index of the exercise the workout slider shows, if any. */
  currentSlide(): number | undefined
  getWorkout(): Promise<void>
  updateDB(): void
  getMusclesAndTags(): Promise<void>
  openPicker(): void
  closePicker(): void
  openDetails(): void
  openTagManager(): void
}

type Short = { ii: number; gi?: number | null }

const quietly = (work: Promise<unknown>) => void work.catch(() => {})
const group = (gi: number | null | undefined) => gi ?? null

export function useWorkoutEditing({ $rs, bus }: Pick<AppContext, '$rs' | 'bus'>, host: WorkoutEditingHost) {
  const slides = ref<ExerciseEditSlide[]>([])
  const targetSlide = ref<number | null>(null)
  const showExercises = ref(false)
  const replaceMode = ref(false)
  const hiddenExerciseId = ref('')
  let replaceAt: Short | null = null

  async function updateSlides() {
    slides.value = (await $rs.getWorkoutEditSlides()) as ExerciseEditSlide[]
  }

  // Every new read of the workout brings the edit slides after it, so the two always match.
  watch(host.workout, () => quietly(updateSlides()))

  /** Waits for the engine call, then sends the follow-ups together. */
  function edit(call: () => Promise<unknown>, { slidesFirst = false, reread = true } = {}) {
    quietly(
      call().then(() => {
        if (slidesFirst) quietly(updateSlides())
        if (reread) quietly(host.getWorkout())
        host.updateDB()
      }),
    )
  }

  function refillSetEntry() {
    const index = host.currentSlide()
    const exercise = index === undefined ? undefined : host.workout.value.flatExercises[index]
    if (!exercise) return
    const logged = exercise.setLogs.at(-1)
    const planned = exercise.sets.at(-1)
    if (logged) bus.emit('apply-log', { setLog: logged })
    else if (planned) bus.emit('apply-log', { setLog: { reps: planned.reps, seconds: planned.seconds, kg: planned.kg, lb: planned.lb, comment: '', tags: [] } })
  }

  async function reorder({ exercises }: { exercises: ListItem[] }) {
    try {
      await $rs.wUpdateExercises(exercises)
    } catch (error) {
      // The drag list already shows the refused order; the engine's own list goes back on screen.
      quietly(host.getWorkout())
      throw error
    }
    await host.getWorkout()
    refillSetEntry()
    host.updateDB()
  }

  async function openSlides(slideIndex: number) {
    await updateSlides()
    targetSlide.value = slideIndex
  }

  function requestReplace({ eid, ii, gi }: { eid: string; ii: number; gi?: number }) {
    replaceAt = { ii, gi }
    hiddenExerciseId.value = eid
    replaceMode.value = true
    host.openPicker()
  }

  async function replace(exerciseId: string) {
    const at = replaceAt
    if (!at) return
    await $rs.wReplaceExercise(at.ii, group(at.gi), exerciseId)
    quietly(host.getWorkout())
    host.closePicker()
    host.updateDB()
  }

  function endReplace() {
    replaceMode.value = false
    hiddenExerciseId.value = ''
    replaceAt = null
  }

  /** Set before the first exercises are added, so that on a phone the list covers the screen once they arrive. */
  function beforeAdding() {
    if (host.workout.value.exercises.length === 0) showExercises.value = true
  }

  const panelEvents = {
    close: () => (showExercises.value = false),
    details: () => host.openDetails(),
    'add-exercises': () => host.openPicker(),
    exercises: (payload: { exercises: ListItem[] }) => quietly(reorder(payload)),
    'remove-group': (itemIndex: number) => edit(() => $rs.wRemoveGroup(itemIndex)),
    'add-group': () => edit(() => $rs.wAddGroup()),
    'edit-index': (slideIndex: number) => quietly(openSlides(slideIndex)),
  }

  const slideEvents = {
    'add-set': ({ itemIndex, groupIndex }: ItemPlace) => edit(() => $rs.wAddSet(itemIndex, group(groupIndex))),
    'remove-set': ({ itemIndex, groupIndex, setIndex }: ItemPlace & { setIndex: number }) =>
      edit(() => $rs.wRemoveSet(itemIndex, group(groupIndex), setIndex), { slidesFirst: true }),
    'update-sets': ({ itemIndex, groupIndex, sets }: ItemPlace & { sets: SetTargetEdit[] }) =>
      edit(() => $rs.wUpdateSets(itemIndex, group(groupIndex), sets), { slidesFirst: true }),
    'update-note': ({ itemIndex, groupIndex, note }: ItemPlace & { note: string }) => edit(() => $rs.wUpdateNote(itemIndex, group(groupIndex), note)),
    'update-rest': ({ itemIndex, groupIndex, seconds }: ItemPlace & { seconds: number }) =>
      edit(() => $rs.wUpdateRest(itemIndex, group(groupIndex), seconds)),
    // The slide keeps the weight it sent; the workout's slides show it from their next read.
    'update-reference': ({ itemIndex, groupIndex, reference }: ItemPlace & { reference: WeightPair }) =>
      edit(() => $rs.wUpdateReference(itemIndex, group(groupIndex), reference), { reread: false }),
    duplicate: ({ ii, gi }: SlidePlace) => edit(() => $rs.wDuplicateExercise(ii, group(gi)), { slidesFirst: true }),
    remove: ({ ii, gi }: Short) => edit(() => $rs.wRemoveExercise(ii, group(gi))),
    replace: requestReplace,
    'e-update': () => {
      quietly(updateSlides())
      quietly(host.getWorkout())
    },
    'mt-update': () => {
      quietly(host.getMusclesAndTags())
      quietly(host.getWorkout())
      quietly(updateSlides())
    },
    'manage-tags': () => host.openTagManager(),
    'target-slide': (index: number) => (targetSlide.value = index),
    close: () => (targetSlide.value = null),
  }

  return { slides, targetSlide, showExercises, replaceMode, hiddenExerciseId, updateSlides, replace, endReplace, beforeAdding, panelEvents, slideEvents }
}
