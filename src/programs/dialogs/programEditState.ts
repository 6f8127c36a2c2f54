import { computed, type WritableComputedRef } from 'vue'
import { useAppContext } from '@/core/context'
import type { ProgramState } from '@/store/modules/program'

/**
 * One field of the program editor's shared state as a two-way value. Assigning dispatches the module's
 * `set` action, which commits at once, so the new value reads back straight away.
 */
export function useProgramEditField<K extends keyof ProgramState>(key: K): WritableComputedRef<ProgramState[K]> {
  const { store } = useAppContext()
  return computed({
    get: () => store.state.program[key],
    set: (value) => {
      void store.dispatch('program/set', { key, value })
    },
  })
}
