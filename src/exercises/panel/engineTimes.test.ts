/*
 * Checks the conversion of 64-bit engine times to milliseconds, the start of the "all" range and
 * the date labels of charts.
 */
import { describe, expect, it } from 'vitest'
import { chartDateLabel, chartTimes, msFromEngine, rangeStartFromOldest } from './engineTimes'

describe('engine times', () => {
  it.each([
    [1735689600000n, 1735689600000],
    ['1735689600000', 1735689600000],
    [1735689600000, 1735689600000],
    [0n, 0],
  ])('reads %s as %i ms', (value, ms) => {
    expect(msFromEngine(value)).toBe(ms)
  })

  it('starts an exercise without sessions at 1 January of this year, local time', () => {
    const now = new Date(2026, 6, 15, 13, 30).getTime()
    // Zero means no session, so July 2026 falls back to 1 January 2026; any other value, such as
    // 12345, is returned whatever the current time is.
    expect(rangeStartFromOldest(0n, now)).toBe(new Date(2026, 0, 1, 0, 0, 0, 0).getTime())
    expect(rangeStartFromOldest(12345n, now)).toBe(12345)
  })

  it('reads chart times as ms without touching the engine answer, and labels them with full dates', () => {
    const time = new Date(2024, 2, 5).getTime()
    const answer = [{ title: 'Max', hex: '#10ac84', data: { labels: [BigInt(time), 0n], datasets: [{ data: [1, 2] }] } }]
    const [chart] = chartTimes(answer)
    expect(chart.data.labels).toEqual([time, 0])
    // The answer still holds its BigInt, which shows that chartTimes built new label arrays
    // instead of converting in place.
    expect(answer[0].data.labels[1]).toBe(0n)
    expect(chart.data.labels.map(chartDateLabel)).toEqual(['5 Mar 2024', 'The Big Freeze'])
  })
})
