/*
 * Gathers the listed fields of the shared program state into one object, each entry reading and
 * dispatching through `useProgramEditField`.
 */
import type { WritableComputedRef } from 'vue'
import type { ProgramState } from '@/store/modules/program'
import { useProgramEditField } from '../dialogs'

export type ProgramEditState = { [K in keyof ProgramState]: WritableComputedRef<ProgramState[K]> }

/**
 * The cast in `useProgramEditState` hides a missing name from the compiler: a key added to
 * `ProgramState` but not here would read as undefined.
 */
const FIELDS: (keyof ProgramState)[] = [
  'pid',
  'targetSlide',
  'showInfo',
  'weekIndex',
  'dayIndex',
  'showWeekInfo',
  'showDayInfo',
  'showWeekOptions',
  'showDayOptions',
  'warnDeleteWeek',
  'warnDeleteDay',
  'showModalAddExercise',
  'replaceMode',
  'hiddenExerciseId',
  'manageTags',
  'showMoveDay',
]

/** Every field of the program editor's shared selection and dialog flags as a two-way value. */
export function useProgramEditState(): ProgramEditState {
  return Object.fromEntries(FIELDS.map((key) => [key, useProgramEditField(key)])) as ProgramEditState
}
