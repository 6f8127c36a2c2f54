import { useAppContext } from '@/core/context'
import type { EventBus } from '@/core/bus'
import type {
  ChartEntry,
  CounterEntry,
  Exercise,
  ExerciseComment,
  ExerciseHistoryEntry,
  ExerciseListEntry,
  TagOrMuscle,
} from './types'

/** The engine operations the exercise library calls. */
export interface ExerciseEngine {
  getUseMetric(): Promise<boolean>
  getMusclesAndTags(): Promise<[TagOrMuscle[], TagOrMuscle[]]>
  getExerciseSortIndex(): Promise<number>
  setExerciseSortIndex(index: number): Promise<void>
  getSortedExerciseList(muscleIds: number[]): Promise<ExerciseListEntry[]>
  getSortedMuscleList(): Promise<TagOrMuscle[]>
  getOldestExerciseSessionDate(id: string): Promise<bigint | number>
  createExercise(exercise: Exercise): Promise<string>
  updateExercise(exercise: Exercise): Promise<void>
  archiveExercise(id: string): Promise<void>
  getExerciseById(id: string): Promise<[Exercise, TagOrMuscle[]]>
  getExerciseUsage(id: string): Promise<[number, number]>
  getExerciseCounterList(id: string, start: number, end: number): Promise<CounterEntry[]>
  getExerciseChartList(id: string, start: number, end: number): Promise<ChartEntry[]>
  getExerciseHistory(id: string, inWorkout: boolean): Promise<ExerciseHistoryEntry[]>
  getExerciseComments(id: string): Promise<ExerciseComment[]>
  createMuscle(label: string): Promise<void>
  createTag(label: string): Promise<void>
  createMultipleTags(labels: string[]): Promise<void>
  updateLabel(id: number, label: string, tagMode: boolean): Promise<void>
  updateHex(id: number, hex: string, tagMode: boolean): Promise<void>
  deleteTOM(id: number, tagMode: boolean): Promise<void>
}

/** The native-bridge change hooks the exercise library starts. */
export interface ExerciseBridge {
  createExercise(id: string): Promise<void>
  updateExercise(id: string): Promise<void>
  updateConfig(): Promise<void>
}

export interface ExerciseHandles {
  $rs: ExerciseEngine
  $cross: ExerciseBridge
  $textColorClass(hex: string): string
  bus: EventBus
}

export function useExerciseHandles(): ExerciseHandles {
  return useAppContext() as unknown as ExerciseHandles
}

/** Starts a change hook without waiting for it; its failure is the hook's own business. */
export function startHook(hook: Promise<unknown>): void {
  hook.catch(() => {})
}
