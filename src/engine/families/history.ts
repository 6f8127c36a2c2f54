/** Session history: the list of logged sessions, one session's statistics and details, the oldest date. */
import { text } from '../boundary'
import { setBarChart } from '../charts'
import { entriesOf } from '../entries'
import { exerciseHex } from '../lookups'
import { defineFamily, read } from '../operations'
import { sessionStatsIndex, sessionTotals } from '../session-stats'
import type { Reader } from '../reader'
import {
  doughnut,
  loggedExercises,
  muscleDots,
  sessionCounters,
  sourceOf,
  topExercises,
  type CounterEntry,
  type DoughnutData,
  type LoggedExercise,
  type MuscleDot,
  type TopExerciseLists,
} from '../stats-views'
import type { ChartEntry } from '../charts'
import type { ConfigContent, ExerciseContent, ProgramContent } from '../model'
import { defineViewCache, keptView } from '../view-cache'

export interface SessionSummary {
  id: string
  name: string
  startTime: number
  endTime: number
  mList: MuscleDot[]
  fromProgram: boolean
  programTitle: string
  comment: string
}

export interface SessionBody {
  counter: CounterEntry[]
  doughnut: DoughnutData
  top: TopExerciseLists
  bars: ChartEntry[]
  comment: string
  exercises: LoggedExercise[]
}

function summary(r: Reader, id: string): SessionSummary {
  const session = r.require('session', id)
  const { fromProgram, programTitle } = sourceOf(r, session.source)
  return {
    id,
    name: session.name,
    startTime: session.startTime,
    endTime: session.endTime,
    mList: muscleDots(r, session.items),
    fromProgram,
    programTitle,
    comment: session.comment,
  }
}

/** A summary shows the program's title, the exercises' primary muscle groups and those groups' colours. */
const sessionSummaries = defineViewCache<SessionSummary>('session summaries', 'session', (change) => {
  if (change.kind === 'program') return (change.before as ProgramContent | undefined)?.title !== (change.after as ProgramContent).title
  if (change.kind === 'exercise') return (change.before as ExerciseContent | undefined)?.muscleId !== (change.after as ExerciseContent).muscleId
  if (change.kind === 'config') {
    const before = change.before as ConfigContent | undefined
    return JSON.stringify(before?.muscles) !== JSON.stringify((change.after as ConfigContent).muscles)
  }
  return false
})

/**
 * One copy of each dot for a whole list, by colour and fill: a message carries an object that many rows
 * share only once, so a long list crosses to the page with a fraction of its objects. Each list read
 * makes its own. Only a handful, so literals will do.
 */
class DotCopies {
  private readonly solid = new Map<string, MuscleDot>()
  private readonly hollow = new Map<string, MuscleDot>()
  of(dot: MuscleDot): MuscleDot {
    const copies = dot.solid ? this.solid : this.hollow
    let copy = copies.get(dot.hex)
    if (!copy) copies.set(dot.hex, (copy = { hex: dot.hex, solid: dot.solid }))
    return copy
  }
}

// The rows a list read hands out are made by a constructor, not a literal: V8 moves the objects of a
// literal whose earlier objects lived through a young collection straight to the old generation, which
// a list of thousands often triggers, and every later call then runs several times slower.
class SummaryCopy implements SessionSummary {
  declare id: string
  declare name: string
  declare startTime: number
  declare endTime: number
  declare mList: MuscleDot[]
  declare fromProgram: boolean
  declare programTitle: string
  declare comment: string
  constructor(s: SessionSummary, dots: DotCopies) {
    this.id = s.id
    this.name = s.name
    this.startTime = s.startTime
    this.endTime = s.endTime
    this.mList = s.mList.map((dot) => dots.of(dot))
    this.fromProgram = s.fromProgram
    this.programTitle = s.programTitle
    this.comment = s.comment
  }
}

function body(r: Reader, id: string): SessionBody {
  const session = r.require('session', id)
  const config = r.config()
  const useMetric = config.general.useMetric
  // An archived session is not in the index; its totals are worked out here.
  const totals = r.index(sessionStatsIndex).byId.get(id) ?? sessionTotals(id, session, r)
  const logged = [...entriesOf(session.items)].filter((entry) => entry.logs.length > 0)
  return {
    counter: sessionCounters(totals, new Set(logged.map((e) => e.exerciseId)).size, useMetric),
    doughnut: doughnut(r, totals.exercises),
    top: topExercises(r, totals.exercises),
    bars: logged.map((entry) => {
      const exercise = r.get('exercise', entry.exerciseId)
      return setBarChart(exercise, exerciseHex(config, exercise), entry.logs, useMetric)
    }),
    comment: session.comment,
    exercises: loggedExercises(r, session.items),
  }
}

export const historyFamily = defineFamily({
  /** Archived sessions are left out; the screens sort and group the list themselves. */
  getSessionList: read([], (r) => {
    const summaries = r.index(sessionSummaries)
    const dots = new DotCopies()
    return r.index(sessionStatsIndex).timeline.map((t) => new SummaryCopy(keptView(summaries, t.id, () => summary(r, t.id)), dots))
  }, { freshResult: true }),

  getHistoryBody: read([text], (r, id) => body(r, id), { freshResult: true }),

  /** The start of the oldest logged session; 0n when there is none. */
  oldestSessionDate: read([], (r): bigint => {
    let oldest = 0
    for (const t of r.index(sessionStatsIndex).timeline) {
      const time = t.startTime || t.endTime
      if (time > 0 && (oldest === 0 || time < oldest)) oldest = time
    }
    return BigInt(Math.floor(oldest))
  }),
})
