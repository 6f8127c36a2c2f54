/** Structured values handed in by the screens, read field by field; anything else is refused. */
import { objectArg, reject } from '../boundary'
import { LIMITS, MAX_SET_AMOUNT } from '../defaults'
import type { SetLogContent, SetTargetContent, WeightPair } from '../model'

function amount(fields: Record<string, unknown>, key: string, what: string): number {
  const v = fields[key]
  if (v === undefined || v === null) return 0
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v > MAX_SET_AMOUNT) reject(`${what}: ${key} must be a number from 0 to ${MAX_SET_AMOUNT}`)
  return v
}

/** Repetitions and seconds are counted: whole numbers only. */
function count(fields: Record<string, unknown>, key: string, what: string): number {
  const v = amount(fields, key, what)
  if (!Number.isInteger(v)) reject(`${what}: ${key} must be a whole number`)
  return v
}

/**
 * Tag ids must name a tag of the list; ids that the set already carried (of a tag deleted since) may stay,
 * so that a set handed back unchanged is never refused.
 */
function tagIds(fields: Record<string, unknown>, what: string, known: ReadonlySet<number>, carried: readonly number[]): number[] {
  const v = fields.tags
  if (v === undefined || v === null) return []
  if (!Array.isArray(v) || v.some((t) => typeof t !== 'number' || !Number.isSafeInteger(t))) reject(`${what}: tags must be a list of tag ids`)
  const unknown = (v as number[]).find((t) => !known.has(t) && !carried.includes(t))
  if (unknown !== undefined) reject(`${what}: no tag with id ${unknown}`)
  return [...new Set(v as number[])]
}

export function readWeightPairInput(value: unknown): WeightPair {
  const f = objectArg(value, 'the reference')
  return { kg: amount(f, 'kg', 'the reference'), lb: amount(f, 'lb', 'the reference') }
}

/** Derived fields (`edit`, `display`) are ignored: the numbers are the set. */
export function readSetTargetsInput(value: unknown, knownTags: ReadonlySet<number>, current: readonly SetTargetContent[]): SetTargetContent[] {
  if (!Array.isArray(value)) reject('the sets must be a list')
  if (value.length > LIMITS.sets) reject(`at most ${LIMITS.sets} sets`)
  const carried = current.flatMap((s) => s.tags)
  return value.map((item, i) => {
    const what = `set ${i + 1}`
    const f = objectArg(item, what)
    return {
      reps: count(f, 'reps', what),
      maxReps: count(f, 'maxReps', what),
      seconds: count(f, 'seconds', what),
      kg: amount(f, 'kg', what),
      lb: amount(f, 'lb', what),
      percentage: amount(f, 'percentage', what),
      maxPercentage: amount(f, 'maxPercentage', what),
      tags: tagIds(f, what, knownTags, carried),
    }
  })
}

export function readSetLogInput(value: unknown, knownTags: ReadonlySet<number>, current: SetLogContent | undefined): SetLogContent {
  const f = objectArg(value, 'the set')
  const comment = f.comment ?? ''
  if (typeof comment !== 'string') reject('the set: comment must be a text')
  return {
    reps: count(f, 'reps', 'the set'),
    seconds: count(f, 'seconds', 'the set'),
    kg: amount(f, 'kg', 'the set'),
    lb: amount(f, 'lb', 'the set'),
    comment,
    tags: tagIds(f, 'the set', knownTags, current?.tags ?? []),
  }
}
