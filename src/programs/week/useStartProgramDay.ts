import { ref } from 'vue'
import type { AppContext } from '@/core/context'

type StartContext = Pick<AppContext, '$rs' | '$cross' | '$timer' | '$rest' | 'router'>

/**
 * Turns a program day into the running workout, after saving or discarding one in progress. The long
 * steps run once the loading overlay has faded in (`run`), and the overlay stays until the Workout screen
 * replaces this one.
 */
export function useStartProgramDay(ctx: StartContext, place: () => { programId: string; weekIndex: number }) {
  const { $rs, $cross, $timer, $rest, router } = ctx
  const showIncompleteAlert = ref(false)
  const savingWorkout = ref(false)
  const initializingWorkout = ref(false)
  const failed = ref(false)
  let dayIndex: number | null = null

  // Without an answer about the workout in progress nothing starts, so nothing can be lost.
  async function checkCurrentWorkout(day: number) {
    dayIndex = day
    const workout = await $rs.getWorkout().catch(() => null)
    if (!workout) return
    if (workout.startTime || workout.exercises.length > 0) showIncompleteAlert.value = true
    else initializingWorkout.value = true
  }

  // "discard" relies on initWorkout replacing the workout in progress.
  function discard() {
    showIncompleteAlert.value = false
    initializingWorkout.value = true
  }

  function save() {
    showIncompleteAlert.value = false
    savingWorkout.value = true
  }

  async function startWorkout() {
    const { programId, weekIndex } = place()
    void $rest.reset()
    void $timer.reset()
    await $rs.initWorkout(programId, weekIndex, dayIndex as number)
    await router.push('/workout')
    $cross.updateWorkout().catch(() => {})
  }

  async function saveWorkout() {
    const sessionId = await $rs.saveWorkout()
    // A failed upload must not stop the start: the session is already in the engine and the snapshot.
    await $cross.createSession(sessionId).catch(() => {})
    await startWorkout()
  }

  async function run() {
    if (!savingWorkout.value && !initializingWorkout.value) return
    try {
      await (savingWorkout.value ? saveWorkout() : startWorkout())
    } catch {
      savingWorkout.value = false
      initializingWorkout.value = false
      failed.value = true
    }
  }

  return { showIncompleteAlert, savingWorkout, initializingWorkout, failed, checkCurrentWorkout, discard, save, run }
}
