/**
 * The rules that the operations keep, checked on record contents that come from outside (a snapshot, a
 * download, a sync answer, a live update): the engine never holds a record its own operations would refuse.
 * The codec has already checked the types; these check the values.
 */
import { ProtocolError, type RecordKind } from '@/protocol'
import { LIMITS, MAX_REST_SECONDS, MAX_SET_AMOUNT, MAX_VOCAB_ID, REST_INCREMENTS, REST_SONGS, VIEW_INDEX_HIGHEST } from './defaults'
import { isGroup } from './model'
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

/**
 * Anchored at both ends, so exactly six digits pass: "#1a2B3c" does, "#fff" does not.
 * `repairConfig` tests colours with the same pattern; if the two drift apart, a colour kept there
 * could be refused here.
 */
const HEX = /^#[0-9a-fA-F]{6}$/

/**
 * The return type `never` tells the compiler that nothing runs after a call, so the checks need no
 * `return` behind it. The first fault ends the check of the whole record.
 */
function broken(what: string): never {
  throw new ProtocolError(`record breaks a rule: ${what}`)
}

function time(value: number, what: string): void {
  // `isSafeInteger` also refuses NaN, infinities and fractions, which a plain comparison with 0
  // would partly let through.
  if (!Number.isSafeInteger(value) || value < 0) broken(`${what} must be whole milliseconds of 0 or more`)
}

// The checks below run for every set of an account on every load: they only compare, and name what is
// wrong only when something is.

const isAmount = (v: number) => v >= 0 && v <= MAX_SET_AMOUNT
/**
 * NaN fails both comparisons in `isAmount`, so it is refused here as well.
 */
const isCount = (v: number) => isAmount(v) && Number.isInteger(v)

/**
 * The fault functions return their text instead of throwing, so that each caller can put the place
 * in front: a bad weight in the third set ends up as `the entry of exercise "x": set 3: weights
 * must be …`.
 */
function weightFault(pair: WeightPair): string | undefined {
  return isAmount(pair.kg) && isAmount(pair.lb) ? undefined : `weights must be from 0 to ${MAX_SET_AMOUNT}`
}

/** What the checks of one record gather on the way: the highest tag or muscle-group id it names. */
interface Tally {
  /**
   * Tags and muscle groups share this one number because both draw their ids from the config's
   * single `nextVocabId`.
   */
  highestVocabId: number
}

/**
 * For [4, 7, 4] the third tag is found first at index 0 rather than 2, so it counts as a repeat.
 * For [4, 7] the tally rises to 7.
 */
function tagFault(tags: readonly number[], tally: Tally): string | undefined {
  for (let i = 0; i < tags.length; i++) {
    const id = tags[i]
    if (id < 1 || id > MAX_VOCAB_ID) return `no tag has the id ${id}`
    // Lists of tags are short: a scan finds a repeat faster than a set is built.
    if (tags.indexOf(id) !== i) return 'a tag stands twice'
    if (id > tally.highestVocabId) tally.highestVocabId = id
  }
  return undefined
}

function targetFault(set: SetTargetContent, tally: Tally): string | undefined {
  if (!isCount(set.reps) || !isCount(set.maxReps) || !isCount(set.seconds)) return `reps and seconds must be whole numbers from 0 to ${MAX_SET_AMOUNT}`
  if (!isAmount(set.percentage) || !isAmount(set.maxPercentage)) return `percentages must be from 0 to ${MAX_SET_AMOUNT}`
  // With a weight fault the tags are not looked at and the tally stays behind. That does no harm,
  // since the fault makes `checkEntry` throw and the tally is never returned.
  return weightFault(set) ?? tagFault(set.tags, tally)
}

function logFault(log: SetLogContent, tally: Tally): string | undefined {
  if (!isCount(log.reps) || !isCount(log.seconds)) return `reps and seconds must be whole numbers from 0 to ${MAX_SET_AMOUNT}`
  return weightFault(log) ?? tagFault(log.tags, tally)
}

type ListForm = 'program day' | 'session' | 'workout'

/**
 * Both list lengths are tested before the loops, so an oversized entry is refused without a walk
 * through its sets.
 */
function entryFault(entry: ExerciseEntry, form: ListForm, tally: Tally): string | undefined {
  if (!Number.isInteger(entry.restPeriod) || entry.restPeriod < 0 || entry.restPeriod > MAX_REST_SECONDS) return 'the rest period must be whole seconds, at most a day'
  const referenceFault = weightFault(entry.reference)
  if (referenceFault) return `reference: ${referenceFault}`
  const { sets, logs } = entry
  if (sets.length > LIMITS.sets) return `more than ${LIMITS.sets} sets`
  if (logs.length > LIMITS.sets) return `more than ${LIMITS.sets} logged sets`
  // The only rule that depends on `form`: sessions and workouts may hold logs, a day in a program
  // is a plan only.
  if (form === 'program day' && logs.length > 0) return 'a program day logs no sets'
  for (let i = 0; i < sets.length; i++) {
    const fault = targetFault(sets[i], tally)
    if (fault) return `set ${i + 1}: ${fault}`
  }
  for (let i = 0; i < logs.length; i++) {
    const fault = logFault(logs[i], tally)
    if (fault) return `logged set ${i + 1}: ${fault}`
  }
  return undefined
}

/**
 * Here a returned fault turns into a throw, with the exercise id added.
 */
function checkEntry(entry: ExerciseEntry, form: ListForm, tally: Tally): void {
  const fault = entryFault(entry, form, tally)
  if (fault) broken(`the entry of exercise "${entry.exerciseId}": ${fault}`)
}

/**
 * Groups go one level deep: each member is checked as a plain entry, under the same rules as an
 * entry outside a group.
 */
function checkItems(items: readonly Item[], form: ListForm, tally: Tally): void {
  for (const item of items) {
    if (isGroup(item)) for (const member of item.members) checkEntry(member, form, tally)
    else checkEntry(item, form, tally)
  }
}

/**
 * Null is valid and means that there is no source. The program is not looked up, so a source may
 * name one that the device does not hold.
 */
function checkSource(source: DaySource | null): void {
  if (!source) return
  if (source.programId.length === 0) broken('the source names no program')
  // Both indexes count from 0, so the limit itself is already out of range.
  if (source.weekIndex < 0 || source.weekIndex >= LIMITS.weeks || source.dayIndex < 0 || source.dayIndex >= LIMITS.days) broken('the source names no program day')
}

function checkExercise(exercise: ExerciseContent, tally: Tally): void {
  if (new Set(exercise.muscles).size !== exercise.muscles.length) broken('the exercise names a muscle group twice')
  for (const id of exercise.muscles) {
    // Id 0 passes here, while `tagFault` starts at 1.
    if (id < 0 || id > MAX_VOCAB_ID) broken(`the exercise names no muscle group (id ${id})`)
    if (id > tally.highestVocabId) tally.highestVocabId = id
  }
  const fault = weightFault(exercise.config.equipmentWeight)
  if (fault) broken(`the equipment weight: ${fault}`)
  if (exercise.createdAt < 0 || exercise.updatedAt < 0) broken('the exercise times must be 0 or more')
}

function checkProgram(program: ProgramContent, tally: Tally): void {
  if (program.weeks.length > LIMITS.weeks) broken(`a program holds at most ${LIMITS.weeks} weeks`)
  for (const week of program.weeks) {
    if (week.days.length > LIMITS.days) broken(`a week holds at most ${LIMITS.days} days`)
    for (const day of week.days) checkItems(day.items, 'program day', tally)
  }
}

function checkSession(session: SessionContent, tally: Tally): void {
  time(session.startTime, 'the start time')
  time(session.endTime, 'the end time')
  // Equal times pass: a session may have no length.
  if (session.endTime < session.startTime) broken('the session ends before it starts')
  checkSource(session.source)
  checkItems(session.items, 'session', tally)
}

/**
 * `readRecordContent` runs `repairWorkout` before this check. A rule made stricter here needs the
 * matching mend there, or a workout that breaks it is refused instead of mended.
 */
function checkWorkout(workout: WorkoutContent, tally: Tally): void {
  time(workout.startTime, 'the start time')
  checkSource(workout.source)
  checkItems(workout.items, 'workout', tally)
}

function checkVocabulary(entries: readonly TagOrMuscle[], what: string): void {
  const ids = entries.map((e) => e.id)
  if (new Set(ids).size !== ids.length) broken(`the ${what} repeat an id`)
  for (const entry of entries) {
    if (entry.id < 0 || entry.id > MAX_VOCAB_ID) broken(`the ${what} hold an id out of range (${entry.id})`)
    if (!HEX.test(entry.hex)) broken(`the ${what} hold a colour that is not "#" and six hex digits`)
  }
}

/**
 * A plate is known by its weight within its unit, so 20 may stand once under lb and once under kg.
 */
function checkPlates(plates: readonly Plate[], unit: string): void {
  if (plates.some((p) => p.weight <= 0)) broken(`a ${unit} plate must weigh more than 0`)
  if (new Set(plates.map((p) => p.weight)).size !== plates.length) broken(`the ${unit} plates repeat a weight`)
}

/**
 * Takes no tally, so `checkContent` returns 0 for a config, whatever ids its lists hold.
 */
function checkConfig(config: ConfigContent): void {
  const { restPeriod, restSong, restIncrement } = config.rest
  if (restPeriod < 0 || restPeriod > MAX_REST_SECONDS) broken('the rest period must be whole seconds, at most a day')
  if (!(REST_SONGS as readonly string[]).includes(restSong)) broken(`the sound must be one of ${REST_SONGS.join(', ')}`)
  if (!(REST_INCREMENTS as readonly number[]).includes(restIncrement)) broken(`the rest increment must be one of ${REST_INCREMENTS.join(', ')}`)
  checkPlates(config.plates.lb, 'lb')
  checkPlates(config.plates.kg, 'kg')
  checkVocabulary(config.muscles, 'muscle groups')
  checkVocabulary(config.tags, 'tags')
  // One past the maximum is allowed: it is where the counter stands once the highest id has been
  // given out.
  if (config.nextVocabId > MAX_VOCAB_ID + 1) broken('the next muscle-group or tag id is out of range')
  // `repairConfig` walks the same table, so the range it clamps a view index to is the range
  // tested here.
  for (const [key, highest] of Object.entries(VIEW_INDEX_HIGHEST)) {
    const index = config.views[key as keyof typeof VIEW_INDEX_HIGHEST]
    if (index < 0 || index > highest) broken(`the view index ${key} must be from 0 to ${highest}`)
  }
}

/**
 * The mapped type makes the compiler demand a check for every record kind.
 */
const checks: { [K in RecordKind]: (content: ContentOf[K], tally: Tally) => void } = {
  exercise: checkExercise,
  program: checkProgram,
  session: checkSession,
  workout: checkWorkout,
  config: checkConfig,
}

/**
 * Throws a ProtocolError naming the first rule the content breaks. Returns the highest tag or muscle-group
 * id that it names (0 for none): the config may not have delivered it yet, and no new entry may reuse it.
 */
export function checkContent<K extends RecordKind>(kind: K, content: ContentOf[K]): number {
  // A new tally per call keeps the ids of one record out of the result of the next.
  const tally: Tally = { highestVocabId: 0 }
  ;(checks[kind] as (content: ContentOf[K], tally: Tally) => void)(content, tally)
  // An exercise with the muscle groups [3, 12] gives 12.
  return tally.highestVocabId
}
