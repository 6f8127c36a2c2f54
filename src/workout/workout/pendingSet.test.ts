/*
 * Checks the rules of the pending set without mounting a component. Apart from newPendingSet, the
 * functions change the object passed in, so several steps run on one pending set and each
 * expectation builds on the step before.
 */
import { describe, expect, it } from 'vitest'
import { applyLog, changeField, newPendingSet, takeForLog } from './pendingSet'

describe('the pending set', () => {
  it('starts from planned set 1, or zeros without one', () => {
    expect(newPendingSet({ reps: 5, seconds: 0, kg: 60, lb: 132 })).toEqual({ reps: 5, seconds: 0, kg: 60, lb: 132, comment: '', tags: [] })
    expect(newPendingSet()).toEqual({ reps: 0, seconds: 0, kg: 0, lb: 0, comment: '', tags: [] })
  })

  it('keeps both weights the same weight, unrounded', () => {
    const pending = newPendingSet()
    changeField(pending, 'kg', 102.5)
    // Compared exactly, not approximately: any rounding of the roughly 225.97 lb would fail.
    expect(pending.lb).toBe(102.5 / 0.45359237)
    changeField(pending, 'lb', 135)
    expect(pending.kg).toBe(135 * 0.45359237)
    changeField(pending, 'sec', 45)
    expect(pending.seconds).toBe(45)
  })

  it('applies a log with its comment and tags, a tapped past set without them, and ignores an empty event', () => {
    const pending = newPendingSet()
    applyLog(pending, { setLog: { reps: 3, seconds: 0, kg: 40, lb: 88, comment: 'slow', tags: [1, 2] } })
    expect(pending).toMatchObject({ reps: 3, comment: 'slow', tags: [1, 2] })
    // Comment and tags from the previous log must be cleared, not merely left unset by the past
    // set.
    applyLog(pending, { setLog: { reps: 8, seconds: 0, kg: 20, lb: 44 }, strip: true })
    expect(pending).toEqual({ reps: 8, seconds: 0, kg: 20, lb: 44, comment: '', tags: [] })
    applyLog(pending, {})
    expect(pending.reps).toBe(8)
  })

  it('hands on a copy with comment and tags, and keeps only the numbers for the next set', () => {
    const pending = { ...newPendingSet({ reps: 5, seconds: 0, kg: 60, lb: 132 }), comment: 'grind', tags: [1, 2] }
    const logged = takeForLog(pending)
    expect(logged).toEqual({ reps: 5, seconds: 0, kg: 60, lb: 132, comment: 'grind', tags: [1, 2] })
    // The clearing touches the pending set alone; the copy above was taken first and has its own
    // tags array.
    expect(pending).toEqual({ reps: 5, seconds: 0, kg: 60, lb: 132, comment: '', tags: [] })
  })
})
