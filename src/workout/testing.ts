/*
 * Builds the fake app context that components are mounted with in tests, and waits out one list's
 * delayed drawing. A test overrides results by log name through answers, mounts with the returned
 * global and then reads log to see which calls came in what order. The handles under test are the
 * same object the test gets back, so an event emitted on its bus reaches whatever the mounted
 * component subscribed there.
 */
import { vi } from 'vitest'
import { nextTick } from 'vue'
import { createEventBus } from '@/core/bus'
import { appContextKey } from '@/core/context'

/** Fake handles for the Dashboard and History components: every call is a mock, logged in order. */
export function workoutTestContext(answers: Record<string, unknown> = {}) {
  const log: string[] = []
  const op = (name: string, answer?: unknown) =>
    vi.fn(async (...args: unknown[]) => {
      // Arguments are logged as JSON: a call of saveWorkout with 'a' and 1 reads saveWorkout "a"
      // 1. A bigint argument makes JSON.stringify throw, so that call rejects.
      log.push([name, ...args.map((a) => JSON.stringify(a))].join(' '))
      // Checks for the key, not the value, so an override of undefined still replaces the default
      // answer.
      return name in answers ? answers[name] : answer
    })
  const bus = createEventBus()
  const handles = {
    bus,
    $rs: {
      getSchedule: op('getSchedule', []),
      getWorkout: op('getWorkout', { exercises: [], counter: [], comment: '', logList: [] }),
      saveWorkout: op('saveWorkout', 's-new'),
      discardWorkout: op('discardWorkout'),
      getHeatMap: op('getHeatMap', { kg: [], lb: [] }),
      oldestSessionDate: op('oldestSessionDate', 0n),
      getUseMetric: op('getUseMetric', false),
      getDashCounter: op('getDashCounter', []),
      getDashDoughnut: op('getDashDoughnut', { labels: [], colors: [], sets: [], reps: [], tons: [], tonnes: [] }),
      getTopExercises: op('getTopExercises', { sets: [], reps: [], weight: [] }),
      setTopExercisesIndex: op('setTopExercisesIndex'),
      getMusclesAndTags: op('getMusclesAndTags', [[], []]),
      getDoughnutIndex: op('getDoughnutIndex', 0),
      initWorkout: op('initWorkout'),
    },
    $timer: { isRunning: op('timer.isRunning', false), start: op('timer.start'), reset: op('timer.reset') },
    $rest: { reset: op('rest.reset') },
    $cross: {
      updateWorkout: op('cross.updateWorkout'),
      createSession: op('cross.createSession'),
      updateConfig: op('cross.updateConfig'),
    },
    $isNative: false,
  }
  const global = {
    provide: { [appContextKey as symbol]: handles },
    stubs: { Fa: true, OverlayScrollbars: { template: '<div><slot /></div>' }, CalendarHeatmap: true, MuscleDoughnut: true },
  }
  return { handles, global, log }
}

/** Waits until the History list has drawn its months: they come in a task after the list was mounted. */
export async function untilMonthsDrawn(): Promise<void> {
  // Needs real timers: under fake ones this promise stays pending until the test advances the
  // clock.
  await new Promise((resolve) => setTimeout(resolve))
  await nextTick()
}
