/**
 * The set-target notation: several planned sets in one line, quick to type on a phone.
 *
 *   5@100        one set of 5 reps at 100 (in the user's unit)
 *   3x5@100      three such sets ("*" works as well as "x")
 *   8-12@60      a range of reps
 *   5@70%        70 % of the reference weight; 5@70-80% a range of it
 *   5@100, 3@110 sets one after another, separated by commas
 *
 * Values follow the exercise's tracks: the first track before "@", the second after it; durations are
 * typed as seconds or m:ss. Reading never fails: unreadable text gives no sets and says why.
 */
import { roundTo2 } from '@/core/util'
import { LIMITS, blankSetTarget } from '../defaults'
import type { SetTargetContent, Track } from '../model'
import { formatSeconds } from '../set-display'
import {
  durationEdit,
  numberText,
  percentText,
  readDecimal,
  readDuration,
  readWhole,
  repsText,
  trackList,
  weightIn,
  weightText,
  type Tracks,
} from './values'

export type SetParse = [SetTargetContent[], string]

type ValueReading = Partial<SetTargetContent> | string

const COUNT = /^(\d{1,4})\s*[xX*×]\s*(.+)$/
const PERCENT = /^(\d{1,3}(?:\.\d{1,2})?)%?(?:\s*-\s*(\d{1,3}(?:\.\d{1,2})?))?%$/
const RANGE = /^(\d{1,4})\s*-\s*(\d{1,4})$/

function readTargetValue(track: Track, text: string, unit: Tracks['unit']): ValueReading {
  if (track === 1) {
    const range = RANGE.exec(text)
    if (range) {
      const [low, high] = [Number(range[1]), Number(range[2])]
      return high >= low ? { reps: low, maxReps: high > low ? high : 0 } : `"${text}": the range must go up`
    }
    const reps = readWhole(text)
    return reps === undefined ? `"${text}" is not a number of reps` : { reps }
  }
  if (track === 2) {
    const percent = PERCENT.exec(text)
    if (percent) {
      const [low, high] = [Number(percent[1]), percent[2] === undefined ? 0 : Number(percent[2])]
      if (high !== 0 && high < low) return `"${text}": the range must go up`
      return { percentage: low, maxPercentage: high > low ? high : 0 }
    }
    const weight = readDecimal(text)
    // Kept to the two decimals that its edit text shows, so that the text reads back as the same set.
    return weight === undefined ? `"${text}" is not a weight` : weightIn(unit, roundTo2(weight), true)
  }
  const seconds = readDuration(text)
  return seconds === undefined ? `"${text}" is not a duration` : { seconds }
}

function readOneSet(text: string, tracks: Tracks): SetTargetContent | string {
  const [first, second, ...more] = text.split('@').map((part) => part.trim())
  const order = trackList(tracks)
  if (more.length > 0) return `"${text}" has more than one "@"`
  if (second !== undefined && order.length < 2) return `"${text}": this exercise records one value, so no "@"`
  const set = blankSetTarget()
  for (const [i, part] of [first, second].entries()) {
    if (part === undefined) continue
    if (part.length === 0) return `"${text}" is missing a value`
    const reading = readTargetValue(order[i], part, tracks.unit)
    if (typeof reading === 'string') return reading
    Object.assign(set, reading)
  }
  return set
}

/** Reads a typed set-target text into planned sets, at most the set limit. Never throws. */
export function readSetTargets(text: string, tracks: Tracks): SetParse {
  const pieces = text.split(/[,;]/).map((p) => p.trim()).filter((p) => p.length > 0)
  if (pieces.length === 0) return [[], 'type a set, e.g. ' + exampleOf(tracks)]
  const sets: SetTargetContent[] = []
  let asked = 0
  for (const piece of pieces) {
    const counted = COUNT.exec(piece)
    const count = counted ? Number(counted[1]) : 1
    const set = readOneSet(counted ? counted[2] : piece, tracks)
    if (typeof set === 'string') return [[], `can't read ${set}`]
    if (count === 0) return [[], `"${piece}" asks for 0 sets`]
    asked += count
    for (let i = 0; i < count && sets.length < LIMITS.sets; i++) sets.push({ ...set, tags: [] })
  }
  const capped = asked > LIMITS.sets ? ` (${LIMITS.sets} set limit)` : ''
  return [sets, summarise(sets, tracks) + capped]
}

const EXAMPLES: Record<Track, [string, string]> = { 0: ['', ''], 1: ['5', '3'], 2: ['100', '110'], 3: ['45', '1:30'] }

/** A set typed in these tracks, each value replaced where `values` names one. */
function exampleOf(tracks: Tracks, which = 0, values: Partial<Record<Track, string>> = {}): string {
  return trackList(tracks)
    .map((t) => values[t] ?? EXAMPLES[t][which])
    .join('@')
}

/** "3 sets of 5 × 100 kg, 8 × 90 kg": runs of equal sets counted. */
function summarise(sets: SetTargetContent[], tracks: Tracks): string {
  const runs: Array<[number, string]> = []
  for (const set of sets) {
    const text = targetDisplay(set, tracks)
    const last = runs[runs.length - 1]
    if (last && last[1] === text) last[0]++
    else runs.push([1, text])
  }
  return runs.map(([n, text]) => (n > 1 ? `${n} sets of ${text}` : text)).join(', ')
}

function weightOf(set: SetTargetContent, tracks: Tracks): number {
  return set[tracks.unit]
}

function valueEdit(track: Track, set: SetTargetContent, tracks: Tracks): string {
  if (track === 1) return set.maxReps > set.reps ? `${set.reps}-${set.maxReps}` : String(set.reps)
  if (track === 2) return set.percentage > 0 ? percentText(set.percentage, set.maxPercentage) : numberText(weightOf(set, tracks))
  return durationEdit(set.seconds)
}

function hasValue(track: Track, set: SetTargetContent, tracks: Tracks): boolean {
  if (track === 1) return set.reps > 0 || set.maxReps > 0
  if (track === 2) return set.percentage > 0 || weightOf(set, tracks) > 0
  return set.seconds > 0
}

/** The text that reads back as this one set. */
export function targetEdit(set: SetTargetContent, tracks: Tracks): string {
  const [first, second] = trackList(tracks)
  const head = valueEdit(first, set, tracks)
  return second !== undefined && hasValue(second, set, tracks) ? `${head}@${valueEdit(second, set, tracks)}` : head
}

function valueDisplay(track: Track, set: SetTargetContent, tracks: Tracks): string {
  if (track === 1) return repsText(set.reps, set.maxReps)
  if (track === 2) return set.percentage > 0 ? percentText(set.percentage, set.maxPercentage) : weightText(weightOf(set, tracks), tracks.unit)
  return formatSeconds(set.seconds)
}

/** Reads like a logged set: "5 × 100 kg", "8-12 × 70%", "45 s", "10 reps · 1:30". */
export function targetDisplay(set: SetTargetContent, tracks: Tracks): string {
  const shown = trackList(tracks).filter((t, i) => i === 0 || hasValue(t, set, tracks))
  if (shown.length === 2 && shown.includes(1) && shown.includes(2)) {
    return `${valueEdit(1, set, tracks)} × ${valueDisplay(2, set, tracks)}`
  }
  return shown.map((t) => valueDisplay(t, set, tracks)).join(' · ')
}

/** Input and output pairs that explain the notation for these tracks, laid out two to a row. */
export function targetHelp(tracks: Tracks): string[] {
  const order = trackList(tracks)
  const pair = (typed: string, note = '') => [typed, readSetTargets(typed, tracks)[1] + note]
  const help = [...pair(exampleOf(tracks)), ...pair(`3x${exampleOf(tracks)}`)]
  if (order.includes(1)) help.push(...pair(exampleOf(tracks, 0, { 1: '8-12' })))
  if (order.includes(2)) {
    help.push(...pair(exampleOf(tracks, 0, { 2: '70%' }), ' of the reference'))
    help.push(...pair(exampleOf(tracks, 0, { 2: '70-80%' }), ' of the reference'))
  }
  help.push(...pair(`${exampleOf(tracks)}, ${exampleOf(tracks, 1)}`))
  return help
}
