import { useAppContext } from '@/core/context'

/** The editor opens only a program chosen on the Programs screen. */
export function editProgramGuard(): string | true {
  return useAppContext().store.state.program.pid ? true : '/programs'
}
