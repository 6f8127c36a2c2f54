import { roundTo2 } from '@/core/util'
import type { SetTargetEdit } from './types'

/** The most planned sets an exercise instance may have. */
export const SET_LIMIT = 50

// Sets arrive as reactive proxies, which the engine worker's message channel cannot clone.
function plainCopy(sets: readonly SetTargetEdit[]): SetTargetEdit[] {
  return JSON.parse(JSON.stringify(sets)) as SetTargetEdit[]
}

/**
 * The slide's sets with the candidates of the line at `position` written over them from there on: a text
 * that stands for several sets overwrites the following ones and, past the end, adds new ones.
 */
export function mergeCandidates(sets: readonly SetTargetEdit[], position: number, candidates: readonly SetTargetEdit[]): SetTargetEdit[] {
  const merged = plainCopy(sets)
  plainCopy(candidates).forEach((candidate, i) => {
    merged[position + i] = candidate
  })
  return merged.slice(0, SET_LIMIT)
}

/** The slide's sets with new tag ids on the set at `position`. */
export function withTags(sets: readonly SetTargetEdit[], position: number, tags: number[]): SetTargetEdit[] {
  const copy = plainCopy(sets)
  if (copy[position]) copy[position].tags = [...tags]
  return copy
}

/**
 * `percentage` percent of a reference weight, on the plate steps of the unit (2.5 kg, 5 lb), a halfway
 * value rounding up. Multiplied before dividing, as the engine does, so that 70 % of 87.5 is 61.25 and
 * not a hair below it.
 */
export function percentWeight(reference: number, percentage: number, useMetric: boolean): number {
  const step = useMetric ? 2.5 : 5
  const weight = (reference * percentage) / 100
  return roundTo2(Math.floor(roundTo2(weight / step, 6) + 0.5) * step)
}

/** " 72.5 kg" or " 157.5 - 180 lb", the weights of a percentage set as its line shows them. */
export function percentWeightText(reference: number, set: Pick<SetTargetEdit, 'percentage' | 'maxPercentage'>, useMetric: boolean, unit: string): string {
  const low = percentWeight(reference, set.percentage, useMetric)
  const high = set.maxPercentage ? ` - ${percentWeight(reference, set.maxPercentage, useMetric)}` : ''
  return ` ${low}${high} ${unit}`
}
