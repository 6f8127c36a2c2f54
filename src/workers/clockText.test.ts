/*
 * Checks formatClock case by case: hours appear from 3600 seconds on and may pass two digits, and
 * a negative time reads like its positive.
 */
import { describe, expect, it } from 'vitest'
import { formatClock } from './clockText'

describe('formatClock', () => {
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [59, '00:59'],
    [65, '01:05'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [36000, '10:00:00'],
    [123 * 3600, '123:00:00'],
    [-5, '00:05'],
    [-65, '01:05'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatClock(seconds)).toBe(text)
  })
})
