/** How a logged set reads: "5 reps @ 100 kg", "1:30". */
import type { SetLogContent, Track } from '../model'
import { durationClock, repsText, trackList, weightText, type Tracks } from './values'

function valueDisplay(track: Track, log: SetLogContent, tracks: Tracks): string {
  if (track === 1) return repsText(log.reps)
  if (track === 2) return weightText(log[tracks.unit], tracks.unit)
  return durationClock(log.seconds)
}

export function logDisplay(log: SetLogContent, tracks: Tracks): string {
  const [first, second] = trackList(tracks)
  const head = valueDisplay(first, log, tracks)
  // A zero weight in second place is left out, so 10 reps at 0 kg read "10 reps"; a second value
  // of another track is shown even at 0.
  if (second === undefined || (second === 2 && log[tracks.unit] === 0)) return head
  return `${head} @ ${valueDisplay(second, log, tracks)}`
}
