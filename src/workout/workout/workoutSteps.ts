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
  // The start given to a workout before its re-read shows it, so that quick sets share one start.
  let givenStart: number | undefined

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
    const known = startTime || givenStart
    if (known) {
      if (!(await $timer.isRunning())) await $timer.start(known)
    } else {
      const now = Date.now()
      givenStart = now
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

  const despite = (step: string) => (error: unknown) => console.warn(`${step} after the workout was saved failed:`, error)

  // A failing saveWorkout leaves the workout running and fails the finish. Once the session is saved, no
  // later step may keep the user here: uploads wait in the outbox, and the flow goes on to the Dashboard.
  async function finish() {
    store.commit('set', { key: 'bootText', value: 'Saving Workout' })
    overlay(true)
    try {
      await host.waitForOverlay()
      const sessionId = await $rs.saveWorkout()
      givenStart = undefined
      await $cross.updateWorkout().catch(despite('The workout upload'))
      await $timer.reset().catch(despite('The clock reset'))
      await $rest.reset().catch(despite('The rest reset'))
      void getWorkout().catch(() => {})
      await $cross.createSession(sessionId).catch(despite('The session upload'))
      await host.leave().catch(despite('Opening the Dashboard'))
    } finally {
      overlay(false)
    }
  }

  async function discard() {
    givenStart = undefined
    await $timer.reset()
    await $rest.reset()
    await $rs.discardWorkout()
    await $cross.updateWorkout().catch(() => {})
    void getWorkout().catch(() => {})
    await host.leave()
  }

  return { getWorkout, updateDB, startTimer, logSet, edit, finish, discard }
}
