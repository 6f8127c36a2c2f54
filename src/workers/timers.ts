import * as Comlink from 'comlink'
import { formatClock } from './clockText'

export type RestEvent = 'started' | 'working' | 'finished' | 'updated' | 'stopped'

export interface RestReport {
  running: boolean
  event: RestEvent
  /** When the countdown reaches zero, ms since the epoch. */
  date: number
  durationString: string
  /** Negative once the rest has run past its length. */
  remainingSeconds: number
  remainingString: string
}

export interface TimerReport {
  duration: string
}

export type Reporter<R> = (report: R) => unknown

type Tick = ReturnType<typeof setInterval>

const TICK_MS = 1000

/** Elapsed whole seconds, always taken from the clock so that late or skipped ticks cannot drift. */
const secondsSince = (startTime: number) => Math.round((Date.now() - startTime) / 1000)

/**
 * Calls a report callback without letting its failure reach the timer: across the worker boundary
 * the callback answers with a promise that rejects when a listener throws.
 */
function deliver<R>(reporter: Reporter<R> | undefined, report: R): void {
  const answer = reporter?.(report)
  if (answer instanceof Promise) answer.catch(() => undefined)
}

/** The operations of the rest countdown that the screens reach as `$rest`. */
export interface RestTimerApi {
  start(): void
  reset(): void
  setTime(seconds: number): void
  /** Sets the length only while no rest runs, so that a running rest keeps its own. */
  setTimeWhenIdle(seconds: number): void
  addTime(seconds: number): void
  reduceTime(seconds: number): void
  postTime(event: RestEvent): void
}

export class RestTimer implements RestTimerApi {
  private interval: Tick | undefined
  private reporter: Reporter<RestReport> | undefined
  startTime = 0
  resting = false
  /** Whole seconds; kept from rest to rest. */
  duration = 30
  lapsed = 0

  setReporter(reporter: Reporter<RestReport>): void {
    this.reporter = reporter
  }

  start(): void {
    this.startTime = Date.now()
    if (this.resting) this.lapsed = 0
    else this.interval = setInterval(() => this.action(), TICK_MS)
    this.resting = true
    this.postTime('started')
  }

  reset(): void {
    clearInterval(this.interval)
    this.interval = undefined
    this.resting = false
    this.lapsed = 0
    this.postTime('stopped')
  }

  setTime(seconds: number): void {
    this.duration = seconds
    this.postTime('updated')
  }

  setTimeWhenIdle(seconds: number): void {
    if (this.resting) this.postTime('working')
    else this.setTime(seconds)
  }

  addTime(seconds: number): void {
    this.setTime(this.duration + seconds)
  }

  reduceTime(seconds: number): void {
    this.setTime(Math.max(0, this.duration - seconds))
  }

  postTime(event: RestEvent): void {
    const remainingSeconds = this.duration - this.lapsed
    const remainingString = (remainingSeconds < 0 ? '-' : '') + formatClock(remainingSeconds)
    deliver(this.reporter, {
      running: this.resting,
      event,
      date: Date.now() + remainingSeconds * 1000,
      durationString: formatClock(this.duration),
      remainingSeconds,
      remainingString,
    })
  }

  private action(): void {
    this.lapsed = secondsSince(this.startTime)
    if (this.lapsed >= this.duration) {
      this.postTime('finished')
      this.resting = false
      this.reset()
    } else {
      this.postTime('working')
    }
  }
}

/** The operations of the workout clock that the screens reach as `$timer`. */
export interface SessionTimerApi {
  start(startTime: number): void
  reset(): void
  isRunning(): boolean
}

export class SessionTimer implements SessionTimerApi {
  private interval: Tick | undefined
  private reporter: Reporter<TimerReport> | undefined
  /** The workout's start, ms since the epoch; 0 when not set. */
  startTime = 0
  lapsed = 0

  setReporter(reporter: Reporter<TimerReport>): void {
    this.reporter = reporter
  }

  start(startTime: number): void {
    if (this.startTime === 0) this.startTime = startTime
    this.interval ??= setInterval(() => {
      this.lapsed = secondsSince(this.startTime)
      deliver(this.reporter, { duration: formatClock(this.lapsed) })
    }, TICK_MS)
  }

  reset(): void {
    if (this.interval === undefined) return
    this.startTime = 0
    clearInterval(this.interval)
    this.interval = undefined
    this.lapsed = 0
    deliver(this.reporter, { duration: formatClock(0) })
  }

  isRunning(): boolean {
    return this.interval !== undefined
  }
}

export interface StopwatchReport {
  startTime: number
  lapsed: number
  running: boolean
}

/** Holds fields only: nothing starts it, so its report callback is set but never called. */
export class Stopwatch {
  interval: Tick | undefined = undefined
  startTime = 0
  lapsed = 0
  running = false
  reporter: Reporter<StopwatchReport> | undefined

  setReporter(reporter: Reporter<StopwatchReport>): void {
    this.reporter = reporter
  }
}

/** Each object is marked as a remote object, so that its methods are reached through its own handle. */
export interface TimerWorkerApi {
  rest: RestTimer & Comlink.ProxyMarked
  session: SessionTimer & Comlink.ProxyMarked
  stopwatch: Stopwatch & Comlink.ProxyMarked
}

export function createTimers(): TimerWorkerApi {
  return {
    rest: Comlink.proxy(new RestTimer()),
    session: Comlink.proxy(new SessionTimer()),
    stopwatch: Comlink.proxy(new Stopwatch()),
  }
}
