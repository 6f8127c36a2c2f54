/*
 * Checks the typed notations for durations and planned sets in both directions: text to values
 * with a summary, and values back to text that must read as the same values. Tables hold accepted
 * and refused inputs, and a closing block repeats the round trip over generated text. The track
 * settings are shared, because the same text can be accepted under one and refused under another.
 */
import { describe, expect, it } from 'vitest'
import { readSetTargets, targetDisplay, targetEdit } from './set-targets'
import { secondsToText, textToSeconds } from './duration'
import type { Tracks } from './values'

/**
 * track1 is the value before the "@" and track2 the one after it. A track2 of 0 means one value
 * per set, so an "@" is refused.
 */
const liftKg: Tracks = { track1: 1, track2: 2, unit: 'kg' }
const liftLb: Tracks = { track1: 1, track2: 2, unit: 'lb' }
const timed: Tracks = { track1: 3, track2: 0, unit: 'kg' }
const repsOnly: Tracks = { track1: 1, track2: 0, unit: 'kg' }

describe('durations', () => {
  // Fields count from the right: "2:" splits into "2" and "", giving 2 minutes and 0 seconds, thus
  // 120.
  it.each([
    ['30', 30, '30 seconds'],
    [':30', 30, '30 seconds'],
    ['120', 120, '2 minutes'],
    ['2:', 120, '2 minutes'],
    ['30:', 1800, '30 minutes'],
    ['2:00:00', 7200, '2 hours'],
    ['2::', 7200, '2 hours'],
    ['1:30', 90, '1 minute 30 seconds'],
    [' 1:05:09 ', 3909, '1 hour 5 minutes 9 seconds'],
    ['0', 0, '0 seconds'],
  ])('reads %j as %i seconds', (typed, sec, summary) => {
    expect(textToSeconds(typed)).toEqual({ sec, summary })
  })

  // "::" and ":" fail because at least one field needs a digit, and "99999999999" because a field
  // takes at most nine digits.
  it.each(['abc', '1:2:3:4', '-5', '1.5', '::', '5 min', '1e3', ':', '99999999999'])('gives no seconds for %j, and says why', (typed) => {
    const parse = textToSeconds(typed)
    expect(parse.sec).toBeUndefined()
    expect(parse.summary).toMatch(/not a duration/)
  })

  it('gives no seconds and no summary for empty text', () => {
    expect(textToSeconds('  ')).toEqual({ summary: '' })
  })

  // The values sit on both sides of the points where the text changes form: 59 gives "59", 60
  // gives "1:00", 3599 gives "59:59" and 3600 gives "1:00:00".
  it.each([0, 5, 59, 60, 90, 3599, 3600, 3909, 86400])('writes %i seconds as text that reads back', (sec) => {
    const { display, edit } = secondsToText(sec)
    expect(textToSeconds(edit)).toEqual({ sec, summary: display })
  })
})

describe('set targets', () => {
  // Weights are rounded to two decimals before conversion: 1.999 lb becomes 2 lb, hence 0.91 kg.
  it.each<[string, Tracks, object[], string]>([
    ['5@100', liftKg, [{ reps: 5, kg: 100, lb: 220.46 }], '5 × 100 kg'],
    ['3x5@100', liftKg, Array(3).fill({ reps: 5, kg: 100 }), '3 sets of 5 × 100 kg'],
    ['3 * 5 @ 225', liftLb, Array(3).fill({ reps: 5, lb: 225, kg: 102.06 }), '3 sets of 5 × 225 lb'],
    ['8-12@60', liftKg, [{ reps: 8, maxReps: 12, kg: 60 }], '8-12 × 60 kg'],
    ['5@70%', liftKg, [{ reps: 5, percentage: 70, maxPercentage: 0, kg: 0 }], '5 × 70%'],
    ['2x5@70-80%', liftKg, Array(2).fill({ reps: 5, percentage: 70, maxPercentage: 80 }), '2 sets of 5 × 70-80%'],
    ['5@100, 3@110; 1@120', liftKg, [{ reps: 5 }, { reps: 3, kg: 110 }, { reps: 1, kg: 120 }], '5 × 100 kg, 3 × 110 kg, 1 × 120 kg'],
    ['10', liftKg, [{ reps: 10, kg: 0 }], '10 reps'],
    ['3x12', repsOnly, Array(3).fill({ reps: 12 }), '3 sets of 12 reps'],
    ['1:30', timed, [{ seconds: 90 }], '1:30'],
    ['3x45', timed, Array(3).fill({ seconds: 45 }), '3 sets of 45 s'],
    ['5@100.125', liftKg, [{ reps: 5, kg: 100.13 }], '5 × 100.13 kg'],
    ['1.999', { track1: 2, track2: 1, unit: 'lb' }, [{ lb: 2, kg: 0.91 }], '2 lb'],
  ])('reads %j', (typed, tracks, sets, summary) => {
    const [parsed, text] = readSetTargets(typed, tracks)
    expect(parsed).toEqual(sets.map((s) => expect.objectContaining(s)))
    expect(text).toBe(summary)
    // Each set's own text reads back as that one set.
    for (const set of parsed) expect(readSetTargets(targetEdit(set, tracks), tracks)[0]).toEqual([set])
  })

  it.each<[string, Tracks]>([
    ['abc', liftKg],
    ['5@', liftKg],
    ['@100', liftKg],
    ['5@100@2', liftKg],
    ['12-8@60', liftKg],
    ['5@80-70%', liftKg],
    ['0x5', liftKg],
    ['5@100', repsOnly],
    ['5@abc', liftKg],
    ['1:2:3:4', timed],
    ['%%%', liftKg],
  ])('gives no sets for %j and says why', (typed, tracks) => {
    const [sets, summary] = readSetTargets(typed, tracks)
    expect(sets).toEqual([])
    // "0x5" holds a readable set but a count of 0, which is why a second wording is accepted here.
    expect(summary).toMatch(/^can't read|asks for 0/)
  })

  it('asks for a set when nothing is typed', () => {
    // The blank pieces around the comma are dropped first, so this counts as nothing typed, not as
    // unreadable text.
    expect(readSetTargets(' , ', liftKg)).toEqual([[], 'type a set, e.g. 5@100'])
  })

  it('keeps at most 50 sets', () => {
    // Of the 80 sets asked for, all 40 of 5 reps fit and 10 of 3 reps follow.
    const [sets, summary] = readSetTargets('40x5, 40x3', liftKg)
    expect(sets).toHaveLength(50)
    expect(summary).toMatch(/50 set limit/)
  })

  it('shows a set in the unit of the user', () => {
    const [[set]] = readSetTargets('5@100', liftKg)
    expect(targetDisplay(set, liftLb)).toBe('5 × 220.46 lb')
  })
})

describe('typed text never throws', () => {
  // A small deterministic generator: pieces of the notation mixed with stray characters.
  const pieces = ['5', '0', '8-12', '100.125', '.5', '70%', '70-80%', '1:75', '2::', ':30', '@', 'x', '*', ',', ';', '%', '-', ':', ' ', '#', 'é', '\u{1F600}', '999999', '1e3']
  // The fixed seed makes the 3000 texts the same on each run, so a failure can be repeated.
  let seed = 7
  const next = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2147483648), seed % n)
  const typed = Array.from({ length: 3000 }, () => Array.from({ length: next(8) }, () => pieces[next(pieces.length)]).join(''))

  it.each([liftKg, liftLb, timed, repsOnly, { track1: 3, track2: 1, unit: 'lb' } as Tracks])('reads any text in tracks %j, and each set reads back', (tracks) => {
    for (const text of typed) {
      const [sets] = readSetTargets(text, tracks)
      // The comparison is with the parsed set, not the typed text, which may be spelled
      // differently or hold several sets.
      for (const set of sets) expect(readSetTargets(targetEdit(set, tracks), tracks)[0]).toEqual([set])
      expect(() => textToSeconds(text)).not.toThrow()
    }
  })
})
