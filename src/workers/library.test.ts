/*
 * Checks the worker library's helpers by calling them directly, without a worker or message
 * channel. Grouping is tested with local dates and then under changed time zones, because a
 * session's month depends on the zone. The remaining cases pin down clock texts, the arguments
 * given to exercise visitors and the limits of the range filter.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { countExercises, filterByRange, forEachExercise, groupSessionsByMonth, timeParts } from './library'

/**
 * Takes the month from 1, unlike `Date`, and gives local time, so the expected month titles hold
 * in whatever zone the tests run.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime()

describe('groupSessionsByMonth', () => {
  it('gives no groups for no sessions', async () => {
    expect(await groupSessionsByMonth([])).toEqual([])
  })

  it('orders months newest first across a year boundary, keeping equal end times in order', async () => {
    // 'jan-a' and 'jan-b' end at the same moment and must keep their input order. The two
    // Januaries must stay apart, since the group title includes the year.
    const sessions = [
      { id: 'dec', endTime: at(2022, 12, 30) },
      { id: 'jan-a', endTime: at(2023, 1, 5) },
      { id: 'jan-old-year', endTime: at(2022, 1, 5) },
      { id: 'jan-b', endTime: at(2023, 1, 5) },
      { id: 'jan-late', endTime: at(2023, 1, 20) },
    ]
    const groups = await groupSessionsByMonth(sessions)
    expect(groups.map((g) => [g.title, g.sessions.map((s) => s.id)])).toEqual([
      ['January 2023', ['jan-late', 'jan-a', 'jan-b']],
      ['December 2022', ['dec']],
      ['January 2022', ['jan-old-year']],
    ])
  })

  describe('in a time zone far from UTC', () => {
    const zoneBefore = process.env.TZ
    afterEach(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was unset has to be deleted.
      if (zoneBefore === undefined) delete process.env.TZ
      else process.env.TZ = zoneBefore
    })

    // Pago Pago is 11 hours behind UTC: 1 February 07:00 is still 31 January 20:00 there.
    // Kiritimati is 14 hours ahead: 31 January 12:00 is already 1 February 02:00.
    it.each([
      // zone, end time (UTC), month of the local end
      ['Pacific/Pago_Pago', Date.UTC(2023, 1, 1, 7), 'January 2023'],
      ['Pacific/Kiritimati', Date.UTC(2023, 0, 31, 12), 'February 2023'],
      ['Pacific/Kiritimati', Date.UTC(2022, 11, 31, 11), 'January 2023'],
    ])('in %s a session ending at %s UTC is grouped in %s', async (zone, endTime, title) => {
      process.env.TZ = zone
      const groups = await groupSessionsByMonth([{ id: 's', endTime }])
      expect(groups.map((g) => g.title)).toEqual([title])
    })
  })
})

describe('worker library helpers', () => {
  it.each([
    [0, { hm: '00:00', ms: '00:00', hms: '00:00:00', full: '00 : 00' }],
    [undefined, { hm: '00:00', ms: '00:00', hms: '00:00:00', full: '00 : 00' }],
    [65, { hm: '00:01', ms: '01:05', hms: '00:01:05', full: '01 : 05' }],
    [3725, { hm: '01:02', ms: '02:05', hms: '01:02:05', full: '01 : 02 : 05' }],
  ])('timeParts(%s)', (seconds, parts) => {
    expect(timeParts(seconds)).toEqual(parts)
  })

  it('visits group members with their positions and counts each exercise once', () => {
    const items = ['a', { exercises: ['b', 'c'] }, 'd']
    const calls: unknown[][] = []
    forEachExercise(items, (...args) => calls.push(args))
    // A plain item gets only its index. A group member also gets its place in the group and the
    // group's size, so 'c' arrives with item 1, member 1 of 2.
    expect(calls).toEqual([['a', 0], ['b', 1, 0, 2], ['c', 1, 1, 2], ['d', 2]])
    expect(countExercises(items)).toBe(4)
  })

  it('filters by a field read as a whole number, both ends included', async () => {
    // '10.9' is read as 10 and passes, while 'x' becomes NaN, which fails both comparisons.
    const list = [{ t: '5' }, { t: 10 }, { t: '10.9' }, { t: 11 }, { t: 'x' }]
    expect(await filterByRange(list, 5, 10, 't')).toEqual([{ t: '5' }, { t: 10 }, { t: '10.9' }])
  })
})
