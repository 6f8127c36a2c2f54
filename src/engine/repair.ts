/**
 * The config and the running workout are one record each per account: one from outside that breaks a rule
 * is mended on the way in rather than refused, so that the device never falls back to a default that a
 * later change would upload over the user's own. A value out of its range takes the nearest allowed one;
 * an entry that cannot be mended (a repeated id, a plate of no weight) is left out.
 */
import { LIMITS, MAX_REST_SECONDS, MAX_SET_AMOUNT, MAX_VOCAB_ID, REST_INCREMENTS, REST_SONGS, VIEW_INDEX_HIGHEST, defaultConfig } from './defaults'
import { isGroup } from './model'
import type { ConfigContent, DaySource, ExerciseEntry, Plate, SetLogContent, SetTargetContent, TagOrMuscle, WeightPair, WorkoutContent } from './model'

const HEX = /^#[0-9a-fA-F]{6}$/

function within(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high)
}

const amount = (v: number) => within(v, 0, MAX_SET_AMOUNT)
const count = (v: number) => within(Math.round(v), 0, MAX_SET_AMOUNT)
const wholeTime = (v: number) => within(Math.round(v), 0, Number.MAX_SAFE_INTEGER)

function weights<T extends WeightPair>(pair: T): T {
  return { ...pair, kg: amount(pair.kg), lb: amount(pair.lb) }
}

function tagIds(tags: readonly number[]): number[] {
  return [...new Set(tags.filter((id) => id >= 1 && id <= MAX_VOCAB_ID))]
}

function target(set: SetTargetContent): SetTargetContent {
  return {
    ...weights(set),
    reps: count(set.reps),
    maxReps: count(set.maxReps),
    seconds: count(set.seconds),
    percentage: amount(set.percentage),
    maxPercentage: amount(set.maxPercentage),
    tags: tagIds(set.tags),
  }
}

function log(set: SetLogContent): SetLogContent {
  return { ...weights(set), reps: count(set.reps), seconds: count(set.seconds), tags: tagIds(set.tags) }
}

function entry(item: ExerciseEntry): ExerciseEntry {
  // A log belongs to its planned set, so the logs are cut with the sets.
  const sets = item.sets.slice(0, LIMITS.sets).map(target)
  return {
    ...item,
    restPeriod: within(Math.round(item.restPeriod), 0, MAX_REST_SECONDS),
    reference: weights(item.reference),
    sets,
    logs: item.logs.slice(0, sets.length).map(log),
  }
}

function source(from: DaySource | null): DaySource | null {
  if (!from || from.programId.length === 0) return null
  return { ...from, weekIndex: within(from.weekIndex, 0, LIMITS.weeks - 1), dayIndex: within(from.dayIndex, 0, LIMITS.days - 1) }
}

export function repairWorkout(workout: WorkoutContent): WorkoutContent {
  return {
    ...workout,
    startTime: wholeTime(workout.startTime),
    source: source(workout.source),
    items: workout.items.map((item) => (isGroup(item) ? { ...item, members: item.members.map(entry) } : entry(item))),
  }
}

function vocabulary(entries: readonly TagOrMuscle[], fallbackHex: string): TagOrMuscle[] {
  const seen = new Set<number>()
  const kept: TagOrMuscle[] = []
  for (const e of entries) {
    if (e.id < 0 || e.id > MAX_VOCAB_ID || seen.has(e.id)) continue
    seen.add(e.id)
    kept.push(HEX.test(e.hex) ? e : { ...e, hex: fallbackHex })
  }
  return kept
}

function plates(list: readonly Plate[]): Plate[] {
  const seen = new Set<number>()
  return list.filter((p) => p.weight > 0 && !seen.has(p.weight) && seen.add(p.weight))
}

function nearest(value: number, allowed: readonly number[]): number {
  return allowed.reduce((best, v) => (Math.abs(v - value) < Math.abs(best - value) ? v : best))
}

export function repairConfig(config: ConfigContent): ConfigContent {
  const base = defaultConfig()
  const { rest } = config
  const views = { ...config.views }
  for (const [key, highest] of Object.entries(VIEW_INDEX_HIGHEST)) {
    const name = key as keyof typeof VIEW_INDEX_HIGHEST
    views[name] = within(views[name], 0, highest)
  }
  return {
    ...config,
    rest: {
      ...rest,
      restPeriod: within(rest.restPeriod, 0, MAX_REST_SECONDS),
      restSong: (REST_SONGS as readonly string[]).includes(rest.restSong) ? rest.restSong : base.rest.restSong,
      restIncrement: nearest(rest.restIncrement, REST_INCREMENTS),
    },
    plates: { lb: plates(config.plates.lb), kg: plates(config.plates.kg) },
    muscles: vocabulary(config.muscles, base.muscles[0].hex),
    tags: vocabulary(config.tags, base.tags[0].hex),
    nextVocabId: within(config.nextVocabId, 1, MAX_VOCAB_ID + 1),
    views,
  }
}
