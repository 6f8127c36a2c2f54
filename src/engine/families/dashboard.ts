/** Dashboard statistics over a time range (start and end in ms, both included) and the heat map. */
import { number, reject } from '../boundary'
import { defineFamily, read } from '../operations'
import type { Reader } from '../reader'
import { addTotals, emptyTotals, sessionsInRange, sessionStatsIndex, type HeatMapData, type HeatMapDay, type RangeTotals, type SessionTotals } from '../session-stats'
import { doughnut, tonnes, tons, topExercises, totalsByExercise, weightMoved, type CounterEntry } from '../stats-views'

export type { HeatMapData, HeatMapDay }

function heatMap(timeline: readonly SessionTotals[]): HeatMapData {
  const days = new Map<string, { kg: number; lb: number }>()
  for (const session of timeline) {
    if (session.day === '') continue
    const day = days.get(session.day) ?? { kg: 0, lb: 0 }
    day.kg += session.kgVolume
    day.lb += session.lbVolume
    days.set(session.day, day)
  }
  const entries = [...days]
  return {
    kg: entries.map(([date, v]) => ({ date, count: tonnes(v.kg) })),
    lb: entries.map(([date, v]) => ({ date, count: tons(v.lb) })),
  }
}

function inRange(r: Reader, start: number, end: number): SessionTotals[] {
  if (end < start) reject('the range ends before it starts')
  return sessionsInRange(r.index(sessionStatsIndex), start, end)
}

/** The Dashboard asks for a few ranges again and again; more than these and the kept ones are dropped. */
const KEPT_RANGES = 8

/** What the Dashboard's cards sum over a range, kept with the session stats until the next commit of a session. */
function rangeTotals(r: Reader, start: number, end: number): RangeTotals {
  const sessions = inRange(r, start, end)
  const stats = r.index(sessionStatsIndex)
  const ranges = (stats.ranges ??= new Map())
  const key = `${start} ${end}`
  let kept = ranges.get(key)
  if (!kept) {
    if (ranges.size >= KEPT_RANGES) ranges.clear()
    kept = sumRange(sessions)
    ranges.set(key, kept)
  }
  return kept
}

function sumRange(sessions: readonly SessionTotals[]): RangeTotals {
  const totals = emptyTotals()
  let trainedMs = 0
  for (const session of sessions) {
    addTotals(totals, session)
    if (session.endTime > session.startTime && session.startTime > 0) trainedMs += session.endTime - session.startTime
  }
  return { sessions: sessions.length, totals, trainedMs, byExercise: totalsByExercise(sessions) }
}

export const dashboardFamily = defineFamily({
  getDashCounter: read([number, number], (r, start, end): CounterEntry[] => {
    const { sessions, totals, trainedMs, byExercise } = rangeTotals(r, start, end)
    let exercises = 0
    for (const t of byExercise.values()) if (t.sets > 0) exercises++
    return [
      { title: 'Sessions', value: sessions },
      { title: 'Exercises', value: exercises },
      { title: 'Sets', value: totals.sets },
      { title: 'Reps', value: totals.reps },
      weightMoved(totals, r.config().general.useMetric),
      { title: 'Time Trained', value: Math.round(trainedMs / 360_000) / 10, unit: 'h' },
    ]
  }),

  getDashDoughnut: read([number, number], (r, start, end) => doughnut(r, rangeTotals(r, start, end).byExercise), { freshResult: true }),

  getTopExercises: read([number, number], (r, start, end) => topExercises(r, rangeTotals(r, start, end).byExercise), { freshResult: true }),

  /** One entry per training day: the weight moved that day, in tonnes (`kg`) and tons (`lb`). */
  getHeatMap: read([], (r): HeatMapData => {
    const stats = r.index(sessionStatsIndex)
    stats.heatMap ??= heatMap(stats.timeline)
    const copy = (days: HeatMapDay[]) => days.map(({ date, count }) => ({ date, count }))
    return { kg: copy(stats.heatMap.kg), lb: copy(stats.heatMap.lb) }
  }, { freshResult: true }),
})
