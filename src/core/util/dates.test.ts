/*
 * Checks the date labels and relative times against a clock fixed at noon on 15 June 2024, local
 * time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dateLabel, fromNow } from './dates'

// Local-time dates, so that the labels do not depend on the machine's time zone.
const now = new Date(2024, 5, 15, 12, 0).getTime()
/**
 * Months count from 1 here and from 0 in `Date`: `at(2024, 6, 14)` is 14 June.
 */
const at = (year: number, month: number, day: number, hour = 9) => new Date(year, month - 1, day, hour).getTime()

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(now)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('dateLabel', () => {
  // Yesterday and today go by calendar day and win over `full`; time 0 gets its own text once an
  // options object is passed, even an empty one.
  it.each([
    ['0 with options', 0, {}, 'The Big Freeze'],
    ['0 with full options', 0, { full: true }, 'The Big Freeze'],
    ['yesterday, even when full', at(2024, 6, 14, 23), { full: true }, 'Yesterday'],
    ['earlier today, even when full', at(2024, 6, 15, 0), { full: true }, 'Today'],
    ['later today', at(2024, 6, 15, 23), undefined, 'Today'],
    ['full', at(2024, 3, 5), { full: true }, '5 Mar 2024'],
    ['full, other year', at(2023, 3, 5), { full: true }, '5 Mar 2023'],
    ['other year', at(2023, 3, 5), undefined, '5 Mar 23'],
    ['same year', at(2024, 3, 5), undefined, '5 Mar'],
    ['two days ago', at(2024, 6, 13), {}, '13 Jun'],
  ])('%s', (_case, time, options, expected) => {
    expect(dateLabel(time, options)).toBe(expected)
  })

  it('says "Yesterday" on New Year\'s Day for the last day of the old year', () => {
    vi.setSystemTime(new Date(2025, 0, 1, 8, 0))
    expect(dateLabel(at(2024, 12, 31, 22))).toBe('Yesterday')
    // Two days back and in the old year, so the label is a date with a two-digit year.
    expect(dateLabel(at(2024, 12, 30, 22))).toBe('30 Dec 24')
  })

  it('labels 0 without options as the epoch day of another year', () => {
    // Time 0 is midnight UTC on 1 January 1970, which is still 31 December 1969 in time zones
    // behind UTC.
    expect(dateLabel(0)).toMatch(/^(31 Dec 69|1 Jan 70)$/)
  })
})

describe('fromNow', () => {
  it('gives the English relative-time text', () => {
    expect(fromNow(now - 3 * 24 * 3600_000)).toBe('3 days ago')
    expect(fromNow(now + 2 * 3600_000)).toBe('in 2 hours')
  })
})
