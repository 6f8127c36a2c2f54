/** The set that the set entry hands on when the log button is pressed, and the rules that fill it. */
import { kgToLb, lbToKg } from '@/core/util'
import type { SetLogContent } from '@/engine'

export type PendingSet = SetLogContent

/** The numbers of a set, as a planned set, a log or a past set of the history carries them. */
export interface SetNumbers {
  reps: number
  seconds: number
  kg: number
  lb: number
}

/** What "apply-log" carries: a set to copy and whether its comment and tags are dropped. */
export interface ApplyLog {
  setLog?: SetNumbers & Partial<Pick<SetLogContent, 'comment' | 'tags'>>
  strip?: boolean
}

export type InputLabel = 'reps' | 'lb' | 'kg' | 'sec'

export interface FieldRule {
  step: number
  max: number
  type: 'integer' | 'float'
}

export const FIELD_RULES: Record<InputLabel, FieldRule> = {
  reps: { step: 1, max: 255, type: 'integer' },
  lb: { step: 5, max: 10000, type: 'float' },
  kg: { step: 2.5, max: 10000, type: 'float' },
  sec: { step: 5, max: 86400, type: 'integer' },
}

export function isInputLabel(label: string): label is InputLabel {
  return label in FIELD_RULES
}

/** A field's value within the field's own bounds: 0 up to its maximum. */
export function isWithinBounds(label: InputLabel, value: number): boolean {
  return Number.isFinite(value) && value >= 0 && value <= FIELD_RULES[label].max
}

/** The nearest value within the field's bounds. */
export function clampToBounds(label: InputLabel, value: number): number {
  if (!Number.isFinite(value)) return 0
  return Math.min(Math.max(value, 0), FIELD_RULES[label].max)
}

export function newPendingSet(planned?: SetNumbers): PendingSet {
  return { reps: planned?.reps ?? 0, seconds: planned?.seconds ?? 0, kg: planned?.kg ?? 0, lb: planned?.lb ?? 0, comment: '', tags: [] }
}

export function applyLog(pending: PendingSet, { setLog, strip }: ApplyLog): void {
  if (!setLog) return
  pending.reps = setLog.reps
  pending.seconds = setLog.seconds
  pending.kg = setLog.kg
  pending.lb = setLog.lb
  pending.comment = strip ? '' : (setLog.comment ?? '')
  pending.tags = strip ? [] : [...(setLog.tags ?? [])]
}

/** The pending value a field shows; a weight field's value is the same weight in both units. */
export function fieldValue(pending: PendingSet, label: InputLabel): number {
  return label === 'sec' ? pending.seconds : pending[label]
}

export function changeField(pending: PendingSet, label: InputLabel, value: number): void {
  if (label === 'reps') pending.reps = value
  else if (label === 'sec') pending.seconds = value
  else if (label === 'lb') {
    pending.lb = value
    pending.kg = lbToKg(value)
  } else {
    pending.kg = value
    pending.lb = kgToLb(value)
  }
}

/** Hands on a copy and leaves the numbers for the next set, without comment and tags. */
export function takeForLog(pending: PendingSet): PendingSet {
  const copy = { ...pending, tags: [...pending.tags] }
  pending.comment = ''
  pending.tags = []
  return copy
}
