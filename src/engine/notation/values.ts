/**
 * What one set records, by track, and how each value is written and read. Shared by the set-target
 * notation and the set-log document, so that a set reads the same wherever it is typed.
 */
import { kgToLb, lbToKg, roundTo2 } from '@/core/util'
import type { Track, WeightPair } from '../model'
import { MAX_SET_AMOUNT } from '../defaults'
import { durationEdit, readDuration as readAnyDuration } from './duration'

export type Unit = 'kg' | 'lb'

export interface Tracks {
  track1: Track
  track2: Track
  unit: Unit
}

/** The tracked quantities in order; a track of 0 records nothing and is left out. */
export function trackList(tracks: Tracks): Track[] {
  return [tracks.track1, tracks.track2].filter((t): t is Track => t !== 0)
}

const TRACK_NAMES: Record<Track, string> = { 0: '', 1: 'reps', 2: 'weight', 3: 'duration' }

export function trackNames(tracks: Tracks): string[] {
  return trackList(tracks).map((t) => TRACK_NAMES[t])
}

/** The labels of the workout's number fields. */
export function inputLabels(tracks: Tracks): string[] {
  return trackList(tracks).map((t) => (t === 1 ? 'reps' : t === 2 ? tracks.unit : 'sec'))
}

/** "reps @ kg", "sec": the order in which a set's values are typed. */
export function trackHint(tracks: Tracks): string {
  return inputLabels(tracks).join(' @ ')
}

export function numberText(n: number): string {
  return String(roundTo2(n))
}

export function repsText(reps: number, maxReps = 0): string {
  const count = maxReps > reps ? `${reps}-${maxReps}` : String(reps)
  return `${count} ${count === '1' ? 'rep' : 'reps'}`
}

export function percentText(percentage: number, maxPercentage = 0): string {
  return maxPercentage > percentage ? `${numberText(percentage)}-${numberText(maxPercentage)}%` : `${numberText(percentage)}%`
}

export function weightText(weight: number, unit: Unit): string {
  return `${numberText(weight)} ${unit}`
}

export { durationEdit }

/** A weight typed in one unit, with the other unit converted. */
export function weightIn(unit: Unit, value: number, round = false): WeightPair {
  const other = unit === 'kg' ? kgToLb(value) : lbToKg(value)
  const converted = round ? roundTo2(other) : other
  return unit === 'kg' ? { kg: value, lb: converted } : { lb: value, kg: converted }
}

const WHOLE = /^\d{1,6}$/
const DECIMAL = /^\d{1,6}(?:\.\d{0,3})?$|^\.\d{1,3}$/

export function readWhole(text: string): number | undefined {
  return WHOLE.test(text) ? Number(text) : undefined
}

export function readDecimal(text: string): number | undefined {
  return DECIMAL.test(text) ? Number(text) : undefined
}

/** The duration of a set: no longer than a set may hold, so that every set typed is one the records keep. */
export function readDuration(text: string): number | undefined {
  const seconds = readAnyDuration(text)
  return seconds !== undefined && seconds <= MAX_SET_AMOUNT ? seconds : undefined
}

/** The weight `percentage` percent of `reference`, multiplied first so that 70 % of 87.5 is exactly 61.25. */
export function percentOf(reference: number, percentage: number): number {
  return (reference * percentage) / 100
}

/** Rounds to the nearest multiple of the unit's plate step; halfway rounds up. */
export function roundToStep(weight: number, unit: Unit): number {
  const step = unit === 'kg' ? 2.5 : 5
  return roundTo2(Math.floor(weight / step + 0.5) * step)
}
