/** Building blocks of the statistics views: counters, doughnut, top lists, muscle dots and logged exercises. */
import { resolveDay } from './day-source'
import { kgToTonnes, lbToTons, roundTo2 } from '@/core/util'
import { PLACEHOLDER_ID } from './defaults'
import { entriesOf } from './entries'
import { exerciseHex, muscleOf } from './lookups'
import type { DaySource, Item } from './model'
import type { SessionTotals, Totals } from './session-stats'
import { addTotals, emptyTotals } from './session-stats'
import { setLogLine, type SetLogLine } from './set-display'
import type { RecordsView } from './state'

export interface CounterEntry {
  title: string
  value: number | string
  unit?: string
}

export interface DoughnutData {
  labels: string[]
  colors: string[]
  sets: number[]
  reps: number[]
  tons: number[]
  tonnes: number[]
}

export interface TopExerciseLists {
  sets: Array<{ name: string; hex: string; count: number }>
  reps: Array<{ name: string; hex: string; count: number }>
  weight: Array<{ name: string; hex: string; tons: number; tonnes: number }>
}

export interface MuscleDot {
  hex: string
  solid: boolean
}

export interface LoggedExercise {
  name: string
  hex: string
  skipped: boolean
  logs: SetLogLine[]
}

export const tons = (lbVolume: number) => roundTo2(lbToTons(lbVolume))
export const tonnes = (kgVolume: number) => roundTo2(kgToTonnes(kgVolume))

export function weightMoved(totals: Totals, useMetric: boolean): CounterEntry {
  return useMetric
    ? { title: 'Weight Moved', value: tonnes(totals.kgVolume), unit: 'tonnes' }
    : { title: 'Weight Moved', value: tons(totals.lbVolume), unit: 'tons' }
}

/** Totals per exercise over the given sessions. */
export function totalsByExercise(sessions: readonly SessionTotals[]): Map<string, Totals> {
  const byExercise = new Map<string, Totals>()
  for (const session of sessions) {
    for (const [exerciseId, totals] of session.exercises) {
      let sum = byExercise.get(exerciseId)
      if (!sum) byExercise.set(exerciseId, (sum = emptyTotals()))
      addTotals(sum, totals)
    }
  }
  return byExercise
}

/** The counter tiles of one session or workout (its duration is shown by the screens themselves). */
export function sessionCounters(totals: Totals, exerciseCount: number, useMetric: boolean): CounterEntry[] {
  return [
    { title: 'Exercises', value: exerciseCount },
    { title: 'Sets', value: totals.sets },
    { title: 'Reps', value: totals.reps },
    weightMoved(totals, useMetric),
  ]
}

/** One slice per muscle group, by each exercise's primary group; "unassigned" is left out. */
export function doughnut(records: RecordsView, byExercise: Map<string, Totals>): DoughnutData {
  const config = records.config()
  const byMuscle = new Map<number, Totals>()
  for (const [exerciseId, totals] of byExercise) {
    if (totals.sets === 0) continue
    const muscleId = muscleOf(config, records.get('exercise', exerciseId)?.muscleId ?? PLACEHOLDER_ID).id
    if (muscleId === PLACEHOLDER_ID) continue
    const sum = byMuscle.get(muscleId) ?? emptyTotals()
    addTotals(sum, totals)
    byMuscle.set(muscleId, sum)
  }
  const slices = [...byMuscle].sort(([a, x], [b, y]) => y.sets - x.sets || a - b)
  const data: DoughnutData = { labels: [], colors: [], sets: [], reps: [], tons: [], tonnes: [] }
  for (const [muscleId, totals] of slices) {
    const muscle = muscleOf(config, muscleId)
    data.labels.push(muscle.label)
    data.colors.push(muscle.hex)
    data.sets.push(totals.sets)
    data.reps.push(totals.reps)
    data.tons.push(tons(totals.lbVolume))
    data.tonnes.push(tonnes(totals.kgVolume))
  }
  return data
}

/** Exercises ranked by sets, reps and weight moved (in the unit in use), largest first; zero rows are left out. */
export function topExercises(records: RecordsView, byExercise: Map<string, Totals>): TopExerciseLists {
  const config = records.config()
  const useMetric = config.general.useMetric
  const rows = [...byExercise].map(([id, totals]) => {
    const exercise = records.get('exercise', id)
    return { name: exercise?.name ?? '', hex: exerciseHex(config, exercise), totals }
  })
  const ranked = (value: (t: Totals) => number) =>
    rows.filter((r) => value(r.totals) > 0).sort((a, b) => value(b.totals) - value(a.totals) || a.name.localeCompare(b.name))
  return {
    sets: ranked((t) => t.sets).map(({ name, hex, totals }) => ({ name, hex, count: totals.sets })),
    reps: ranked((t) => t.reps).map(({ name, hex, totals }) => ({ name, hex, count: totals.reps })),
    weight: ranked((t) => (useMetric ? t.kgVolume : t.lbVolume)).map(({ name, hex, totals }) => ({
      name,
      hex,
      tons: tons(totals.lbVolume),
      tonnes: tonnes(totals.kgVolume),
    })),
  }
}

/**
 * One dot per primary muscle group of the list's exercises, "unassigned" included, so that a list with
 * exercises always has a dot; solid when a set of it was logged.
 */
export function muscleDots(records: RecordsView, items: readonly Item[], solidWhenLogged = true): MuscleDot[] {
  const config = records.config()
  const solid = new Map<number, boolean>()
  for (const entry of entriesOf(items)) {
    const muscleId = muscleOf(config, records.get('exercise', entry.exerciseId)?.muscleId ?? PLACEHOLDER_ID).id
    solid.set(muscleId, (solid.get(muscleId) ?? false) || !solidWhenLogged || entry.logs.length > 0)
  }
  return [...solid].map(([id, isSolid]) => ({ hex: muscleOf(config, id).hex, solid: isSolid }))
}

export function loggedExercises(records: RecordsView, items: readonly Item[]): LoggedExercise[] {
  const config = records.config()
  return [...entriesOf(items)].map((entry) => {
    const exercise = records.get('exercise', entry.exerciseId)
    return {
      name: exercise?.name ?? '',
      hex: exerciseHex(config, exercise),
      skipped: entry.logs.length === 0,
      logs: entry.logs.map((log) => setLogLine(config, exercise, log)),
    }
  })
}

/** Where a session or workout came from: fromProgram, programTitle (empty when the program is gone) and path. */
export function sourceOf(records: RecordsView, source: DaySource | null): { fromProgram: boolean; programTitle: string; path: string } {
  if (!source) return { fromProgram: false, programTitle: '', path: '' }
  const program = records.get('program', source.programId)
  const at = program && resolveDay(program, source)
  // A day that no longer exists is named by its positions at the start, not by whatever stands there now.
  const { weekIndex, dayIndex } = at ?? source
  const week = at && program.weeks[weekIndex]
  const day = week && week.days[dayIndex]
  const path = `${week?.name || `Week ${weekIndex + 1}`} · ${day?.name || `Day ${dayIndex + 1}`}`
  return { fromProgram: true, programTitle: program?.title ?? '', path }
}

