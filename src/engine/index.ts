/**
 * The data engine. `App` is a thin facade composed from one module per family of operations: each family
 * module declares a typed table of its operations (see `operations.ts`), and the facade gives every
 * operation one method that converts the arguments, runs it through the engine and returns a fresh copy of
 * its result. Every operation is synchronous, so requests are answered strictly in the order sent.
 *
 * Adding a family: write its module under `families/` and list it in `families` below.
 */
import { Engine } from './engine'
import { dashboardFamily } from './families/dashboard'
import { exerciseStatsFamily } from './families/exercise-stats'
import { exercisesFamily } from './families/exercises'
import { historyFamily } from './families/history'
import { itemEditsFamily } from './families/item-edits'
import { navigationFamily } from './families/navigation'
import { notationsFamily } from './families/notations'
import { platesFamily } from './families/plates'
import { programsFamily } from './families/programs'
import { recordsFamily } from './families/records'
import { scheduleFamily } from './families/schedule'
import { sessionsFamily } from './families/sessions'
import { settingsFamily } from './families/settings'
import { viewIndexesFamily } from './families/view-indexes'
import { vocabulariesFamily } from './families/vocabularies'
import { workoutFamily } from './families/workout'
import type { FacadeOf, Family } from './operations'

const families = [
  recordsFamily,
  itemEditsFamily,
  programsFamily,
  workoutFamily,
  sessionsFamily,
  notationsFamily,
  platesFamily,
  exercisesFamily,
  vocabulariesFamily,
  settingsFamily,
  viewIndexesFamily,
  navigationFamily,
  historyFamily,
  dashboardFamily,
  exerciseStatsFamily,
  scheduleFamily,
] as const satisfies readonly Family[]

type UnionToIntersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never
type Operations = UnionToIntersection<FacadeOf<(typeof families)[number]>>

export type App = Operations

export const App = class App {
  constructor() {
    const engine = new Engine()
    for (const family of families as readonly Family[]) {
      for (const [name, operation] of Object.entries(family)) {
        if (name in this) throw new Error(`engine operation ${name} is declared twice`)
        Object.defineProperty(this, name, {
          value: (...args: unknown[]) => engine.run(name, operation, args),
          enumerable: true,
        })
      }
    }
  }
} as unknown as new () => App

export { EngineInputError } from './boundary'
export type { Intake, SyncResult } from './families/records'
export type { ExerciseListEntry, ExerciseView } from './families/exercises'
export type { NavLink } from './families/navigation'
export type { RestConfig } from './families/settings'
export type * from './model'
