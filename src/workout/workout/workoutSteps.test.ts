/*
 * Checks the order in which the workout steps call the engine, the clocks and the uploads, and
 * what they do when one of those calls fails. `setup` replaces each collaborator with a recorder
 * that writes to one shared log, while the store is real, so the overlay's state can be read at
 * the moment a host callback runs. The tests then compare that log, in whole or in part, after
 * logging a set, finishing or discarding.
 */
import { describe, expect, it, vi } from 'vitest'
import { createAppStore } from '@/store'
import type { AppContext } from '@/core/context'
import { useWorkoutSteps } from './workoutSteps'

const SET = { reps: 5, seconds: 0, kg: 60, lb: 132, comment: '', tags: [] }

function setup({ startTime = 0, running = false, uploadFails = false, failing = '' } = {}) {
  const log: string[] = []
  // Builds a fake operation that logs its name and JSON arguments, then answers. Text keeps its
  // quotes, as in `createSession "session-1"`.
  const call =
    (name: string, answer?: unknown, fails = false) =>
    (...args: unknown[]) => {
      // Written before the outcome is decided, so a call that fails still appears in the log, and
      // in the order it was made.
      log.push([name, ...args.map((a) => JSON.stringify(a))].join(' '))
      // Fails with a rejected promise, not a throw, because the steps attach `.catch` directly to
      // what the call returns.
      return fails || name === failing ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve(answer)
    }
  const store = createAppStore()
  const ctx = {
    $rs: {
      getWorkout: call('getWorkout', { startTime }),
      logSet: call('logSet'),
      setWorkoutStartTime: call('setWorkoutStartTime'),
      saveWorkout: call('saveWorkout', 'session-1'),
      discardWorkout: call('discardWorkout'),
    },
    $cross: { updateWorkout: call('updateWorkout', undefined, uploadFails), createSession: call('createSession', undefined, uploadFails) },
    $timer: { isRunning: call('isRunning', running), start: call('timer.start'), reset: call('timer.reset') },
    $rest: { reset: call('rest.reset') },
    store,
  } as unknown as AppContext
  const host = {
    setWorkout: vi.fn(),
    // Stays at the value given to `setup` even after `setWorkoutStartTime`, like a workout that
    // has not been re-read yet.
    startTime: () => startTime,
    leave: vi.fn(async () => {
      // Records the overlay as it is when the screen is left, which shows whether it is lifted
      // before or after that.
      log.push(`leave working=${store.state.working} text=${store.state.bootText}`)
    }),
    waitForOverlay: async () => {
      log.push(`overlay working=${store.state.working} text=${store.state.bootText}`)
    },
  }
  return { log, store, steps: useWorkoutSteps(ctx, host), host }
}

describe('workout steps', () => {
  it('gives a workout without start time the time just after its first log, then re-reads and uploads', async () => {
    // Only `Date` is faked: the clock stands still at 1,000,000 while promises and timers work as
    // usual.
    vi.useFakeTimers({ now: 1_000_000, toFake: ['Date'] })
    const { log, steps } = setup()
    await steps.logSet(0, null, 0, SET)
    vi.useRealTimers()
    // The last two calls are started without being awaited, yet both are logged as soon as they
    // are made, so they are in the list when `logSet` resolves.
    expect(log).toEqual([`logSet 0 null 0 ${JSON.stringify(SET)}`, 'timer.start 1000000', 'setWorkoutStartTime 1000000', 'getWorkout', 'updateWorkout'])
  })

  it.each([
    ['starts a stopped clock from the workout start', false, ['timer.start 5000']],
    ['leaves a running clock alone', true, []],
  ])('with a start time, %s and keeps the start time', async (_, running, clock) => {
    // The start time 5000 is known, so the clock is asked first and started from 5000 only if it
    // is stopped; `setWorkoutStartTime` does not appear in either case.
    const { log, steps } = setup({ startTime: 5000, running })
    await steps.logSet(1, 2, 3, SET)
    expect(log).toEqual([`logSet 1 2 3 ${JSON.stringify(SET)}`, 'isRunning', ...clock, 'getWorkout', 'updateWorkout'])
  })

  it('finishes behind the overlay, in order, and lands on the dashboard', async () => {
    const { log, store, steps } = setup({ startTime: 5000 })
    await steps.finish()
    expect(log).toEqual([
      'overlay working=true text=Saving Workout',
      'saveWorkout',
      'updateWorkout',
      'timer.reset',
      'rest.reset',
      'getWorkout',
      'createSession "session-1"',
      'leave working=true text=Saving Workout',
    ])
    expect(store.state.working).toBe(false)
    expect(store.state.bootText).toBe('Saving Workout')
  })

  it('goes on to the dashboard when an upload fails, and never stays behind the overlay', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { log, store, steps } = setup({ uploadFails: true })
    await steps.finish()
    expect(log.at(-1)).toMatch(/^leave/)
    expect(store.state.working).toBe(false)
  })

  // `saveWorkout` is left out, since its failure must stop the finish. For each step listed here
  // the failure is only warned about and the flow goes on.
  it.each(['updateWorkout', 'timer.reset', 'rest.reset', 'createSession'])('once the workout is saved, a failing %s still lands on the dashboard', async (failing) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { log, store, steps } = setup({ startTime: 5000, failing })
    await steps.finish()
    expect(log).toContain('createSession "session-1"')
    expect(log.at(-1)).toMatch(/^leave/)
    expect(store.state.working).toBe(false)
    vi.restoreAllMocks()
  })

  it('a failing saveWorkout fails the finish, stays on the workout and lifts the overlay', async () => {
    const { log, store, steps } = setup({ startTime: 5000, failing: 'saveWorkout' })
    await expect(steps.finish()).rejects.toThrow('saveWorkout failed')
    // Nothing follows the failed save: no clock is reset, nothing is uploaded and the screen is
    // not left.
    expect(log).toEqual(['overlay working=true text=Saving Workout', 'saveWorkout'])
    expect(store.state.working).toBe(false)
  })

  it('two sets logged before the re-read give the workout one start time, in the engine and in the clock', async () => {
    // Every reading of the clock is a little later.
    let now = 1_000_000
    // The first set reads 1,000,700 and keeps it before its first wait. A second reading would
    // give 1,001,400, so two different starts would show up in the log.
    vi.spyOn(Date, 'now').mockImplementation(() => (now += 700))
    const { log, steps } = setup()
    await Promise.all([steps.logSet(0, null, 0, SET), steps.logSet(0, null, 1, SET)])
    vi.restoreAllMocks()
    const starts = log.filter((line) => line.startsWith('timer.start') || line.startsWith('setWorkoutStartTime'))
    // The second set finds the clock still reported as stopped and starts it again, but with the
    // same time. The check is therefore one distinct time, and one `setWorkoutStartTime`, not one
    // start.
    expect(new Set(starts.map((line) => line.split(' ')[1])).size).toBe(1)
    expect(log.filter((line) => line.startsWith('setWorkoutStartTime'))).toHaveLength(1)
  })

  it('discards without the overlay, clocks first', async () => {
    const { log, store, steps } = setup()
    await steps.discard()
    // "Loading" is the text the store begins with; discarding does not change it, and the overlay
    // is not raised.
    expect(log).toEqual(['timer.reset', 'rest.reset', 'discardWorkout', 'updateWorkout', 'getWorkout', 'leave working=false text=Loading'])
    expect(store.state.working).toBe(false)
  })
})
