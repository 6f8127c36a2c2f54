/**
 * Argument kinds at the engine's boundary. Each operation names the kind of each argument; the facade
 * converts and checks them before the operation runs, so that bad input rejects before anything changes.
 */

/** Bad input: the call is refused and nothing changes. Not an internal fault, so nothing is logged. */
export class EngineInputError extends Error {
  override name = 'EngineInputError'
}

export function reject(message: string): never {
  throw new EngineInputError(message)
}

/** Converts one argument; `In` is what callers may pass, the result what the operation receives. */
export interface ArgKind<In, Out> {
  readonly label: string
  convert(value: unknown): Out
  /** Only carries the caller-side type. */
  readonly accepts?: In
}

function kind<In, Out>(label: string, convert: (value: unknown) => Out): ArgKind<In, Out> {
  return { label, convert }
}

export const text = kind<string, string>('text', (value) => {
  if (typeof value !== 'string') reject('a text is required')
  return value
})

export const whole = kind<number, number>('whole number', (value) => {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) reject('a whole number is required')
  return value
})

export const index = kind<number, number>('index', (value) => {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) reject('an index of 0 or more is required')
  return value
})

/** `groupIndex`: absent and null both address a top-level item. */
export const optionalIndex = kind<number | null | undefined, number | null>('optional index', (value) => {
  if (value === undefined || value === null) return null
  return index.convert(value)
})

export const flag = kind<boolean, boolean>('flag', (value) => {
  if (typeof value !== 'boolean') reject('true or false is required')
  return value
})

/** A plain number (weights, times in milliseconds). */
export const number = kind<number, number>('number', (value) => {
  if (typeof value !== 'number' || !Number.isFinite(value)) reject('a number is required')
  return value
})

/** The 64-bit date: the decimal text of milliseconds; a plain number is refused. */
export const date64 = kind<string, bigint>('64-bit date', (value) => {
  if (typeof value !== 'string' || !/^\d{1,20}$/.test(value)) reject('the date must be the decimal text of its milliseconds')
  const date = BigInt(value)
  if (date > 0xffffffffffffffffn) reject('the date is out of range')
  return date
})

/** A structured value, read field by field by the operation itself; copied so that it never aliases the caller's. */
export const value = kind<unknown, unknown>('value', (v) => {
  if (v === undefined) reject('a value is required')
  try {
    return structuredClone(v)
  } catch {
    return reject('the value is not plain data')
  }
})

export function textList(value: unknown): string[] {
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) reject('a list of texts is required')
  return value as string[]
}

export function wholeList(value: unknown): number[] {
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'number' || !Number.isSafeInteger(v))) {
    reject('a list of whole numbers is required')
  }
  return value as number[]
}

/** Reads a field of a structured argument as an object. */
export function objectArg(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) reject(`${what} must be an object`)
  return value as Record<string, unknown>
}

/** Checks that `i` names an entry of `list`; returns it. */
export function at<T>(list: readonly T[], i: number, what: string): T {
  if (!Number.isInteger(i) || i < 0 || i >= list.length) reject(`no ${what} at index ${i}`)
  return list[i]
}
