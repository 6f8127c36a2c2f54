import { computed, type WritableComputedRef } from 'vue'
import { useAppContext } from '@/core/context'
import type { ProgramState } from '@/store/modules/program'

export type ProgramEditState = { [K in keyof ProgramState]: WritableComputedRef<ProgramState[K]> }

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

/**
 * The program editor's selection and dialog flags as two-way values: each reads the `program`
 * module's field and writes through its `set` action, which commits before the dispatch returns.
 */
export function useProgramEditState(): ProgramEditState {
  const { store } = useAppContext()
  const fields = {} as Record<keyof ProgramState, WritableComputedRef<unknown>>
  for (const key of FIELDS) {
    fields[key] = computed({
      get: () => store.state.program[key],
      set: (value) => void store.dispatch('program/set', { key, value }),
    })
  }
  return fields as ProgramEditState
}
