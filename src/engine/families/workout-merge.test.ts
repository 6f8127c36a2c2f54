/*
 * Plays two devices of one account that log the same workout apart and then exchange their
 * records. A fake clock sets the revision of each write, so the tests decide which record is
 * newer. The result of setWorkout drives the exchange: 'taken' means the arriving record was
 * adopted, 'merged' that sets held locally were added to it, and 'older' that it was ignored.
 * After a merge the result has to go back to the sender before both devices agree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { decodeRecord } from '@/protocol'
import type { App } from '../index'
import { exerciseText, recordText, signedInApp, wholeDataText } from '../test-support'

/**
 * The two exercises stand at positions 0 and 1, the numbers logSet takes first and the order of
 * the lists that logged returns.
 */
const day = { key: 'd', name: 'Push', items: [{ key: 'a', exerciseId: 'e1', sets: [{ reps: 5 }, { reps: 5 }] }, { key: 'b', exerciseId: 'e2', sets: [{ reps: 8 }] }] }
const data = wholeDataText('u1', [exerciseText('e1', 1), exerciseText('e2', 1), recordText('program', 'p1', 1, { title: 'Base', weeks: [{ key: 'w', days: [day] }] })])

const set = (reps: number) => ({ reps, seconds: 0, kg: 0, lb: 0, comment: '', tags: [] })
const at = (ms: number) => vi.setSystemTime(ms)

/** Two devices of one account on the workout that the first started from the program day. */
function twoDevices(): [App, App] {
  const [a, b] = [signedInApp(), signedInApp()]
  a.setUserData(data)
  b.setUserData(data)
  // The clock is set before the start, and b receives a's record instead of starting its own, so
  // both hold one and the same workout.
  at(500)
  a.initWorkout('p1', 0, 0)
  b.setWorkout(a.getW())
  return [a, b]
}

/** Hands one device's workout to the other, as a live update does; a merged workout is uploaded and comes back. */
function deliver(from: App, to: App): string {
  const intake = to.setWorkout(from.getW())
  // Only a merge leaves the receiver with something the sender lacks, so only then does the record
  // travel back.
  if (intake === 'merged') from.setWorkout(to.getW())
  return intake
}

const logged = (app: App) => app.getWorkout().flatExercises.map((e) => e.setLogs.map((log) => log.reps))

beforeEach(() => {
  // Only Date is faked, so timers keep running as usual and the clock moves only through at.
  vi.useFakeTimers({ toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('two devices logging one workout', () => {
  it.each([
    ['the newer record arrives first', ['b to a', 'a to b']],
    ['the older record arrives first', ['a to b', 'b to a']],
  ])('both end with both sets when %s', (_order, steps) => {
    const [a, b] = twoDevices()
    at(1000)
    a.logSet(0, null, 0, set(5))
    at(1010)
    b.logSet(1, null, 0, set(8))
    at(1200)
    for (const step of steps) {
      if (step === 'b to a') deliver(b, a)
      else deliver(a, b)
    }
    expect(logged(a)).toEqual([[5], [8]])
    expect(logged(b)).toEqual([[5], [8]])
    expect(a.getW()).toBe(b.getW())
    // The merged record gets a revision above both of its sources, or the device that wrote at
    // 1010 would not take it.
    expect(decodeRecord(a.getW()).rev).toBeGreaterThan(1010)
  })

  it('settles two records written in the same millisecond: the copy the server kept wins, with the other sets merged in', () => {
    const [a, b] = twoDevices()
    at(1000)
    a.logSet(0, null, 0, set(5))
    b.logSet(1, null, 0, set(8))
    expect(decodeRecord(a.getW()).rev).toBe(decodeRecord(b.getW()).rev)
    // The server kept a's; both hear of its rev, which each device holds too.
    expect(a.onEvent({ datatype: 'workout', id: 'workout', rev: 1000 })).toBe(true)
    const kept = a.getW()
    // The revision equals the one a holds, so its own copy coming back changes nothing.
    expect(a.setWorkout(kept)).toBe('older')
    at(1100)
    // The revisions are equal here too, but the contents differ, so b merges instead of ignoring
    // the record. The merge is written at 1100, which lets a take it as newer.
    expect(b.setWorkout(kept)).toBe('merged')
    expect(a.setWorkout(b.getW())).toBe('taken')
    expect(logged(a)).toEqual([[5], [8]])
    expect(a.getW()).toBe(b.getW())
  })

  it('merges into the arriving record, reports it for upload, and is then at rest', () => {
    const [a, b] = twoDevices()
    at(1000)
    a.logSet(0, null, 0, set(5))
    a.setWInfo('Push day', 'kept from b')
    at(1010)
    b.setWInfo('Push', 'from b')
    b.logSet(1, null, 0, set(8))
    at(1200)
    expect(a.setWorkout(b.getW())).toBe('merged')
    // Fields outside the set logs come from the arriving, newer record, so b's comment replaces
    // a's. The revision is the time of the merge.
    expect(decodeRecord(a.getW())).toMatchObject({ rev: 1200, content: { comment: 'from b' } })
    expect(b.setWorkout(a.getW())).toBe('taken')
    expect(a.setWorkout(b.getW())).toBe('older')
  })

  // Each triple is item, set index and reps. In the second row b's 9 replaces the 5 in the first
  // set, while a's 6 stays because b logged nothing in the second.
  it.each([
    ['the same set: the newer log stands', [[0, 0, 5]], [[0, 0, 9]], [[9], []]],
    ['the first set, and one of them the next: both kept', [[0, 0, 5], [0, 1, 6]], [[0, 0, 9]], [[9, 6], []]],
  ])('where both logged %s', (_what, onA, onB, expected) => {
    const [a, b] = twoDevices()
    at(1000)
    for (const [item, index, reps] of onA) a.logSet(item, null, index, set(reps))
    at(1010)
    for (const [item, index, reps] of onB) b.logSet(item, null, index, set(reps))
    at(1200)
    deliver(b, a)
    expect(logged(a)).toEqual(expected)
    expect(logged(b)).toEqual(expected)
  })

  it('takes a removed set as it comes: positions that moved bring no log back', () => {
    const [a, b] = twoDevices()
    at(1000)
    a.logSet(0, null, 0, set(5))
    a.logSet(0, null, 1, set(6))
    b.setWorkout(a.getW())
    at(1010)
    b.wRemoveSet(0, null, 0)
    at(1200)
    expect(a.setWorkout(b.getW())).toBe('taken')
    // Removing the first set moves the log of 6 to position 0. A merge by position alone would
    // have filled the gap from a's old logs.
    expect(logged(a)).toEqual([[6], []])
  })

  it('merges nothing into another workout started from the same day', () => {
    const [a, b] = twoDevices()
    at(1000)
    a.logSet(0, null, 0, set(5))
    at(1010)
    // Saving ends the shared workout, and the next one has the same items but another start. The 5
    // that a logged belongs to the earlier workout and must not carry over.
    b.saveWorkout()
    b.initWorkout('p1', 0, 0)
    at(1200)
    expect(a.setWorkout(b.getW())).toBe('taken')
    expect(logged(a)).toEqual([[], []])
  })
})
