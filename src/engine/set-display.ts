/** Ready texts of logged sets and their tags, as the history, session and workout views show them. */
import { roundTo2 } from '@/core/util'
import { PLACEHOLDER_ID } from './defaults'
import { tagOf } from './lookups'
import type { ConfigContent, ExerciseContent, SetLogContent, Track } from './model'

export interface DisplayTag {
  label: string
  hex: string
}

export interface SetLogLine {
  display: string
  tags: DisplayTag[]
  comment: string
}

/** A number as a lifter reads it: at most two decimals, no trailing zeros. */
export function formatNumber(value: number): string {
  return String(roundTo2(value))
}

/** Seconds as "45 s", "1:30" or "1:02:05". */
export function formatSeconds(total: number): string {
  const seconds = Math.max(0, Math.round(total))
  if (seconds < 60) return `${seconds} s`
  const h = Math.floor(seconds / 3600)
  const m = Math.floor((seconds % 3600) / 60)
  const s = String(seconds % 60).padStart(2, '0')
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`
}

/** A length of time as "45 min" or "1 h 5 min". */
export function formatDuration(totalSeconds: number): string {
  const minutes = Math.max(0, Math.floor(totalSeconds / 60))
  if (minutes < 60) return `${minutes} min`
  const rest = minutes % 60
  return rest > 0 ? `${Math.floor(minutes / 60)} h ${rest} min` : `${Math.floor(minutes / 60)} h`
}

export function unitLabel(useMetric: boolean): 'kg' | 'lb' {
  return useMetric ? 'kg' : 'lb'
}

function trackText(track: Track, log: SetLogContent, useMetric: boolean): string {
  if (track === 1) return log.reps === 1 ? '1 rep' : `${formatNumber(log.reps)} reps`
  if (track === 2) return `${formatNumber(useMetric ? log.kg : log.lb)} ${unitLabel(useMetric)}`
  if (track === 3) return formatSeconds(log.seconds)
  return ''
}

/** "5 × 100 kg" for reps with weight (weight first when the exercise swaps its log), else the tracks joined. */
export function setLogDisplay(exercise: ExerciseContent | undefined, log: SetLogContent, useMetric: boolean): string {
  const track1 = exercise?.track1 ?? 1
  const track2 = exercise?.track2 ?? 2
  const tracks = [track1, track2].filter((t) => t !== 0)
  if (tracks.length === 2 && tracks.includes(1) && tracks.includes(2)) {
    const reps = formatNumber(log.reps)
    const weight = `${formatNumber(useMetric ? log.kg : log.lb)} ${unitLabel(useMetric)}`
    return exercise?.config.swapLog ? `${weight} × ${reps}` : `${reps} × ${weight}`
  }
  return tracks.map((t) => trackText(t, log, useMetric)).join(' · ')
}

/** Tags as shown; the placeholder and deleted tags are left out. */
export function displayTags(config: ConfigContent, tagIds: readonly number[]): DisplayTag[] {
  const tags: DisplayTag[] = []
  for (const id of tagIds) {
    if (id === PLACEHOLDER_ID) continue
    const tag = tagOf(config, id)
    if (tag) tags.push({ label: tag.label, hex: tag.hex })
  }
  return tags
}

export function setLogLine(config: ConfigContent, exercise: ExerciseContent | undefined, log: SetLogContent): SetLogLine {
  return {
    display: setLogDisplay(exercise, log, config.general.useMetric),
    tags: displayTags(config, log.tags),
    comment: log.comment,
  }
}
