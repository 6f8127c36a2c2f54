import { vi } from 'vitest'
import { appContextKey } from '@/core/context'
import { createEventBus } from '@/core/bus'
import { App } from '@/engine'
import { asyncEngine } from '@/engine/test-support'
import type { ExerciseEditSlide, TagOrMuscle } from './types'

const plainConfig = { showPlates: false, splitPlates: false, swapLog: false, equipmentWeight: { lb: 45, kg: 20 } }

/**
 * A real engine behind handles that answer asynchronously with copies, as the worker does, and a bridge
 * of spies: the slides' component tests drive the engine's own notations and views.
 */
export function slidesTestContext() {
  const engine = new App()
  engine.setF('tester')
  const calls: string[] = []
  const $rs: object = asyncEngine(engine, (name) => calls.push(name))
  const $cross = { updateExercise: vi.fn(async () => {}), updateConfig: vi.fn(async () => {}), vibrateShort: vi.fn(async () => {}) }
  const ctx = { $rs, $cross, $isNative: false, $textColorClass: () => 'text-black', $textHex: () => '#000', bus: createEventBus() }
  const global = {
    provide: { [appContextKey as symbol]: ctx },
    stubs: { Fa: true, ListIcon: true, OverlayScrollbars: { template: '<div><slot /></div>' }, transition: false },
  }
  const createExercise = (name: string, track1 = 1, track2 = 2) =>
    engine.createExercise({ id: '', name, track1, track2, muscleId: 0, muscles: [0], note: '', config: plainConfig, archived: false }) as string
  /** The running workout's edit slides after the given exercises were added and each given `sets` text. */
  const workoutSlides = (ids: string[], sets: string[] = []): ExerciseEditSlide[] => {
    engine.wAddExercises(ids)
    ids.forEach((id, i) => {
      if (!sets[i]) return
      const [candidates] = engine.traStrStar(sets[i], id)
      engine.wUpdateSets(i, undefined, candidates)
    })
    return engine.getWorkoutEditSlides() as ExerciseEditSlide[]
  }
  const [, tags] = engine.getMusclesAndTags() as [TagOrMuscle[], TagOrMuscle[]]
  return { engine, calls, ctx, global, createExercise, workoutSlides, tags }
}
