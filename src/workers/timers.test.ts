/*
 * Drives the rest countdown and the workout clock under a fake clock and compares the reports they
 * send. Moving the system time without firing ticks imitates late ticks, which must not distort
 * the elapsed time. The last test turns to real timers and reaches the same objects through a
 * message channel, as a page does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as Comlink from 'comlink'
import { createTimers, RestTimer, SessionTimer, type RestReport, type TimerReport, type TimerWorkerApi } from './timers'

const T0 = Date.UTC(2024, 0, 1, 10, 0, 0)

beforeEach(() => {
  // This replaces both `Date` and the interval functions, so advancing the timers also moves the
  // clock that elapsed time is taken from.
  vi.useFakeTimers()
  vi.setSystemTime(T0)
})
afterEach(() => {
  vi.useRealTimers()
})

function restTimer() {
  const timer = new RestTimer()
  const reports: RestReport[] = []
  // The reporter is set before any operation, so `reports[0]` is the first report the timer ever
  // makes.
  timer.setReporter((r) => reports.push(r))
  return { timer, reports, events: () => reports.map((r) => r.event) }
}

describe('RestTimer', () => {
  it('counts a 30 s rest down and stops itself', () => {
    const { timer, reports } = restTimer()
    timer.start()
    expect(reports[0]).toEqual({
      running: true,
      event: 'started',
      date: T0 + 30_000,
      durationString: '00:30',
      remainingSeconds: 30,
      remainingString: '00:30',
    })
    vi.advanceTimersByTime(29_000)
    const working = reports.slice(1)
    expect(working.map((r) => r.event)).toEqual(Array(29).fill('working'))
    // The tick at 1 s reports 29 left and the one at 29 s reports 1. Zero is never a 'working'
    // report, because that tick finishes the rest.
    expect(working.map((r) => r.remainingSeconds)).toEqual(Array.from({ length: 29 }, (_, i) => 29 - i))
    expect(working.at(-1)).toMatchObject({ remainingString: '00:01', date: T0 + 30_000 })

    vi.advanceTimersByTime(1000)
    // 'finished' is posted while the rest still counts as running. The reset that follows sets the
    // elapsed time to 0, so 'stopped' shows the full 30 seconds again.
    expect(reports.slice(30)).toEqual([
      expect.objectContaining({ event: 'finished', running: true, remainingSeconds: 0 }),
      expect.objectContaining({ event: 'stopped', running: false, remainingSeconds: 30, remainingString: '00:30' }),
    ])
    vi.advanceTimersByTime(5000)
    // One 'started', 29 'working', one 'finished' and one 'stopped' make 32; five more seconds add
    // nothing because the interval is cleared.
    expect(reports).toHaveLength(32)
  })

  it('takes the elapsed time from the clock, so a late tick shows the right remainder', () => {
    const { timer, reports } = restTimer()
    timer.setTime(120)
    timer.start()
    // a throttled tab: the clock moves on 40 s while only one tick fires (the tick adds its own second)
    vi.setSystemTime(T0 + 39_000)
    vi.advanceTimersToNextTimer()
    expect(reports.at(-1)).toMatchObject({ event: 'working', remainingSeconds: 80, remainingString: '01:20' })
  })

  // The next tick adds its own second: 1600 ms round to 2 s and leave 28, while 1300 ms round to 1
  // s and leave 29.
  it.each([
    [600, 28],
    [300, 29],
  ])('rounds the time counted to the nearest second (tick %s ms late: %s s left)', (late, left) => {
    const { timer, reports } = restTimer()
    timer.start()
    vi.setSystemTime(T0 + late)
    vi.advanceTimersToNextTimer()
    expect(reports.at(-1)).toMatchObject({ event: 'working', remainingSeconds: left })
  })

  it('clamps reduceTime at 0, and the next tick finishes a running rest', () => {
    const { timer, reports, events } = restTimer()
    timer.start()
    // 30 - 45 would be -15. The length becomes 0 but the rest goes on until a tick finds 1 >= 0
    // and finishes it.
    timer.reduceTime(45)
    expect(reports.at(-1)).toMatchObject({ event: 'updated', running: true, durationString: '00:00', remainingSeconds: 0 })
    vi.advanceTimersByTime(1000)
    expect(events().slice(-2)).toEqual(['finished', 'stopped'])
  })

  it('shows a negative remainder with a sign when the length drops below the time counted', () => {
    const { timer, reports, events } = restTimer()
    timer.setTime(60)
    timer.start()
    vi.advanceTimersByTime(20_000)
    // 20 seconds are already counted, so a length of 15 leaves -5. Changing the length never ends
    // a rest by itself; the next tick does.
    timer.setTime(15)
    expect(reports.at(-1)).toMatchObject({ event: 'updated', remainingSeconds: -5, remainingString: '-00:05' })
    vi.advanceTimersByTime(1000)
    expect(events().slice(-2)).toEqual(['finished', 'stopped'])
  })

  it('restarts the count when started while resting, without a second tick', () => {
    const { timer, reports } = restTimer()
    timer.start()
    vi.advanceTimersByTime(10_000)
    timer.start()
    // The count starts over 10 s after T0 with 30 s to go, so the end moves to T0 + 40 s.
    expect(reports.at(-1)).toMatchObject({ event: 'started', remainingSeconds: 30, date: T0 + 40_000 })
    vi.advanceTimersByTime(1000)
    expect(reports.at(-1)).toMatchObject({ event: 'working', remainingSeconds: 29 })
    // A restart keeps the running interval. A second one would double the reports, and `reset`
    // could clear only the one it still holds.
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(29_000)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('reports "stopped" on reset even when idle, and keeps the length across rests', () => {
    const { timer, reports } = restTimer()
    timer.reset()
    expect(reports[0]).toMatchObject({ event: 'stopped', running: false, remainingSeconds: 30 })
    timer.setTime(90)
    timer.addTime(15)
    timer.start()
    timer.reset()
    timer.start()
    // 90 + 15 = 105 seconds, shown as 01:45. `reset` clears the time counted but not the length.
    expect(reports.at(-1)).toMatchObject({ event: 'started', durationString: '01:45' })
  })

  it('posts the current state under the given event name', () => {
    const { timer, reports } = restTimer()
    timer.postTime('updated')
    expect(reports[0]).toMatchObject({ event: 'updated', running: false, remainingString: '00:30' })
  })
})

describe('SessionTimer', () => {
  function sessionTimer() {
    const timer = new SessionTimer()
    const reports: TimerReport[] = []
    timer.setReporter((r) => reports.push(r))
    return { timer, reports }
  }

  it('counts from the given start and keeps the first start until a reset', () => {
    const { timer, reports } = sessionTimer()
    expect(timer.isRunning()).toBe(false)
    // The start lies 3724 s back, so the first tick reports 3725 s, which is 01:02:05. Starting
    // sends no report of its own.
    timer.start(T0 - 3724_000)
    expect(reports).toEqual([])
    expect(timer.isRunning()).toBe(true)
    // A start time that is already set wins, and the existing interval is kept. Had T0 been taken,
    // the tick below would show 00:01.
    timer.start(T0)
    vi.advanceTimersByTime(1000)
    expect(reports).toEqual([{ duration: '01:02:05' }])
    expect(vi.getTimerCount()).toBe(1)
  })

  it('stays right when ticks come late', () => {
    const { timer, reports } = sessionTimer()
    timer.start(T0)
    // With the tick's own second, 65.4 s have passed, which rounds to 65.
    vi.setSystemTime(T0 + 64_400)
    vi.advanceTimersToNextTimer()
    expect(reports.at(-1)).toEqual({ duration: '01:05' })
  })

  // 1.6 s round up to 2 and 1.3 s round down to 1.
  it.each([
    [600, '00:02'],
    [300, '00:01'],
  ])('rounds the elapsed time to the nearest second (tick %s ms late: %s)', (late, shown) => {
    const { timer, reports } = sessionTimer()
    timer.start(T0)
    vi.setSystemTime(T0 + late)
    vi.advanceTimersToNextTimer()
    expect(reports.at(-1)).toEqual({ duration: shown })
  })

  it('resets only a running clock, then takes a new start', () => {
    const { timer, reports } = sessionTimer()
    // Unlike the rest timer, an idle workout clock returns early from `reset` and reports nothing.
    timer.reset()
    expect(reports).toEqual([])
    timer.start(T0 - 50_000)
    timer.reset()
    expect(reports).toEqual([{ duration: '00:00' }])
    expect(timer.isRunning()).toBe(false)
    // The reset put the start time back to 0, the value that lets a new start be taken: 5 s back
    // plus one tick gives 00:06.
    timer.start(T0 - 5000)
    vi.advanceTimersByTime(1000)
    expect(reports.at(-1)).toEqual({ duration: '00:06' })
  })
})

describe('the timer objects over a message channel', () => {
  it('answers calls and sends reports back through a proxied callback', async () => {
    vi.useRealTimers()
    const { port1, port2 } = new MessageChannel()
    Comlink.expose(createTimers(), port1)
    const remote = Comlink.wrap<TimerWorkerApi>(port2)
    // A function cannot be cloned into a message, so it travels as a proxy. This request is sent
    // before `setTime`, so the reporter is in place when 'updated' is posted.
    const report = new Promise<RestReport>((resolve) => void remote.rest.setReporter(Comlink.proxy(resolve)))
    await remote.rest.setTime(75)
    expect(await report).toMatchObject({ event: 'updated', durationString: '01:15' })
    expect(await remote.session.isRunning()).toBe(false)
    port2.close()
  })
})
