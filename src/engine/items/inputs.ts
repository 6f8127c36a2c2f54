/** Structured values handed in by the screens, read field by field; anything else is refused. */
import { objectArg, reject } from '../boundary'
import { LIMITS } from '../defaults'
import type { SetLogContent, SetTargetContent, WeightPair } from '../model'

function amount(fields: Record<string, unknown>, key: string, what: string): number {
  const v = fields[key]
  if (v === undefined || v === null) return 0
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) reject(`${what}: ${key} must be a number of 0 or more`)
  return v
}

function tagIds(fields: Record<string, unknown>, what: string): number[] {
  const v = fields.tags
  if (v === undefined || v === null) return []
  if (!Array.isArray(v) || v.some((t) => typeof t !== 'number' || !Number.isSafeInteger(t))) reject(`${what}: tags must be a list of tag ids`)
  return [...new Set(v as number[])]
}

export function readWeightPairInput(value: unknown): WeightPair {
  const f = objectArg(value, 'the reference')
  return { kg: amount(f, 'kg', 'the reference'), lb: amount(f, 'lb', 'the reference') }
}

/** Derived fields (`edit`, `display`) are ignored: the numbers are the set. */
export function readSetTargetsInput(value: unknown): SetTargetContent[] {
  if (!Array.isArray(value)) reject('the sets must be a list')
  if (value.length > LIMITS.sets) reject(`at most ${LIMITS.sets} sets`)
  return value.map((item, i) => {
    const what = `set ${i + 1}`
    const f = objectArg(item, what)
    return {
      reps: amount(f, 'reps', what),
      maxReps: amount(f, 'maxReps', what),
      seconds: amount(f, 'seconds', what),
      kg: amount(f, 'kg', what),
      lb: amount(f, 'lb', what),
      percentage: amount(f, 'percentage', what),
      maxPercentage: amount(f, 'maxPercentage', what),
      tags: tagIds(f, what),
    }
  })
}

export function readSetLogInput(value: unknown): SetLogContent {
  const f = objectArg(value, 'the set')
  const comment = f.comment ?? ''
  if (typeof comment !== 'string') reject('the set: comment must be a text')
  return {
    reps: amount(f, 'reps', 'the set'),
    seconds: amount(f, 'seconds', 'the set'),
    kg: amount(f, 'kg', 'the set'),
    lb: amount(f, 'lb', 'the set'),
    comment,
    tags: tagIds(f, 'the set'),
  }
}
