/**
 * The duration notation of rest periods and session lengths, made to be typed on a number pad: a plain
 * number is seconds; colons split off minutes and hours from the right, and an empty field counts as 0,
 * so "2:" is two minutes and "2::" two hours.
 */

export interface DurationText {
  display: string
  edit: string
}

export interface DurationParse {
  summary: string
  sec?: number
}

const UNREADABLE = 'not a duration: type seconds, m:ss or h:mm:ss'

function unit(count: number, word: string): string {
  return `${count} ${word}${count === 1 ? '' : 's'}`
}

/** "1 hour 5 minutes", "30 seconds", "0 seconds". */
export function durationWords(seconds: number): string {
  const h = Math.floor(seconds / 3600)
  const m = Math.floor((seconds % 3600) / 60)
  const s = seconds % 60
  const parts = [h && unit(h, 'hour'), m && unit(m, 'minute'), s && unit(s, 'second')].filter(Boolean)
  return parts.length > 0 ? parts.join(' ') : unit(0, 'second')
}

const two = (n: number) => String(n).padStart(2, '0')

/** The shortest text that reads back as the same duration: "45", "1:30", "1:05:00". */
export function durationEdit(seconds: number): string {
  const h = Math.floor(seconds / 3600)
  const m = Math.floor((seconds % 3600) / 60)
  const s = seconds % 60
  if (h > 0) return `${h}:${two(m)}:${two(s)}`
  if (m > 0) return `${m}:${two(s)}`
  return String(s)
}

export function secondsToText(seconds: number): DurationText {
  return { display: durationWords(seconds), edit: durationEdit(seconds) }
}

/** Whole seconds of a typed duration, or undefined when the text is not one. */
export function readDuration(text: string): number | undefined {
  const trimmed = text.trim()
  if (trimmed.length === 0) return undefined
  const fields = trimmed.split(':')
  if (fields.length > 3 || fields.some((f) => !/^\d{0,9}$/.test(f.trim())) || fields.every((f) => f.trim() === '')) return undefined
  const [s = 0, m = 0, h = 0] = fields.map((f) => Number(f.trim() || '0')).reverse()
  const total = h * 3600 + m * 60 + s
  return Number.isSafeInteger(total) ? total : undefined
}

export function textToSeconds(text: string): DurationParse {
  if (text.trim().length === 0) return { summary: '' }
  const sec = readDuration(text)
  return sec === undefined ? { summary: UNREADABLE } : { summary: durationWords(sec), sec }
}
