import { useAppContext, type AppContext } from '@/core/context'

/** The app-wide handles the exercise library reaches. */
export type ExerciseHandles = Pick<AppContext, '$rs' | '$cross' | '$textColorClass' | 'bus'>

export function useExerciseHandles(): ExerciseHandles {
  return useAppContext()
}

/** Starts a change hook without waiting for it; its failure is the hook's own business. */
export function startHook(hook: Promise<unknown>): void {
  hook.catch(() => {})
}
