/*
 * Builds what the exercise components need to mount in a test: spies for the engine and the
 * bridge, an app context that holds them with a real event bus, and the mount options that provide
 * that context. A test takes the parts it needs from one call, changes a spy's answer before
 * mounting if the default does not suit, and checks the calls afterwards. Each call makes
 * everything anew, so tests share no spies or listeners.
 */
import { vi } from 'vitest'
import { appContextKey } from '@/core/context'
import { createEventBus } from '@/core/bus'
import type { ExerciseListEntry, TagOrMuscle } from './types'

export const testMuscles = (): TagOrMuscle[] => [
  { id: 0, label: 'unassigned', hex: '#FFFFFF' },
  { id: 1, label: 'chest', hex: '#ff0000' },
  { id: 2, label: 'triceps', hex: '#00ff00' },
]

/** An engine and handles made of spies, for the library's component tests. */
export function exerciseTestContext(library: ExerciseListEntry[] = []) {
  // The defaults describe an almost empty library: sort index 0, no history, charts or comments.
  // The list spy copies the entries on each call, so a component that changes one does not alter
  // the test's own array.
  const engine = {
    getUseMetric: vi.fn(async () => false),
    getMusclesAndTags: vi.fn(async () => [testMuscles(), [{ id: 0, label: '?', hex: '#FFFFFF' }]]),
    getExerciseSortIndex: vi.fn(async () => 0),
    setExerciseSortIndex: vi.fn(async () => {}),
    getSortedExerciseList: vi.fn(async () => library.map((entry) => ({ ...entry }))),
    getSortedMuscleList: vi.fn(async () => testMuscles().slice(1)),
    getOldestExerciseSessionDate: vi.fn(async () => 0n),
    createExercise: vi.fn(async () => 'new-id'),
    updateExercise: vi.fn(async () => {}),
    archiveExercise: vi.fn(async () => {}),
    getExerciseById: vi.fn(async (id: string) => [
      { id, name: 'Stored', track1: 1, track2: 2, muscleId: 0, muscles: [0], note: '', archived: false, config: { showPlates: false, splitPlates: false, swapLog: false, equipmentWeight: { lb: 45, kg: 20 } } },
      [testMuscles()[0]],
    ]),
    getExerciseUsage: vi.fn(async () => [1, 0]),
    getExerciseCounterList: vi.fn(async () => []),
    getExerciseChartList: vi.fn(async () => []),
    getExerciseHistory: vi.fn(async () => []),
    getExerciseComments: vi.fn(async () => []),
    createMuscle: vi.fn(async () => {}),
    createTag: vi.fn(async () => {}),
    createMultipleTags: vi.fn(async () => {}),
    updateLabel: vi.fn(async () => {}),
    updateHex: vi.fn(async () => {}),
    deleteTOM: vi.fn(async () => {}),
  }
  const bridge = {
    createExercise: vi.fn(async () => {}),
    updateExercise: vi.fn(async () => {}),
    updateConfig: vi.fn(async () => {}),
    vibrateShort: vi.fn(async () => {}),
  }
  // The spread copies references, so engine and $rs share the same spies: a mockReturnValue set on
  // engine also reaches the component.
  const ctx = {
    $rs: { ...engine, getConfigHapticFeedBack: vi.fn(async () => false) },
    $cross: bridge,
    $isNative: false,
    $textColorClass: () => 'text-black',
    $textHex: () => '#000',
    bus: createEventBus(),
  }
  // The OverlayScrollbars stub still renders its slot, or the content inside it could not be
  // found. transition: false turns off the stub that the test library uses by default.
  const global = {
    provide: { [appContextKey as symbol]: ctx },
    stubs: { Fa: true, ListIcon: true, OverlayScrollbars: { template: '<div><slot /></div>' }, transition: false },
  }
  return { engine, bridge, ctx, global }
}

/** Lets every pending engine answer (a chain of resolved promises) arrive. */
export async function settle(): Promise<void> {
  // Each turn lets one round of promise callbacks run. No timer is involved, so this also works
  // with fake timers, but a chain longer than ten rounds may still be pending afterwards.
  for (let i = 0; i < 10; i++) await Promise.resolve()
}
