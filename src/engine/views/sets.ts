/** Planned and logged sets as the screens show them. */
import type { ExerciseEntry, SetLogContent, SetTargetContent } from '../model'
import type { DisplayTag } from '../set-display'
import { targetDisplay, targetEdit } from '../notation/set-targets'
import { numberText, percentOf, roundToStep, weightText, type Tracks, type Unit } from '../notation/values'
import type { ViewContext } from './context'
import { plainCopy } from '../view-cache'

/** A planned set as the set-target editor edits it; its numbers let it be handed back unchanged. */
export interface SetTargetEdit extends SetTargetContent {
  edit: string
  display: string
}

/** A planned set as the running workout shows it, with percentages worked out from the reference. */
export interface SetTargetWorkout {
  reps: number
  seconds: number
  kg: number
  lb: number
  display: string
  refCalc: string
}

export interface SetLogView extends SetLogContent {
  display: string
  displayTags: DisplayTag[]
}

export function targetEditView(set: SetTargetContent, tracks: Tracks): SetTargetEdit {
  return { ...plainCopy(set), edit: targetEdit(set, tracks), display: targetDisplay(set, tracks) }
}

function percentWeight(entry: ExerciseEntry, percentage: number, unit: Unit): number {
  return roundToStep(percentOf(entry.reference[unit], percentage), unit)
}

/** "62.5 kg" or "62.5-70 kg" for a percentage set; empty for any other. */
export function percentCalc(entry: ExerciseEntry, set: SetTargetContent, unit: Unit): string {
  if (set.percentage <= 0) return ''
  const low = percentWeight(entry, set.percentage, unit)
  if (set.maxPercentage <= set.percentage) return weightText(low, unit)
  return `${numberText(low)}-${weightText(percentWeight(entry, set.maxPercentage, unit), unit)}`
}

export function targetWorkoutView(entry: ExerciseEntry, set: SetTargetContent, tracks: Tracks): SetTargetWorkout {
  const percent = set.percentage > 0
  return {
    reps: set.reps,
    seconds: set.seconds,
    kg: percent ? percentWeight(entry, set.percentage, 'kg') : set.kg,
    lb: percent ? percentWeight(entry, set.percentage, 'lb') : set.lb,
    display: targetDisplay(set, tracks),
    refCalc: percentCalc(entry, set, tracks.unit),
  }
}

export function logView(exerciseId: string, log: SetLogContent, ctx: ViewContext): SetLogView {
  return { ...plainCopy(log), display: ctx.logText(exerciseId, log), displayTags: ctx.displayTags(log.tags) }
}
