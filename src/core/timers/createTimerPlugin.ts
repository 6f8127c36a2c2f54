import * as Comlink from 'comlink'
import type { StartupPlugin } from '@/core/context'
import type { RestReport, RestTimer, RestTimerApi, SessionTimer, SessionTimerApi, Stopwatch, StopwatchReport, TimerReport } from '@/workers/timers'

declare module '@/core/context' {
  interface Handles {
    $isNative: boolean
    $timer: Comlink.Remote<SessionTimerApi>
    $rest: Comlink.Remote<RestTimerApi>
    $stopwatch: Comlink.Remote<Stopwatch>
  }
}

/** The objects of the timer worker, as remote handles. */
export interface TimerWorkerHandles {
  rest: Comlink.Remote<RestTimer>
  session: Comlink.Remote<SessionTimer>
  stopwatch: Comlink.Remote<Stopwatch>
}

/** How long after a rest stops its notification is cancelled. */
export const CANCEL_ALARM_DELAY_MS = 500

/**
 * Turns the timer worker's reports into the app-wide events "timer" and "rest", and the rest
 * reports into the rest-alarm events: scheduling a notification on a native platform, the sound on the web.
 * The stopwatch's reports become "stopwatch", though nothing starts it.
 */
export function createTimerPlugin(timers: TimerWorkerHandles): StartupPlugin {
  return async (ctx, injectHandle) => {
    const { bus } = ctx
    const isNative = ctx.$isNative
    let pendingCancel: ReturnType<typeof setTimeout> | undefined

    // A rest started within the cancel delay keeps its notification: the old rest's cancel is dropped.
    const dropPendingCancel = () => {
      clearTimeout(pendingCancel)
      pendingCancel = undefined
    }

    const onNative = (report: RestReport) => {
      switch (report.event) {
        case 'started':
          dropPendingCancel()
          bus.emit('schedule-rest-alarm', { date: report.date })
          break
        case 'updated':
          if (report.running) bus.emit('update-rest-alarm', { date: report.date })
          break
        case 'stopped':
          dropPendingCancel()
          pendingCancel = setTimeout(() => {
            pendingCancel = undefined
            bus.emit('cancel-rest-alarm')
          }, CANCEL_ALARM_DELAY_MS)
          break
      }
    }

    const onWeb = (report: RestReport) => {
      if (report.event === 'finished') bus.emit('play-rest-alarm')
    }

    await timers.session.setReporter(Comlink.proxy((report: TimerReport) => bus.emit('timer', report)))
    await timers.rest.setReporter(
      Comlink.proxy((report: RestReport) => {
        bus.emit('rest', report)
        if (isNative) onNative(report)
        else onWeb(report)
      }),
    )
    await timers.stopwatch.setReporter(Comlink.proxy((report: StopwatchReport) => bus.emit('stopwatch', report)))

    injectHandle('$timer', timers.session)
    injectHandle('$rest', timers.rest)
    injectHandle('$stopwatch', timers.stopwatch)
  }
}
