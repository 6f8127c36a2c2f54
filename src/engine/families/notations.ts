/** The three typed notations: durations, set targets and set-log documents. */
import { number, optionalIndex, index, reject, text, value, textList } from '../boundary'
import { entryAt } from '../items/edits'
import { readSetLogDoc, type SetLogDocResult } from '../notation/set-log-doc'
import { readSetTargets } from '../notation/set-targets'
import { secondsToText, textToSeconds } from '../notation/duration'
import { change, defineFamily, read } from '../operations'
import { ViewContext } from '../views/context'
import { targetEditView } from '../views/sets'

export const notationsFamily = defineFamily({
  traSecStr: read([number], (_r, seconds) => {
    if (!Number.isSafeInteger(seconds) || seconds < 0) reject('the duration must be whole seconds of 0 or more')
    return secondsToText(seconds)
  }),

  /** Never rejects on typed text: `sec` is absent when the text gives no duration. */
  traStrSec: read([text], (_r, typed) => textToSeconds(typed)),

  /** Never rejects on typed text: unreadable text gives no sets and says why. */
  traStrStar: read([text, text], (r, typed, exerciseId) => {
    r.require('exercise', exerciseId)
    const tracks = new ViewContext(r).tracks(exerciseId)
    const [sets, summary] = readSetTargets(typed, tracks)
    return [sets.map((s) => targetEditView(s, tracks)), summary]
  }, { freshResult: true }),

  /**
   * Reads one exercise's set-log document; when it reads without errors the session takes the logs at
   * once, so that the next upload holds them. With errors the session is left as it was.
   */
  traDoc: change([text, text, index, optionalIndex, value], (tx, sessionId, exerciseId, itemIndex, groupIndex, lines): SetLogDocResult => {
    const session = tx.require('session', sessionId)
    const entry = entryAt(session.items, itemIndex, groupIndex)
    if (entry.exerciseId !== exerciseId) reject('the exercise at that place is another one')
    const ctx = new ViewContext(tx)
    const read = readSetLogDoc(textList(lines), ctx.tracks(exerciseId), ctx.tags, entry.logs, (log) => ctx.logText(exerciseId, log))
    if (read.errors.length === 0 && JSON.stringify(read.logs) !== JSON.stringify(entry.logs)) {
      entryAt(tx.edit('session', sessionId).items, itemIndex, groupIndex).logs = read.logs
    }
    const { leftGutter, rightGutter, errors, missing } = read
    return { leftGutter, rightGutter, errors, missing }
  }),
})
