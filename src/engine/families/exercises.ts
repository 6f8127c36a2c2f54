/** Exercises: the library list with its sorts and filter, the forms' records, usage counts. */
import { objectArg, reject, text, value, wholeList } from '../boundary'
import { readExercise } from '../codec'
import { PLACEHOLDER_ID } from '../defaults'
import { exerciseUseIndex, sessionTime } from '../exercise-use'
import { checkContent } from '../record-rules'
import { exerciseHex, muscleOf } from '../lookups'
import type { ConfigContent, ExerciseContent, TagOrMuscle } from '../model'
import { change, defineFamily, read } from '../operations'
import type { Reader } from '../reader'

/** An exercise as the screens read and write it. */
export interface ExerciseView extends ExerciseContent {
  /**
   * The id is the record's key and not part of its content, so it is joined on when an exercise is
   * read.
   */
  id: string
}

export interface ExerciseListEntry {
  id: string
  name: string
  hex: string
}

/**
 * These numbers are what the config's `exerciseSort` holds, so renumbering them would change the
 * meaning of settings already stored. In sortedList, a value that is neither name nor frequency
 * sorts by last workout.
 */
export const SORT_BY = { name: 0, frequency: 1, lastWorkout: 2 } as const

function checkTrack(value: unknown, which: string): void {
  // A missing track passes, and readExercise deals with it.
  if (value !== undefined && (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 3)) {
    reject(`${which} must be 0 (nothing), 1 (reps), 2 (weight) or 3 (duration)`)
  }
}

/**
 * Reads the forms' record. Muscle ids that name no muscle group (deleted meanwhile) become the placeholder;
 * extra fields of catalogue templates (`added`, `trackDisplay`) are ignored.
 */
function readExerciseInput(input: unknown, config: ConfigContent, now: number): ExerciseContent {
  const fields = objectArg(input, 'the exercise')
  checkTrack(fields.track1, 'track1')
  checkTrack(fields.track2, 'track2')
  if (fields.track1 === 0) reject('track1 cannot be nothing')
  if (fields.track1 !== undefined && fields.track1 === fields.track2) reject('track1 and track2 must differ')
  if (fields.muscles !== undefined) wholeList(fields.muscles)
  // Times are filled in before the record is read: a form without a creation time gets the current
  // one, and a missing update time becomes 0.
  const exercise = readExercise({ ...fields, createdAt: fields.createdAt ?? now, updatedAt: fields.updatedAt ?? 0 })
  const known = new Set(config.muscles.map((m) => m.id))
  // The Set drops repeats and keeps the order, so the first known muscle stays first. If 99 names
  // no group, [5, 99, 5] becomes 5 and the placeholder, and the next step leaves [5].
  const muscles = [...new Set(exercise.muscles.map((id) => (known.has(id) ? id : PLACEHOLDER_ID)))]
  // The placeholder stands only for "none chosen".
  const chosen = muscles.length > 1 ? muscles.filter((id) => id !== PLACEHOLDER_ID) : muscles
  // An empty choice still gets the placeholder, so `muscles` has at least one id and the next line
  // has a first one to take.
  exercise.muscles = chosen.length > 0 ? chosen : [PLACEHOLDER_ID]
  // The primary muscle is derived from the list; a differing `muscleId` in the form is
  // overwritten.
  exercise.muscleId = exercise.muscles[0]
  // Checked last, so the rules apply to the muscles as they will be stored.
  checkContent('exercise', exercise)
  return exercise
}

/** As `localeCompare` with these options, made once: making a collator at every comparison is slow. */
const names = new Intl.Collator(undefined, { sensitivity: 'base' })

function byName(a: ExerciseListEntry, b: ExerciseListEntry): number {
  // The collator treats "Squat" and "squat" as equal; the id then decides, so the order does not
  // depend on how the records are stored.
  return names.compare(a.name, b.name) || a.id.localeCompare(b.id)
}

function sortedList(r: Reader, muscleIds: number[]): ExerciseListEntry[] {
  const config = r.config()
  // An empty choice means no filter, not an empty list.
  const wanted = new Set(muscleIds)
  const entries: ExerciseListEntry[] = []
  for (const [id, exercise] of r.all('exercise')) {
    if (exercise.archived) continue
    if (wanted.size > 0 && !exercise.muscles.some((m) => wanted.has(m))) continue
    entries.push({ id, name: exercise.name, hex: exerciseHex(config, exercise) })
  }
  const sort = config.views.exerciseSort
  if (sort === SORT_BY.name) return entries.sort(byName)
  const sessions = r.index(exerciseUseIndex).sessions
  // Sort keys are worked out once per exercise, because the comparison runs many times and the
  // last-workout key needs a pass over all of an exercise's sessions.
  const key = new Map<string, number>()
  for (const entry of entries) {
    const used = sessions.get(entry.id)
    // Counts sessions, not sets: three sessions give 3 however much was logged in them.
    if (sort === SORT_BY.frequency) key.set(entry.id, used?.size ?? 0)
    else {
      // Stays 0 for an exercise that was not logged, which places it after those with a time.
      let last = 0
      for (const times of used?.values() ?? []) last = Math.max(last, sessionTime(times))
      key.set(entry.id, last)
    }
  }
  // Higher keys come first; equal ones, such as all exercises without sessions, fall back to the
  // name order.
  return entries.sort((a, b) => (key.get(b.id) ?? 0) - (key.get(a.id) ?? 0) || byName(a, b))
}

function musclesOf(config: ConfigContent, exercise: ExerciseContent): TagOrMuscle[] {
  return exercise.muscles.map((id) => muscleOf(config, id))
}

/** The muscle groups in the order offered to pick from: by label, "unassigned" last. */
function sortedMuscles(config: ConfigContent): TagOrMuscle[] {
  // `filter` makes a new array, so sorting it leaves the order of the config's own list alone.
  const named = config.muscles.filter((m) => m.id !== PLACEHOLDER_ID).sort((a, b) => a.label.localeCompare(b.label, undefined, { sensitivity: 'base' }))
  return [...named, ...config.muscles.filter((m) => m.id === PLACEHOLDER_ID)]
}

export const exercisesFamily = defineFamily({
  createExercise: change([value], (tx, input) => tx.create('exercise', readExerciseInput(input, tx.config(), tx.now))),

  /** Replaces the exercise's fields; its creation time and archived flag stay (archiving has its own operation). */
  updateExercise: change([value], (tx, input) => {
    const { id } = objectArg(input, 'the exercise')
    if (typeof id !== 'string' || id.length === 0) reject('the exercise has no id')
    const stored = tx.edit('exercise', id)
    // The form is read and checked before the stored exercise is touched, so a refused form throws
    // with its fields still as they were.
    const next = readExerciseInput(input, tx.config(), tx.now)
    // The last object wins over the form's values. It is built before the assignment begins, so it
    // still holds the stored flag and creation time.
    Object.assign(stored, next, { archived: stored.archived, createdAt: stored.createdAt, updatedAt: tx.now })
  }),

  archiveExercise: change([text], (tx, id) => {
    const exercise = tx.edit('exercise', id)
    exercise.archived = true
    exercise.updatedAt = tx.now
  }),

  getExerciseById: read([text], (r, id): [ExerciseView, TagOrMuscle[]] => {
    const exercise = r.require('exercise', id)
    return [{ id, ...exercise }, musclesOf(r.config(), exercise)]
  }),

  getExerciseUsage: read([text], (r, id): [number, number] => {
    // An unknown id throws here; without this it would look like an exercise that nothing uses.
    r.require('exercise', id)
    const use = r.index(exerciseUseIndex)
    return [use.programs.get(id)?.size ?? 0, use.sessions.get(id)?.size ?? 0]
  }),

  getSortedExerciseList: read([value], (r, muscleIds) => sortedList(r, wholeList(muscleIds ?? [])), { freshResult: true }),

  getSortedMuscleList: read([], (r) => sortedMuscles(r.config())),

  /** The start of the oldest session with the exercise; 0n when it was never logged. */
  getOldestExerciseSessionDate: read([text], (r, id): bigint => {
    r.require('exercise', id)
    let oldest = 0
    for (const times of r.index(exerciseUseIndex).sessions.get(id)?.values() ?? []) {
      // A session without a start time is dated by its end.
      const time = times.startTime || times.endTime
      // Here 0 in `oldest` means none found yet, so sessions with neither time are skipped rather
      // than taken as the oldest.
      if (time > 0 && (oldest === 0 || time < oldest)) oldest = time
    }
    // `BigInt` throws on a number with a fraction, so the time is rounded down first.
    return BigInt(Math.max(0, Math.floor(oldest)))
  }),

  blankExercise: read([], (): ExerciseView => ({ id: '', ...readExercise({ track1: 1, track2: 2, muscles: [PLACEHOLDER_ID] }) })),

  get_exercise_count: read([], (r) => {
    let count = 0
    for (const [, exercise] of r.all('exercise')) if (!exercise.archived) count++
    return count
  }),
})
