/**
 * Reading record contents from their texts. A missing field takes its default (older records and other
 * writers may lack newer fields); a field of the wrong type makes the record unreadable.
 */
import { ProtocolError, type RecordKind } from '@/protocol'
import { defaultConfig, defaultExerciseConfig, emptyWorkout, MUSCLE_PLACEHOLDER, nextSetTarget, TAG_PLACEHOLDER } from './defaults'
import type {
  ConfigContent,
  ContentOf,
  DayContent,
  DaySource,
  ExerciseConfig,
  ExerciseContent,
  ExerciseEntry,
  GroupEntry,
  Item,
  Plate,
  ProgramContent,
  SessionContent,
  SetLogContent,
  SetTargetContent,
  TagOrMuscle,
  Track,
  WeekContent,
  WeightPair,
  WorkoutContent,
} from './model'
import { newKey } from './ids'
import { isGroup } from './model'

type Fields = Record<string, unknown>

/**
 * Declared `never`, so TypeScript narrows a value after each check that calls it. The throw ends
 * the whole read: one bad field deep in a program leaves no partial content.
 */
function fail(what: string): never {
  throw new ProtocolError(`unreadable record content: ${what}`)
}

/**
 * Null and arrays need their own checks because `typeof` calls both 'object'. Callers with an
 * optional part pass `?? {}` first, so that its fields fall to their defaults.
 */
function obj(value: unknown, what: string): Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(`${what} is not an object`)
  return value as Fields
}

/**
 * Only a missing or null field takes the fallback; a stored empty text stays empty.
 */
function str(f: Fields, key: string, fallback = ''): string {
  const v = f[key]
  if (v === undefined || v === null) return fallback
  if (typeof v !== 'string') fail(`${key} is not a text`)
  return v
}

/**
 * NaN and the infinities fail as well, since sums and comparisons further on would spread them.
 * Negative numbers pass.
 */
function num(f: Fields, key: string, fallback = 0): number {
  const v = f[key]
  if (v === undefined || v === null) return fallback
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(`${key} is not a number`)
  return v
}

/**
 * The fallback goes through the same check. 90 passes, 90.5 fails, and so does anything beyond
 * 2^53 - 1, where whole numbers stop being exact.
 */
function int(f: Fields, key: string, fallback = 0): number {
  const v = num(f, key, fallback)
  if (!Number.isSafeInteger(v)) fail(`${key} is not a whole number`)
  return v
}

function bool(f: Fields, key: string, fallback = false): boolean {
  const v = f[key]
  if (v === undefined || v === null) return fallback
  if (typeof v !== 'boolean') fail(`${key} is not a flag`)
  return v
}

/**
 * A missing list gives a new array on each call, not a shared one, which `planEveryLog` relies on
 * when it pushes into `sets`. `map` also hands `read` the index, so a reader with an optional
 * second parameter would pick it up.
 */
function list<T>(f: Fields, key: string, read: (v: unknown) => T): T[] {
  const v = f[key]
  if (v === undefined || v === null) return []
  if (!Array.isArray(v)) fail(`${key} is not a list`)
  return v.map(read)
}

function ints(f: Fields, key: string): number[] {
  return list(f, key, (v) => {
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) fail(`${key} holds a value that is not a whole number`)
    return v
  })
}

function track(f: Fields, key: string, fallback: Track): Track {
  const v = int(f, key, fallback)
  if (v < 0 || v > 3) fail(`${key} is not a track`)
  return v as Track
}

/** Keys made so far for weeks, days and items read without one. */
let keysMade = 0

/**
 * A running total that nothing here resets: compare it before and after a read to learn whether
 * that read made keys its record did not hold.
 */
export function keysMadeSoFar(): number {
  return keysMade
}

/**
 * Unlike other fields, a key of the wrong type does not fail but is replaced, as an empty one is.
 * Such content then differs from the text it was read from, which the counter records.
 */
function key(f: Fields): string {
  const v = f.key
  if (typeof v === 'string' && v.length > 0) return v
  keysMade++
  return newKey()
}

/**
 * The two units are read independently; one that is missing becomes 0 and is not converted from
 * the other.
 */
export function readWeightPair(value: unknown): WeightPair {
  const f = obj(value ?? {}, 'weight')
  return { lb: num(f, 'lb'), kg: num(f, 'kg') }
}

function readExerciseConfig(value: unknown): ExerciseConfig {
  const base = defaultExerciseConfig()
  const f = obj(value ?? {}, 'config')
  return {
    showPlates: bool(f, 'showPlates', base.showPlates),
    splitPlates: bool(f, 'splitPlates', base.splitPlates),
    swapLog: bool(f, 'swapLog', base.swapLog),
    equipmentWeight: readWeightPair(f.equipmentWeight ?? base.equipmentWeight),
  }
}

export function readExercise(value: unknown): ExerciseContent {
  const f = obj(value, 'exercise')
  const muscles = ints(f, 'muscles')
  // Without a `muscleId` the first of `muscles` stands in, or 0, the placeholder's id, when that
  // list is empty too.
  const muscleId = int(f, 'muscleId', muscles[0] ?? 0)
  // Keeps the rule that `muscles` starts with `muscleId`. With muscles [3, 5] and muscleId 5 the
  // list becomes [5, 3]; an empty list with muscleId 0 becomes [0]. The filter runs before the
  // splice empties the list, so no other id is lost.
  if (muscles[0] !== muscleId) muscles.splice(0, muscles.length, muscleId, ...muscles.filter((m) => m !== muscleId))
  const track1 = track(f, 'track1', 1)
  const track2 = track(f, 'track2', 0)
  // The first track must measure something and the second must differ from it; 0 is allowed only
  // for the second, meaning none. Defaults count too: a record with track2 1 and no track1 fails,
  // as track1 then reads as 1.
  if (track1 === 0 || track1 === track2) fail('tracks are invalid')
  return {
    name: str(f, 'name'),
    track1,
    track2,
    muscleId,
    muscles,
    note: str(f, 'note'),
    config: readExerciseConfig(f.config),
    archived: bool(f, 'archived'),
    createdAt: num(f, 'createdAt'),
    updatedAt: num(f, 'updatedAt'),
  }
}

// Sets are read field by field, each field by its own name: these run for every set of every record.

function setNumber(v: unknown, key: string): number {
  // Takes the value itself where `num` takes the record and a field name, but follows the same
  // rules with 0 as the default.
  if (v === undefined || v === null) return 0
  if (typeof v === 'number' && Number.isFinite(v)) return v
  fail(`${key} is not a number`)
}

/** Shared by every set read without tags: held records are never edited in place, and frozen it cannot be. */
const NO_TAGS = Object.freeze([]) as unknown as number[]

/**
 * Returns the given array itself, not a copy, or the shared frozen one when there is none. Code
 * that wants other tags must build a new array: a push into the frozen one throws.
 */
function setTags(v: unknown): number[] {
  if (v === undefined || v === null) return NO_TAGS
  if (!Array.isArray(v)) fail('tags is not a list')
  for (const id of v) if (typeof id !== 'number' || !Number.isSafeInteger(id)) fail('tags holds a value that is not a whole number')
  return v as number[]
}

/**
 * The zeros filled in here are the fields that `compactTarget` leaves out, so the two must agree
 * on each default. Fractions pass in every amount, reps included.
 */
export function readSetTarget(value: unknown): SetTargetContent {
  const f = obj(value, 'set')
  return {
    reps: setNumber(f.reps, 'reps'),
    maxReps: setNumber(f.maxReps, 'maxReps'),
    seconds: setNumber(f.seconds, 'seconds'),
    kg: setNumber(f.kg, 'kg'),
    lb: setNumber(f.lb, 'lb'),
    percentage: setNumber(f.percentage, 'percentage'),
    maxPercentage: setNumber(f.maxPercentage, 'maxPercentage'),
    tags: setTags(f.tags),
  }
}

export function readSetLog(value: unknown): SetLogContent {
  const f = obj(value, 'set log')
  const comment = f.comment
  if (comment !== undefined && comment !== null && typeof comment !== 'string') fail('comment is not a text')
  return {
    reps: setNumber(f.reps, 'reps'),
    seconds: setNumber(f.seconds, 'seconds'),
    kg: setNumber(f.kg, 'kg'),
    lb: setNumber(f.lb, 'lb'),
    comment: comment ?? '',
    tags: setTags(f.tags),
  }
}

/** Shared by every item read without a reference weight, as `NO_TAGS` is. */
const NO_REFERENCE: WeightPair = Object.freeze({ lb: 0, kg: 0 })

function readEntry(value: unknown): ExerciseEntry {
  const f = obj(value, 'item')
  const exerciseId = str(f, 'exerciseId')
  // A missing id has become '' by now, so this catches both cases. An entry without its exercise
  // is the one gap that no default can fill.
  if (exerciseId.length === 0) fail('item has no exercise')
  return {
    key: key(f),
    exerciseId,
    note: str(f, 'note'),
    restPeriod: int(f, 'restPeriod'),
    usePercentages: bool(f, 'usePercentages'),
    reference: f.reference === undefined || f.reference === null ? NO_REFERENCE : readWeightPair(f.reference),
    sets: list(f, 'sets', readSetTarget),
    logs: list(f, 'logs', readSetLog),
  }
}

function readItem(value: unknown): Item {
  const f = obj(value, 'item')
  // A `members` list alone marks a group. Members go through `readEntry`, not `readItem`, so
  // groups cannot nest: an inner group without an `exerciseId` fails.
  if (Array.isArray(f.members)) {
    const group: GroupEntry = { key: key(f), members: list(f, 'members', readEntry) }
    return group
  }
  return readEntry(f)
}

/**
 * The key read here is what `resolveDay` matches against a source's `dayKey`, so it must survive
 * renaming and moving the day.
 */
function readDay(value: unknown): DayContent {
  const f = obj(value, 'day')
  return { key: key(f), name: str(f, 'name'), items: list(f, 'items', readItem) }
}

function readWeek(value: unknown): WeekContent {
  const f = obj(value, 'week')
  return { key: key(f), name: str(f, 'name'), days: list(f, 'days', readDay) }
}

export function readProgram(value: unknown): ProgramContent {
  const f = obj(value, 'program')
  return {
    title: str(f, 'title'),
    description: str(f, 'description'),
    archived: bool(f, 'archived'),
    weeks: list(f, 'weeks', readWeek),
  }
}

function readSource(value: unknown): DaySource | null {
  // Null means that no program day is named. In a source that is present, a missing `dayKey` reads
  // as '', which tells `resolveDay` to go by the two indexes.
  if (value === undefined || value === null) return null
  const f = obj(value, 'source')
  return { programId: str(f, 'programId'), weekIndex: int(f, 'weekIndex'), dayIndex: int(f, 'dayIndex'), dayKey: str(f, 'dayKey') }
}

/**
 * Logs may outnumber sets here; only `readWorkout` evens them out. An `endTime` of 0 makes the
 * exercise logs use the start time instead.
 */
export function readSession(value: unknown): SessionContent {
  const f = obj(value, 'session')
  return {
    name: str(f, 'name'),
    comment: str(f, 'comment'),
    startTime: num(f, 'startTime'),
    endTime: num(f, 'endTime'),
    archived: bool(f, 'archived'),
    source: readSource(f.source),
    items: list(f, 'items', readItem),
  }
}

export function readWorkout(value: unknown): WorkoutContent {
  const base = emptyWorkout()
  const f = obj(value, 'workout')
  return {
    name: str(f, 'name', base.name),
    comment: str(f, 'comment', base.comment),
    startTime: num(f, 'startTime', base.startTime),
    source: readSource(f.source),
    items: planEveryLog(list(f, 'items', readItem)),
  }
}

/** Workouts written before every log needed its planned set may log past their sets: each such log gets one. */
function planEveryLog(items: Item[]): Item[] {
  for (const item of items) {
    for (const entry of isGroup(item) ? item.members : [item]) {
      // Each push repeats the set before it, without tags: one set and three logs end as three
      // sets with equal amounts. With no set at all the first is blank. Editing in place is fine
      // because `readItem` has just built these lists.
      while (entry.sets.length < entry.logs.length) entry.sets.push(nextSetTarget(entry.sets))
    }
  }
  return items
}

function readVocab(placeholder: TagOrMuscle) {
  return (value: unknown): TagOrMuscle[] => {
    // Copies the placeholder, so that no config holds the shared constant itself.
    if (value === undefined || value === null) return [{ ...placeholder }]
    if (!Array.isArray(value)) fail('vocabulary is not a list')
    const entries = value.map((v) => {
      const f = obj(v, 'vocabulary entry')
      // An entry without an id reads as 0 and is therefore sorted to the front with the
      // placeholder.
      return { id: int(f, 'id'), label: str(f, 'label'), hex: str(f, 'hex', placeholder.hex) }
    })
    // The placeholder always leads the list, whatever the record held.
    return entries.some((e) => e.id === 0) ? [...entries.filter((e) => e.id === 0), ...entries.filter((e) => e.id !== 0)] : [{ ...placeholder }, ...entries]
  }
}

function readPlates(value: unknown, fallback: Plate[]): Plate[] {
  // Only a missing list falls back to the default plates; a stored empty list stays empty.
  if (value === undefined || value === null) return fallback
  if (!Array.isArray(value)) fail('plates are not a list')
  return value.map((v) => {
    const f = obj(v, 'plate')
    return { weight: num(f, 'weight'), available: bool(f, 'available', true) }
  })
}

export function readConfig(value: unknown): ConfigContent {
  const base = defaultConfig()
  const f = obj(value, 'config')
  const general = obj(f.general ?? {}, 'general settings')
  const rest = obj(f.rest ?? {}, 'rest settings')
  const plates = obj(f.plates ?? {}, 'plates')
  const views = obj(f.views ?? {}, 'view indexes')
  // Missing muscles give the starting groups, while null goes through `readVocab` and gives the
  // placeholder alone. Tags start with just their placeholder either way.
  const muscles = f.muscles === undefined ? base.muscles : readVocab(MUSCLE_PLACEHOLDER)(f.muscles)
  const tags = readVocab(TAG_PLACEHOLDER)(f.tags)
  // Muscles and tags draw ids from one counter, so both lists count. If the highest id is 12 and
  // the stored `nextVocabId` is 5, the result is 13, and a new entry cannot take an id in use.
  const highestId = Math.max(0, ...muscles.map((m) => m.id), ...tags.map((t) => t.id))
  return {
    general: {
      useMetric: bool(general, 'useMetric', base.general.useMetric),
      hapticFeedback: bool(general, 'hapticFeedback', base.general.hapticFeedback),
    },
    rest: {
      restPeriod: int(rest, 'restPeriod', base.rest.restPeriod),
      autoStart: bool(rest, 'autoStart', base.rest.autoStart),
      vibrate: bool(rest, 'vibrate', base.rest.vibrate),
      restSong: str(rest, 'restSong', base.rest.restSong),
      restIncrement: int(rest, 'restIncrement', base.rest.restIncrement),
    },
    plates: { lb: readPlates(plates.lb, base.plates.lb), kg: readPlates(plates.kg, base.plates.kg) },
    muscles,
    tags,
    nextVocabId: Math.max(int(f, 'nextVocabId', 0), highestId + 1),
    views: {
      doughnut: int(views, 'doughnut', base.views.doughnut),
      topExercises: int(views, 'topExercises', base.views.topExercises),
      exerciseSort: int(views, 'exerciseSort', base.views.exerciseSort),
      exerciseRange: int(views, 'exerciseRange', base.views.exerciseRange),
      dashboardRange: int(views, 'dashboardRange', base.views.dashboardRange),
    },
  }
}

/**
 * The mapped type demands a reader for each record kind, so a kind added to `RecordKind` does not
 * compile until it has one here.
 */
export const readContent: { [K in RecordKind]: (value: unknown) => ContentOf[K] } = {
  exercise: readExercise,
  program: readProgram,
  session: readSession,
  workout: readWorkout,
  config: readConfig,
}
