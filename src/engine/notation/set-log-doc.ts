/**
 * The set-log document of one exercise of a logged session: one logged set per line, typed in the
 * exercise's tracks like a set target (5@100, 1:30), with anything after the values kept as the set's
 * comment. Lines that start with a quote add a further comment line to the set above; lines that start
 * with "#" name tags of the set above by label, separated by commas. Empty lines are ignored.
 *
 *   5@100 felt heavy
 *   "left knee
 *   #warm-up, paused
 *   5@105
 */
import { roundTo2 } from '@/core/util'
import { LIMITS } from '../defaults'
import type { SetLogContent, TagOrMuscle, Track } from '../model'
import { TagLabels } from './tag-labels'
import { durationEdit, numberText, readDecimal, readDuration, readWhole, trackList, weightIn, type Tracks } from './values'

export interface GutterNumber {
  /** The set number; 0 on a line that logs no set. */
  num: number
  hex?: string
}

export interface SetLogDocResult {
  leftGutter: GutterNumber[]
  rightGutter: string[]
  errors: number[]
  missing: string[]
}

export interface ReadDoc extends SetLogDocResult {
  logs: SetLogContent[]
}

const SET_LINE = /^([^\s@]+)(?:\s*@\s*([^\s@]+))?(?:\s+(.*))?$/

function readLogValue(track: Track, text: string, unit: Tracks['unit']): Partial<SetLogContent> | undefined {
  if (track === 1) {
    const reps = readWhole(text)
    return reps === undefined ? undefined : { reps }
  }
  if (track === 2) {
    const weight = readDecimal(text)
    return weight === undefined ? undefined : weightIn(unit, weight)
  }
  const seconds = readDuration(text)
  return seconds === undefined ? undefined : { seconds }
}

function readSetLine(line: string, tracks: Tracks): { log: SetLogContent; comment: string } | undefined {
  const match = SET_LINE.exec(line)
  if (!match) return undefined
  const [, first, second, rest] = match
  const order = trackList(tracks)
  if (second !== undefined && order.length < 2) return undefined
  const log: SetLogContent = { reps: 0, seconds: 0, kg: 0, lb: 0, comment: '', tags: [] }
  for (const [i, part] of [first, second].entries()) {
    if (part === undefined) continue
    const value = readLogValue(order[i], part, tracks.unit)
    if (!value) return undefined
    Object.assign(log, value)
  }
  return { log, comment: rest?.trim() ?? '' }
}

/**
 * Reads a document. `previous` are the logs the session holds: a weight that reads as the same
 * rounded number keeps its exact stored pair, so reading an unchanged document changes nothing.
 */
export function readSetLogDoc(
  lines: readonly string[],
  tracks: Tracks,
  tags: readonly TagOrMuscle[],
  previous: readonly SetLogContent[],
  display: (log: SetLogContent) => string,
): ReadDoc {
  const result: ReadDoc = { leftGutter: [], rightGutter: [], errors: [], missing: [], logs: [] }
  const comments: string[][] = []
  /** The tag lines of each set as typed, to tell whether the text changed its tags. */
  const tagLines: string[][] = []
  const tagLabels = new TagLabels(tags)
  const missing = new Set<string>()
  /** The line of each set, so that a tag line below can colour its number. */
  const setLineOf: number[] = []
  const fail = (i: number, why: string) => {
    result.errors.push(i)
    result.rightGutter.push(why)
  }
  lines.forEach((raw, i) => {
    const line = raw.trim()
    result.leftGutter.push({ num: 0 })
    const current = result.logs.length - 1
    if (line.length === 0) {
      result.rightGutter.push('-')
    } else if (line.startsWith('#') || line.startsWith('"')) {
      if (current < 0) return fail(i, 'no set above')
      if (line.startsWith('"')) {
        comments[current].push(line.slice(1))
        return void result.rightGutter.push('note')
      }
      tagLines[current].push(line)
      const labels = tagLabels.split(line.slice(1))
      const unknown = labels.filter((l) => !tagLabels.find(l))
      for (const label of unknown) {
        if (!missing.has(label.toLowerCase())) result.missing.push(label)
        missing.add(label.toLowerCase())
      }
      if (unknown.length > 0) return fail(i, 'unknown tag')
      const log = result.logs[current]
      for (const label of labels) {
        const tag = tagLabels.find(label) as TagOrMuscle
        if (!log.tags.includes(tag.id)) log.tags.push(tag.id)
      }
      const gutter = result.leftGutter[setLineOf[current]]
      gutter.hex ??= tags.find((t) => t.id === log.tags[0])?.hex
      result.rightGutter.push(`${labels.length} ${labels.length === 1 ? 'tag' : 'tags'}`)
    } else {
      const read = readSetLine(line, tracks)
      if (!read) return fail(i, 'not a set')
      if (result.logs.length >= LIMITS.sets) return fail(i, `${LIMITS.sets} set limit`)
      const index = result.logs.length
      keepStoredWeight(read.log, previous[index], tracks)
      result.logs.push(read.log)
      comments.push(read.comment.length > 0 ? [read.comment] : [])
      tagLines.push([])
      setLineOf.push(i)
      result.leftGutter[i] = { num: index + 1 }
      result.rightGutter.push(display(read.log))
    }
  })
  result.logs.forEach((log, i) => {
    log.comment = comments[i].join('\n')
    keepStoredComment(log, previous[i])
    keepStoredTags(log, previous[i], tagLines[i], tags)
  })
  return result
}

/**
 * Tags that have no written form (an empty label, a deleted tag) cannot be typed back: while a set's
 * tag lines are still the ones written for its stored tags, the set keeps those tags as they were.
 */
function keepStoredTags(log: SetLogContent, stored: SetLogContent | undefined, typed: readonly string[], tags: readonly TagOrMuscle[]): void {
  if (!stored) return
  const written = tagLine(stored.tags, tags)
  const unchanged = written === undefined ? typed.length === 0 : typed.length === 1 && typed[0] === written.trim()
  if (unchanged) log.tags = [...stored.tags]
}

/** The document trims a comment's first line and the ends of the others; a stored comment that reads alike stays as it was. */
function keepStoredComment(log: SetLogContent, stored: SetLogContent | undefined): void {
  if (!stored) return
  const asWritten = stored.comment.split('\n').map((line, i) => (i === 0 ? line.trim() : line.trimEnd())).join('\n')
  if (asWritten === log.comment) log.comment = stored.comment
}

function keepStoredWeight(log: SetLogContent, stored: SetLogContent | undefined, tracks: Tracks): void {
  if (!stored || !trackList(tracks).includes(2)) return
  if (roundTo2(stored[tracks.unit]) === log[tracks.unit]) {
    log.kg = stored.kg
    log.lb = stored.lb
  }
}

function valueText(track: Track, log: SetLogContent, tracks: Tracks): string {
  if (track === 1) return String(log.reps)
  if (track === 2) return numberText(log[tracks.unit])
  return durationEdit(log.seconds)
}

/** Writes logs as a document that reads back as the same logs. */
export function writeSetLogDoc(logs: readonly SetLogContent[], tracks: Tracks, tags: readonly TagOrMuscle[]): string {
  const [first, second] = trackList(tracks)
  const lines: string[] = []
  for (const log of logs) {
    let values = valueText(first, log, tracks)
    if (second !== undefined && (second !== 2 || log[tracks.unit] !== 0)) values += `@${valueText(second, log, tracks)}`
    const [head, ...more] = log.comment.length > 0 ? log.comment.split('\n') : []
    // A comment that starts with "@" would read as a value after the set's own, so it goes on a note line.
    if (head !== undefined && head.trim().length > 0 && !head.trim().startsWith('@')) lines.push(`${values} ${head.trim()}`)
    else {
      lines.push(values)
      if (head !== undefined) more.unshift(head)
    }
    for (const line of more) lines.push(`"${line}`)
    const tagsLine = tagLine(log.tags, tags)
    if (tagsLine !== undefined) lines.push(tagsLine)
  }
  return lines.join('\n')
}

/** The "#" line that names a set's tags; none when no tag of the set has a label to write. */
function tagLine(ids: readonly number[], tags: readonly TagOrMuscle[]): string | undefined {
  const labels = ids.map((id) => tags.find((t) => t.id === id && t.id !== 0)?.label).filter((l): l is string => !!l)
  return labels.length > 0 ? `#${labels.join(', ')}` : undefined
}
