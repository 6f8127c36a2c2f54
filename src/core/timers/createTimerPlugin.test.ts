/*
 * Runs the timer plugin on the worker's timer objects in the test's own thread and compares the
 * bus events it raises. Time is moved by hand: the timers report to the plugin, the plugin emits
 * on the bus, and `setUp` collects the events in `seen`, from which `alarms` picks the rest-alarm
 * ones. The fake clock has to be in place before a timer starts, so that start times and ticks
 * agree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createEventBus } from '@/core/bus'
import type { AppContext, Handles, InjectHandle } from '@/core/context'
import { createTimers } from '@/workers/timers'
import { CANCEL_ALARM_DELAY_MS, createTimerPlugin, type TimerWorkerHandles } from './createTimerPlugin'

const T0 = Date.UTC(2024, 0, 1, 10, 0, 0)
const alarmEvents = ['schedule-rest-alarm', 'update-rest-alarm', 'cancel-rest-alarm', 'play-rest-alarm']

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(T0)
})
afterEach(() => {
  vi.useRealTimers()
})

/** The plugin run on the worker's objects in this thread, recording the events it raises. */
async function setUp(isNative: boolean) {
  const bus = createEventBus()
  const seen: [string, unknown][] = []
  // Subscribed before the plugin runs, so that no event it raises is missed.
  for (const name of ['timer', 'rest', 'stopwatch', ...alarmEvents]) bus.on(name, (payload) => seen.push([name, payload]))
  const handles: Partial<Handles> = {}
  const injectHandle = ((key: keyof Handles, value: never) => void (handles[key] = value)) as InjectHandle
  const timers = createTimers()
  // `Comlink.proxy` marks a function and returns it, so without a worker the timers hold reporters
  // they can call directly.
  await createTimerPlugin(timers as unknown as TimerWorkerHandles)({ bus, $isNative: isNative } as AppContext, injectHandle)
  const alarms = () => seen.filter(([name]) => alarmEvents.includes(name))
  return { timers, handles, seen, alarms }
}

describe('timerPlugin', () => {
  it('injects the handles and raises "timer" for the workout clock', async () => {
    const { timers, handles, seen } = await setUp(false)
    expect(handles.$timer).toBe(timers.session)
    expect(handles.$rest).toBe(timers.rest)
    expect(handles.$stopwatch).toBe(timers.stopwatch)
    // Started 65 seconds in the past, so the tick one second later shows 66 seconds, `01:06`.
    timers.session.start(T0 - 65_000)
    vi.advanceTimersByTime(1000)
    expect(seen).toEqual([['timer', { duration: '01:06' }]])
  })

  it('on a native platform schedules, moves and cancels the notification', async () => {
    const { timers, seen, alarms } = await setUp(true)
    timers.rest.setTime(30)
    timers.rest.start()
    vi.advanceTimersByTime(5000)
    timers.rest.addTime(15)
    // 5 s plus 40 s reaches the moved end, 30 + 15 = 45 s after the start, while the cancel still
    // waits for its delay.
    vi.advanceTimersByTime(40_000)
    expect(seen.filter(([name]) => name === 'rest').at(-1)?.[1]).toMatchObject({ event: 'stopped' })
    expect(alarms()).toEqual([
      ['schedule-rest-alarm', { date: T0 + 30_000 }],
      ['update-rest-alarm', { date: T0 + 45_000 }],
    ])
    vi.advanceTimersByTime(CANCEL_ALARM_DELAY_MS)
    expect(alarms().at(-1)).toEqual(['cancel-rest-alarm', undefined])
    expect(alarms().some(([name]) => name === 'play-rest-alarm')).toBe(false)
  })

  it('moves no notification when the length changes while idle', async () => {
    const { timers, alarms } = await setUp(true)
    timers.rest.setTime(60)
    // The rest is not running, and `onNative` passes an `updated` report on only for a running
    // one.
    timers.rest.postTime('updated')
    expect(alarms()).toEqual([])
  })

  it('keeps the notification of a rest started within the cancel delay of the last one', async () => {
    const { timers, alarms } = await setUp(true)
    timers.rest.start()
    timers.rest.reset()
    // 200 ms is less than the 500 ms delay, so the second start drops the pending cancel, which
    // would otherwise remove the new rest's notification 300 ms later.
    vi.advanceTimersByTime(200)
    timers.rest.start()
    vi.advanceTimersByTime(5000)
    expect(alarms().map(([name]) => name)).toEqual(['schedule-rest-alarm', 'schedule-rest-alarm'])
  })

  it('on the web plays the sound when a rest ends, and nothing else', async () => {
    const { timers, alarms } = await setUp(false)
    timers.rest.setTime(3)
    timers.rest.start()
    // On the web only a `finished` report counts: the starts, the added time and the reset raise
    // no alarm event.
    timers.rest.addTime(0)
    vi.advanceTimersByTime(3000 + CANCEL_ALARM_DELAY_MS)
    timers.rest.start()
    timers.rest.reset()
    vi.advanceTimersByTime(CANCEL_ALARM_DELAY_MS)
    expect(alarms()).toEqual([['play-rest-alarm', undefined]])
  })

  it('holds a stopwatch with its fields at rest and turns its reports into "stopwatch"', async () => {
    const { timers, seen } = await setUp(false)
    const { interval, startTime, lapsed, running } = timers.stopwatch
    expect({ interval, startTime, lapsed, running }).toEqual({ interval: undefined, startTime: 0, lapsed: 0, running: false })
    vi.advanceTimersByTime(5000)
    expect(seen).toEqual([])
    const report = { startTime: T0, lapsed: 3, running: true }
    // Nothing starts the stopwatch, so the report is handed straight to the reporter the plugin
    // set.
    timers.stopwatch.reporter?.(report)
    expect(seen).toEqual([['stopwatch', report]])
  })
})
