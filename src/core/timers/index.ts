import * as Comlink from 'comlink'
import type { TimerWorkerApi } from '@/workers/timers'
import { createTimerPlugin, type TimerWorkerHandles } from './createTimerPlugin'

// Started as soon as the app's code loads, so the clocks run before any plugin does.
const worker = new Worker(new URL('../../workers/timer.worker.ts', import.meta.url), { type: 'module' })
const remote = Comlink.wrap<TimerWorkerApi>(worker)
const handles: TimerWorkerHandles = { rest: remote.rest, session: remote.session, stopwatch: remote.stopwatch }

/** Runs after `mainPlugin`, which provides `$isNative`. */
export const timerPlugin = createTimerPlugin(handles)

export { CANCEL_ALARM_DELAY_MS } from './createTimerPlugin'
export type { RestEvent, RestReport, TimerReport } from '@/workers/timers'
