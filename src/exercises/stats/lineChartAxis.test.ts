/*
 * Checks the number work behind the line chart's x axis: positions, date labels, thinning and
 * marker size.
 */
import { describe, expect, it } from 'vitest'
import { markerRadius, positionedPoints, positionLabel, thinnedPoints } from './lineChartAxis'

describe('line chart axis', () => {
  it('puts each value at its position and reads 64-bit answers as numbers', () => {
    expect(positionedPoints([100, '102.5', 99])).toEqual([
      { x: 0, y: 100 },
      { x: 1, y: 102.5 },
      { x: 2, y: 99 },
    ])
  })

  it.each([
    ['a session', 1, '5 Mar 2024'],
    ['the first session', '0', 'The Big Freeze'],
    ['between two sessions', 1.5, ''],
    ['before the first', -1, ''],
    ['after the last', 2, ''],
  ])('labels the position of %s', (_case, value, label) => {
    // Time 0 is a session without a date and has a text of its own. Months count from 0, so 2 is
    // March.
    const times = [0, new Date(2024, 2, 5).getTime()]
    expect(positionLabel(times, value)).toBe(label)
  })

  it('thins a line to a point every 3 px, never below its two ends', () => {
    expect([thinnedPoints(390), thinnedPoints(4)]).toEqual([130, 2])
  })

  // The limit is 8 px between neighbours: 38 points leave 300 / 37, about 8.1 px, and keep their
  // markers; 39 leave about 7.9 and lose them.
  it.each([
    [1, 300, 3],
    [38, 300, 3],
    [39, 300, 0],
    [374, 300, 0],
  ])('%i points across %i px draw markers of radius %i', (points, width, radius) => {
    expect(markerRadius(points, width)).toBe(radius)
  })
})
