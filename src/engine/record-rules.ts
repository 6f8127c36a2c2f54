/**
 * The rules that the operations keep, checked on record contents that come from outside (a snapshot, a
 * download, a sync answer, a live update): the engine never holds a record its own operations would refuse.
 * The codec has already checked the types; these check the values.
 */
import { ProtocolError, type RecordKind } from '@/protocol'
import { LIMITS, MAX_REST_SECONDS, MAX_SET_AMOUNT, MAX_VOCAB_ID, REST_INCREMENTS, REST_SONGS, VIEW_INDEX_HIGHEST } from './defaults'
import { entriesOf, programEntries } from './entries'
import type {
  ConfigContent,
  ContentOf,
  DaySource,
  ExerciseContent,
  ExerciseEntry,
  Item,
  Plate,
  ProgramContent,
  SessionContent,
  SetLogContent,
  SetTargetContent,
  TagOrMuscle,
  WeightPair,
  WorkoutContent,
} from './model'

const HEX = /^#[0-9a-fA-F]{6}$/

function broken(what: string): never {
  throw new ProtocolError(`record breaks a rule: ${what}`)
}

function amount(value: number, what: string): void {
  if (value < 0 || value > MAX_SET_AMOUNT) broken(`${what} must be from 0 to ${MAX_SET_AMOUNT}`)
}

function count(value: number, what: string): void {
  amount(value, what)
  if (!Number.isInteger(value)) broken(`${what} must be a whole number`)
}

function time(value: number, what: string): void {
  if (!Number.isSafeInteger(value) || value < 0) broken(`${what} must be whole milliseconds of 0 or more`)
}

function weights(pair: WeightPair, what: string): void {
  amount(pair.kg, `${what} kg`)
  amount(pair.lb, `${what} lb`)
}

function tagIds(tags: readonly number[], what: string): void {
  if (new Set(tags).size !== tags.length) broken(`${what} names a tag twice`)
  for (const id of tags) if (id < 1 || id > MAX_VOCAB_ID) broken(`${what} names no tag (id ${id})`)
}

function checkTarget(set: SetTargetContent, what: string): void {
  count(set.reps, `${what}: reps`)
  count(set.maxReps, `${what}: maxReps`)
  count(set.seconds, `${what}: seconds`)
  weights(set, what)
  amount(set.percentage, `${what}: percentage`)
  amount(set.maxPercentage, `${what}: maxPercentage`)
  tagIds(set.tags, what)
}

function checkLog(log: SetLogContent, what: string): void {
  count(log.reps, `${what}: reps`)
  count(log.seconds, `${what}: seconds`)
  weights(log, what)
  tagIds(log.tags, what)
}

type ListForm = 'program day' | 'session' | 'workout'

function checkEntry(entry: ExerciseEntry, form: ListForm): void {
  const what = `the entry of exercise "${entry.exerciseId}"`
  if (!Number.isInteger(entry.restPeriod) || entry.restPeriod < 0 || entry.restPeriod > MAX_REST_SECONDS) broken(`${what}: the rest period must be whole seconds, at most a day`)
  weights(entry.reference, `${what}: reference`)
  if (entry.sets.length > LIMITS.sets) broken(`${what} holds more than ${LIMITS.sets} sets`)
  if (entry.logs.length > LIMITS.sets) broken(`${what} logs more than ${LIMITS.sets} sets`)
  if (form === 'program day' && entry.logs.length > 0) broken(`${what}: a program day logs no sets`)
  if (form === 'workout' && entry.logs.length > entry.sets.length) broken(`${what} logs more sets than it plans`)
  entry.sets.forEach((set, i) => checkTarget(set, `${what}, set ${i + 1}`))
  entry.logs.forEach((log, i) => checkLog(log, `${what}, logged set ${i + 1}`))
}

function checkItems(items: readonly Item[], form: ListForm): void {
  for (const entry of entriesOf(items)) checkEntry(entry, form)
}

function checkSource(source: DaySource | null): void {
  if (!source) return
  if (source.programId.length === 0) broken('the source names no program')
  if (source.weekIndex < 0 || source.weekIndex >= LIMITS.weeks || source.dayIndex < 0 || source.dayIndex >= LIMITS.days) broken('the source names no program day')
}

function checkExercise(exercise: ExerciseContent): void {
  if (new Set(exercise.muscles).size !== exercise.muscles.length) broken('the exercise names a muscle group twice')
  for (const id of exercise.muscles) if (id < 0 || id > MAX_VOCAB_ID) broken(`the exercise names no muscle group (id ${id})`)
  weights(exercise.config.equipmentWeight, 'the equipment weight')
  if (exercise.createdAt < 0 || exercise.updatedAt < 0) broken('the exercise times must be 0 or more')
}

function checkProgram(program: ProgramContent): void {
  if (program.weeks.length > LIMITS.weeks) broken(`a program holds at most ${LIMITS.weeks} weeks`)
  for (const week of program.weeks) {
    if (week.days.length > LIMITS.days) broken(`a week holds at most ${LIMITS.days} days`)
    for (const day of week.days) checkItems(day.items, 'program day')
  }
}

function checkSession(session: SessionContent): void {
  time(session.startTime, 'the start time')
  time(session.endTime, 'the end time')
  if (session.endTime < session.startTime) broken('the session ends before it starts')
  checkSource(session.source)
  checkItems(session.items, 'session')
}

function checkWorkout(workout: WorkoutContent): void {
  time(workout.startTime, 'the start time')
  checkSource(workout.source)
  checkItems(workout.items, 'workout')
}

function checkVocabulary(entries: readonly TagOrMuscle[], what: string): void {
  const ids = entries.map((e) => e.id)
  if (new Set(ids).size !== ids.length) broken(`the ${what} repeat an id`)
  for (const entry of entries) {
    if (entry.id < 0 || entry.id > MAX_VOCAB_ID) broken(`the ${what} hold an id out of range (${entry.id})`)
    if (!HEX.test(entry.hex)) broken(`the ${what} hold a colour that is not "#" and six hex digits`)
  }
}

function checkPlates(plates: readonly Plate[], unit: string): void {
  if (plates.some((p) => p.weight <= 0)) broken(`a ${unit} plate must weigh more than 0`)
  if (new Set(plates.map((p) => p.weight)).size !== plates.length) broken(`the ${unit} plates repeat a weight`)
}

function checkConfig(config: ConfigContent): void {
  const { restPeriod, restSong, restIncrement } = config.rest
  if (restPeriod < 0 || restPeriod > MAX_REST_SECONDS) broken('the rest period must be whole seconds, at most a day')
  if (!(REST_SONGS as readonly string[]).includes(restSong)) broken(`the sound must be one of ${REST_SONGS.join(', ')}`)
  if (!(REST_INCREMENTS as readonly number[]).includes(restIncrement)) broken(`the rest increment must be one of ${REST_INCREMENTS.join(', ')}`)
  checkPlates(config.plates.lb, 'lb')
  checkPlates(config.plates.kg, 'kg')
  checkVocabulary(config.muscles, 'muscle groups')
  checkVocabulary(config.tags, 'tags')
  if (config.nextVocabId > MAX_VOCAB_ID + 1) broken('the next muscle-group or tag id is out of range')
  for (const [key, highest] of Object.entries(VIEW_INDEX_HIGHEST)) {
    const index = config.views[key as keyof typeof VIEW_INDEX_HIGHEST]
    if (index < 0 || index > highest) broken(`the view index ${key} must be from 0 to ${highest}`)
  }
}

const checks: { [K in RecordKind]: (content: ContentOf[K]) => void } = {
  exercise: checkExercise,
  program: checkProgram,
  session: checkSession,
  workout: checkWorkout,
  config: checkConfig,
}

/** Throws a ProtocolError naming the first rule the content breaks. */
export function checkContent<K extends RecordKind>(kind: K, content: ContentOf[K]): void {
  ;(checks[kind] as (content: ContentOf[K]) => void)(content)
}

/** Tag ids that sets carry must have been handed out by the config (ids of deleted tags stay valid). */
export function checkTagsIssued(kind: RecordKind, content: ContentOf[RecordKind], nextVocabId: number): void {
  if (kind !== 'program' && kind !== 'session' && kind !== 'workout') return
  const entries = kind === 'program' ? programEntries(content as ProgramContent) : entriesOf((content as SessionContent | WorkoutContent).items)
  for (const entry of entries) {
    for (const set of [...entry.sets, ...entry.logs]) {
      const id = set.tags.find((t) => t >= nextVocabId)
      if (id !== undefined) broken(`a set names a tag that was never made (id ${id})`)
    }
  }
}
