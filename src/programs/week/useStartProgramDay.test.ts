/*
 * Runs the start of a program day against a context whose engine, uploads, timers and router are
 * mocks writing into one shared log, which shows the order of calls across all of them. The tests
 * follow the order a screen keeps: `checkCurrentWorkout` stores the day and raises a flag, `save`
 * or `discard` answers the alert, and `run` then does the work.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AppContext } from '@/core/context'
import { useStartProgramDay } from './useStartProgramDay'

function startContext(workout: { startTime?: number; exercises: unknown[] }) {
  const log: string[] = []
  // The entry is written when the call begins, before its promise settles: `initWorkout('p1', 2,
  // 3)` logs `initWorkout p1 2 3`.
  const step = (name: string, result?: unknown) =>
    vi.fn(async (...args: unknown[]) => {
      log.push([name, ...args].join(' '))
      return result
    })
  const ctx = {
    $rs: { getWorkout: step('getWorkout', workout), initWorkout: step('initWorkout'), saveWorkout: step('saveWorkout', 's1') },
    $cross: { updateWorkout: step('updateWorkout'), createSession: step('createSession') },
    $timer: { reset: step('timer.reset') },
    $rest: { reset: step('rest.reset') },
    router: { push: step('push') },
  }
  // The five members of `ctx` are all that the composable takes from the context, so the cast
  // hides nothing it reads.
  const start = useStartProgramDay(ctx as unknown as AppContext, () => ({ programId: 'p1', weekIndex: 2 }))
  return { ctx, log, start }
}

describe('starting a program day', () => {
  // A start time of 0 is falsy, so in the first row it is the exercise alone that raises the
  // alert.
  it.each([
    ['no start time but an exercise', true, { startTime: 0, exercises: [{}] }],
    ['a start time and no exercises', true, { startTime: 5, exercises: [] }],
    ['neither', false, { exercises: [] }],
  ])('a workout with %s counts as in progress: %s', async (_, inProgress, workout) => {
    const { start } = startContext(workout)
    await start.checkCurrentWorkout(1)
    expect(start.showIncompleteAlert.value).toBe(inProgress)
    expect(start.initializingWorkout.value).toBe(!inProgress)
  })

  it('resets both timers, awaits the new workout, opens the Workout screen, then uploads', async () => {
    const { start, log } = startContext({ exercises: [] })
    await start.checkCurrentWorkout(3)
    await start.run()
    expect(log).toEqual(['getWorkout', 'rest.reset', 'timer.reset', 'initWorkout p1 2 3', 'push /workout', 'updateWorkout'])
    // The overlay stays until the Workout screen replaces this one.
    expect(start.initializingWorkout.value).toBe(true)
  })

  it('saves the workout in progress into a session first, and starts even when its upload fails', async () => {
    const { start, log, ctx } = startContext({ startTime: 9, exercises: [] })
    ctx.$cross.createSession.mockRejectedValueOnce(new Error('offline'))
    await start.checkCurrentWorkout(0)
    start.save()
    await start.run()
    expect(ctx.$cross.createSession).toHaveBeenCalledWith('s1')
    // `createSession` is absent because the queued rejection replaces the logging implementation
    // for that one call.
    expect(log).toEqual(['getWorkout', 'saveWorkout', 'rest.reset', 'timer.reset', 'initWorkout p1 2 0', 'push /workout', 'updateWorkout'])
    // The failed upload is swallowed inside the save, so `run` never reaches the catch that would
    // lower this flag.
    expect(start.savingWorkout.value).toBe(true)
  })

  it('discarding relies on the new workout replacing the old one', async () => {
    const { start, log } = startContext({ startTime: 9, exercises: [] })
    await start.checkCurrentWorkout(0)
    start.discard()
    await start.run()
    expect(log).not.toContain('saveWorkout')
    expect(log).toContain('initWorkout p1 2 0')
  })

  it('a refused start takes the overlay down and says so, leaving the screen usable', async () => {
    const { start, ctx } = startContext({ exercises: [] })
    ctx.$rs.initWorkout.mockRejectedValueOnce(new Error('no such day'))
    await start.checkCurrentWorkout(0)
    // `run` catches the rejection itself, so this await resolves and the outcome shows only in the
    // flags.
    await start.run()
    expect(start.initializingWorkout.value).toBe(false)
    expect(start.failed.value).toBe(true)
    expect(ctx.router.push).not.toHaveBeenCalled()
  })
})
