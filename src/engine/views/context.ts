/** What the views of item lists need from the records: the unit, the vocabularies and the exercises. */
import { PLACEHOLDER_HEX } from '../defaults'
import type { ConfigContent, ExerciseContent, SetLogContent, TagOrMuscle } from '../model'
import { displayTags, setLogDisplay, type DisplayTag } from '../set-display'
import type { Tracks, Unit } from '../notation/values'
import type { RecordsView } from '../state'
import { exerciseTracks } from '../tracked'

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

  tracks(id: string): Tracks {
    return { ...exerciseTracks(this.exercise(id)), unit: this.unit }
  }

  get tags(): readonly TagOrMuscle[] {
    return this.config.tags
  }

  displayTags(ids: readonly number[]): DisplayTag[] {
    return displayTags(this.config, ids)
  }

  /** A logged set as the history shows it, so that it reads alike on every screen. */
  logText(exerciseId: string, log: SetLogContent): string {
    return setLogDisplay(this.exercise(exerciseId), log, this.unit === 'kg')
  }
}
