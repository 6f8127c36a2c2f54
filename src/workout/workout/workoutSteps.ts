/** The running workout's engine, clock and upload steps, in the order the Workout screen takes them. */
import type { AppContext } from '@/core/context'
import type { ActiveWorkout } from '@/engine/views/workout'
import type { PendingSet } from './pendingSet'

/** How long the loading overlay takes to fade in; long work starts once it covers the app. */
export const OVERLAY_FADE_MS = 260

export interface WorkoutStepHost {
  setWorkout(workout: ActiveWorkout): void
  /** The start time of the workout as last read. */
  startTime(): number
  leave(): Promise<unknown>
  waitForOverlay(): Promise<void>
}

type StepContext = Pick<AppContext, '$rs' | '$cross' | '$timer' | '$rest' | 'store'>

export function useWorkoutSteps(ctx: StepContext, host: WorkoutStepHost) {
  const { $rs, $cross, $timer, $rest, store } = ctx

  async function getWorkout() {
    host.setWorkout(await $rs.getWorkout())
  }

  // An upload's failure is lost; the change stays in the engine and in the device snapshot.
  function updateDB() {
    $cross.updateWorkout().catch(() => {})
  }

  function followUp() {
    void getWorkout().catch(() => {})
    updateDB()
  }

  async function startTimer(startTime?: number) {
    if (startTime) {
      if (!(await $timer.isRunning())) await $timer.start(startTime)
    } else {
      const now = Date.now()
      await $timer.start(now)
      await $rs.setWorkoutStartTime(now)
    }
    followUp()
  }

  /** A set the engine refuses goes to `onRefused` and starts no clock. */
  async function logSet(itemIndex: number, groupIndex: number | null, setIndex: number, set: PendingSet, onRefused?: (error: unknown) => void) {
    try {
      await $rs.logSet(itemIndex, groupIndex, setIndex, set)
    } catch (error) {
      if (!onRefused) throw error
      onRefused(error)
      return
    }
    await startTimer(host.startTime() || undefined)
  }

  /** An ordinary edit: waits for its engine call, then re-reads and uploads without waiting. */
  async function edit(call: () => Promise<unknown>) {
    await call()
    followUp()
  }

  const overlay = (working: boolean) => store.commit('set', { key: 'working', value: working })

  // A failed upload must not keep the app behind the overlay: the session is saved in the engine and in
  // the snapshot, and the next synchronisation sends it, so the flow goes on to the Dashboard.
  async function finish() {
    store.commit('set', { key: 'bootText', value: 'Saving Workout' })
    overlay(true)
    try {
      await host.waitForOverlay()
      const sessionId = await $rs.saveWorkout()
      await $cross.updateWorkout().catch(() => {})
      await $timer.reset()
      await $rest.reset()
      void getWorkout().catch(() => {})
      await $cross.createSession(sessionId).catch(() => {})
      await host.leave()
    } finally {
      overlay(false)
    }
  }

  async function discard() {
    await $timer.reset()
    await $rest.reset()
    await $rs.discardWorkout()
    await $cross.updateWorkout().catch(() => {})
    void getWorkout().catch(() => {})
    await host.leave()
  }

  return { getWorkout, updateDB, startTimer, logSet, edit, finish, discard }
}
