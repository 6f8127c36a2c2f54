/** What the views of item lists need from the records: the unit, the vocabularies and the exercises. */
import { PLACEHOLDER_HEX } from '../defaults'
import type { ConfigContent, ExerciseContent, TagOrMuscle } from '../model'
import type { Tracks, Unit } from '../notation/values'
import type { RecordsView } from '../state'

export interface DisplayTag {
  label: string
  hex: string
}

export class ViewContext {
  readonly config: ConfigContent
  readonly unit: Unit
  private muscleHex = new Map<number, string>()

  constructor(readonly records: RecordsView) {
    this.config = records.config()
    this.unit = this.config.general.useMetric ? 'kg' : 'lb'
    for (const m of this.config.muscles) this.muscleHex.set(m.id, m.hex)
  }

  exercise(id: string): ExerciseContent | undefined {
    return this.records.get('exercise', id)
  }

  name(id: string): string {
    return this.exercise(id)?.name ?? ''
  }

  hex(id: string): string {
    const exercise = this.exercise(id)
    return (exercise && this.muscleHex.get(exercise.muscleId)) ?? PLACEHOLDER_HEX
  }

  muscleColour(muscleId: number): string {
    return this.muscleHex.get(muscleId) ?? PLACEHOLDER_HEX
  }

  /** An exercise missing from the library (not downloaded yet) reads as reps and weight. */
  tracks(id: string): Tracks {
    const exercise = this.exercise(id)
    return { track1: exercise?.track1 ?? 1, track2: exercise?.track2 ?? 2, unit: this.unit }
  }

  get tags(): readonly TagOrMuscle[] {
    return this.config.tags
  }

  displayTags(ids: readonly number[]): DisplayTag[] {
    return ids.flatMap((id) => {
      const tag = this.config.tags.find((t) => t.id === id && t.id !== 0)
      return tag ? [{ label: tag.label, hex: tag.hex }] : []
    })
  }
}
