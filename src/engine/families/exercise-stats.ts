/** One exercise's statistics: counters and charts over a range, its history and its set comments. */
import { roundTo2 } from '@/core/util'
import { flag, number, reject, text } from '../boundary'
import { lineChart, type ChartEntry } from '../charts'
import { entriesOf } from '../entries'
import { copyLine, exerciseLogsIndex, historyLine, linesOf, type ExerciseSession, type HistorySetLine } from '../exercise-logs'
import { exerciseHex } from '../lookups'
import type { ExerciseContent, SetLogContent } from '../model'
import { defineFamily, read } from '../operations'
import type { Reader } from '../reader'
import { formatSeconds, unitLabel, type DisplayTag } from '../set-display'
import { tonnes, tons, type CounterEntry } from '../stats-views'
import { trackedValues, type TrackedValues } from '../tracked'

export type { HistorySetLine }

export interface ExerciseHistoryEntry {
  /**
   * For a logged session this is its `time` in the logs index; for the running workout it is the
   * workout's start.
   */
  endTime: number
  setLogs: HistorySetLine[]
}

export interface ExerciseComment {
  endTime: number
  display: string
  comment: string
  tags: DisplayTag[]
}

/**
 * The part of a logged session that the counters and charts read, so both can work on any list
 * with these two fields.
 */
interface LoggedSession {
  time: number
  logs: readonly SetLogContent[]
}

/** The exercise's logged sets per session (archived sessions left out), newest first. */
function loggedSessions(r: Reader, exerciseId: string, start = -Infinity, end = Infinity): ExerciseSession[] {
  const sessions = r.index(exerciseLogsIndex).byExercise.get(exerciseId) ?? []
  // Without bounds this hands out the index's own array, not a copy, so callers must not sort,
  // reverse or change it. With bounds, sessions exactly on the start or end are kept.
  return start === -Infinity && end === Infinity ? sessions : sessions.filter((s) => s.time >= start && s.time <= end)
}

/**
 * Each log carries its weight in both units, so this picks one and converts nothing.
 */
const weightOf = (log: SetLogContent, useMetric: boolean) => (useMetric ? log.kg : log.lb)
/** Estimated one-repetition maximum (Epley); a single is its own maximum. */
const oneRepMax = (weight: number, reps: number) => (reps <= 1 ? weight : weight * (1 + reps / 30))

function counters(exercise: ExerciseContent, sessions: readonly LoggedSession[], useMetric: boolean): CounterEntry[] {
  const unit = unitLabel(useMetric)
  const tracked = trackedValues(exercise)
  const { reps: hasReps, weight: hasWeight, seconds: hasTime } = tracked
  // One pass over every set: this runs on years of an exercise's sets.
  let sets = 0, reps = 0, bestWeight = 0, best1RM = 0, bestVolume = 0, kg = 0, lb = 0, seconds = 0, longest = 0
  for (const session of sessions) {
    for (const l of session.logs) {
      const setReps = hasReps ? l.reps : 0
      // A set without reps moves its weight once. A plank held with 20 kg and no reps adds 20 to
      // the volume, where multiplying by its reps would add 0; 20 kg for 8 reps adds 160.
      const times = setReps > 0 ? setReps : 1
      sets++
      reps += setReps
      if (hasWeight) {
        const weight = weightOf(l, useMetric)
        bestWeight = Math.max(bestWeight, weight)
        // With 100 kg for 5 reps this gives 100 * (1 + 5 / 30), shown as 116.67 after rounding.
        // When reps are not tracked setReps is 0, and the weight itself is the estimate.
        best1RM = Math.max(best1RM, oneRepMax(weight, setReps))
        bestVolume = Math.max(bestVolume, weight * times)
        // Kilograms and pounds are summed side by side from their own fields; the unit setting
        // decides at the end which of the two sums is shown.
        kg += l.kg * times
        lb += l.lb * times
      }
      if (hasTime) {
        seconds += l.seconds
        longest = Math.max(longest, l.seconds)
      }
    }
  }
  const entries: CounterEntry[] = [
    { title: 'Sessions', value: sessions.length },
    { title: 'Sets', value: sets },
  ]
  if (hasReps) entries.push({ title: 'Reps', value: reps })
  if (hasWeight) {
    entries.push({ title: 'Best Weight', value: roundTo2(bestWeight), unit })
    // Without reps, the 1RM and the set volume would both equal the best weight, so these counters
    // are left out.
    if (hasReps) {
      entries.push({ title: 'Best 1RM', value: roundTo2(best1RM), unit })
      entries.push({ title: 'Best Set Volume', value: roundTo2(bestVolume), unit })
    }
    entries.push(useMetric ? { title: 'Weight Moved', value: tonnes(kg), unit: 'tonnes' } : { title: 'Weight Moved', value: tons(lb), unit: 'tons' })
  }
  // Time can stand beside reps or weight, since an exercise tracks up to two values; its counters
  // come last.
  if (hasTime) {
    entries.push({ title: 'Time', value: formatSeconds(seconds) })
    entries.push({ title: 'Longest Set', value: formatSeconds(longest) })
  }
  return entries
}

/** One session's chart values, in one pass over its sets; values the exercise does not track count as 0. */
function chartPoint(logs: readonly SetLogContent[], tracked: TrackedValues, useMetric: boolean) {
  // Every maximum starts at 0, so a session without sets gives a point of zeros and not -Infinity.
  let best1RM = 0, bestWeight = 0, volume = 0, bestReps = 0, totalReps = 0, longest = 0, totalTime = 0
  for (const l of logs) {
    const reps = tracked.reps ? l.reps : 0
    const weight = tracked.weight ? weightOf(l, useMetric) : 0
    const seconds = tracked.seconds ? l.seconds : 0
    best1RM = Math.max(best1RM, oneRepMax(weight, reps))
    bestWeight = Math.max(bestWeight, weight)
    volume += weight * (reps > 0 ? reps : 1)
    bestReps = Math.max(bestReps, reps)
    totalReps += reps
    longest = Math.max(longest, seconds)
    totalTime += seconds
  }
  return { best1RM, bestWeight, volume, bestReps, totalReps, longest, totalTime }
}

function charts(exercise: ExerciseContent, hex: string, sessions: readonly LoggedSession[], useMetric: boolean): ChartEntry[] {
  const tracked = trackedValues(exercise)
  // Charts run from old to new while the sessions come newest first. The copy matters: `reverse`
  // works in place and would turn round the array that the logs index keeps.
  const oldestFirst = [...sessions].reverse()
  const labels = oldestFirst.map((s) => s.time)
  // Points and labels are both mapped from oldestFirst, so the same position in each means the
  // same session.
  const points = oldestFirst.map((s) => chartPoint(s.logs, tracked, useMetric))
  // Takes one value out of every point as a chart's series, rounded here so that the sums and
  // maxima before it keep their full precision.
  const per = (key: keyof ReturnType<typeof chartPoint>) => points.map((p) => roundTo2(p[key]))
  const unit = unitLabel(useMetric)
  const list: ChartEntry[] = []
  const hasReps = tracked.reps
  if (tracked.weight) {
    if (hasReps) list.push(lineChart(`Estimated 1RM (${unit})`, hex, labels, per('best1RM')))
    list.push(lineChart(`Best Weight (${unit})`, hex, labels, per('bestWeight')))
    // The volume chart is drawn even without reps, where each set counts its weight once.
    list.push(lineChart(`Volume (${unit})`, hex, labels, per('volume')))
  } else if (hasReps) {
    list.push(lineChart('Best Reps', hex, labels, per('bestReps')))
    list.push(lineChart('Total Reps', hex, labels, per('totalReps')))
  }
  if (tracked.seconds) {
    list.push(lineChart('Longest Set (s)', hex, labels, per('longest')))
    list.push(lineChart('Total Time (s)', hex, labels, per('totalTime')))
  }
  return list
}

function checkRange(start: number, end: number): void {
  // A range whose start equals its end is accepted and covers that single millisecond.
  if (end < start) reject('the range ends before it starts')
}

export const exerciseStatsFamily = defineFamily({
  /**
   * Newest first. From a running workout (`inWorkout` true) the workout's own sets are left out, since its
   * slides show them; elsewhere they lead the list as today's entry.
   */
  getExerciseHistory: read([text, flag], (r, id, inWorkout): ExerciseHistoryEntry[] => {
    const exercise = r.require('exercise', id)
    const config = r.config()
    const entries = loggedSessions(r, id).map((s) => ({ endTime: s.time, setLogs: linesOf(s, config, exercise).map(copyLine) }))
    if (!inWorkout) {
      const workout = r.workout()
      // The workout may hold the exercise in several entries, also inside groups; their logs are
      // joined into one list in workout order.
      const logs = [...entriesOf(workout.items)].filter((e) => e.exerciseId === id).flatMap((e) => e.logs)
      // An exercise that is in the workout but has no logged set gets no entry. A workout whose
      // start time is still 0 is dated with the current time. `unshift` keeps the list newest
      // first.
      if (logs.length > 0) entries.unshift({ endTime: workout.startTime || r.now, setLogs: logs.map((log) => historyLine(config, exercise, log)) })
    }
    return entries
  }, { freshResult: true }),

  /** Every commented set of the exercise, newest session first, sets in order. */
  getExerciseComments: read([text], (r, id): ExerciseComment[] => {
    const exercise = r.require('exercise', id)
    const config = r.config()
    const comments: ExerciseComment[] = []
    for (const session of loggedSessions(r, id)) {
      // Looks at the raw logs first, so display lines are not worked out for sessions without a
      // comment. A comment of nothing but spaces counts as none, here and for the single sets
      // below.
      if (!session.logs.some((log) => log.comment.trim().length > 0)) continue
      for (const line of linesOf(session, config, exercise)) {
        if (line.comment.trim().length === 0) continue
        // The tags come from the copied line, not from the one linesOf returned, so the result
        // does not hand out that line's own list.
        const { display, comment, tags } = copyLine(line)
        comments.push({ endTime: session.time, display, comment, tags })
      }
    }
    return comments
  }, { freshResult: true }),

  getExerciseCounterList: read([text, number, number], (r, id, start, end) => {
    // The range is checked before anything is read, so a reversed range is refused rather than
    // shown as an exercise without sessions.
    checkRange(start, end)
    return counters(r.require('exercise', id), loggedSessions(r, id, start, end), r.config().general.useMetric)
  }, { freshResult: true }),

  getExerciseChartList: read([text, number, number], (r, id, start, end) => {
    checkRange(start, end)
    const exercise = r.require('exercise', id)
    return charts(exercise, exerciseHex(r.config(), exercise), loggedSessions(r, id, start, end), r.config().general.useMetric)
  }, { freshResult: true }),
})
