/**
 * How families of operations are declared. A family is a typed table: operation name → `read(...)` or
 * `change(...)`, each naming the kinds of its arguments (see `boundary.ts`) and its body. Reads get a
 * `Reader` of the committed state; changes get a `Change` (see `change.ts`), so atomicity, rev bumps and
 * index upkeep are never written inside an operation. `index.ts` composes the families into `App`.
 */
import type { ArgKind } from './boundary'
import type { Change } from './change'
import type { Reader } from './reader'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the variance of a kind's two types is irrelevant here
export type ArgKinds = readonly ArgKind<any, any>[]

type InOf<A> = A extends ArgKind<infer In, unknown> ? In : never
type OutOf<A> = A extends ArgKind<unknown, infer Out> ? Out : never
export type Outs<A extends ArgKinds> = { -readonly [K in keyof A]: OutOf<A[K]> }
export type Ins<A extends ArgKinds> = { -readonly [K in keyof A]: InOf<A[K]> }

export interface ReadOperation<A extends ArgKinds, R> {
  mode: 'read'
  args: A
  run: (reader: Reader, ...args: Outs<A>) => R
  /** The body builds its result anew on every call, so the boundary need not copy it. */
  freshResult: boolean
}

export interface ChangeOperation<A extends ArgKinds, R> {
  mode: 'change'
  args: A
  run: (change: Change, ...args: Outs<A>) => R
  freshResult: boolean
}

export type Operation<A extends ArgKinds = ArgKinds, R = unknown> = ReadOperation<A, R> | ChangeOperation<A, R>

export function read<const A extends ArgKinds, R>(
  args: A,
  run: (reader: Reader, ...args: Outs<A>) => R,
  options: { freshResult?: boolean } = {},
): ReadOperation<A, R> {
  return { mode: 'read', args, run, freshResult: options.freshResult ?? false }
}

export function change<const A extends ArgKinds, R = void>(
  args: A,
  run: (change: Change, ...args: Outs<A>) => R,
): ChangeOperation<A, R> {
  return { mode: 'change', args, run, freshResult: false }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a table holds operations of any signature
export type Family = Record<string, Operation<any, any>>

export function defineFamily<F extends Family>(family: F): F {
  return family
}

/** The methods that a family adds to `App`, as its callers see them. */
export type FacadeOf<F> = {
  [K in keyof F]: F[K] extends Operation<infer A, infer R> ? (...args: Ins<A>) => R : never
}
