/** Logged sessions: made by hand or from a workout, edited afterwards, archived. */
import { date64, reject, text, value } from '../boundary'
import { change, defineFamily, read } from '../operations'
import { ViewContext } from '../views/context'
import { editSlides } from '../views/items'
import { sessionView } from '../views/sessions'

/**
 * Checks the untyped list completely and returns it as a typed tuple, so that setSInfo can assign
 * its parts without further tests.
 */
function readSessionInfo(info: unknown): [string, number, number, string] {
  if (!Array.isArray(info) || info.length !== 4) reject('the info must be [name, start time, end time, comment]')
  const [name, startTime, endTime, comment] = info as unknown[]
  if (typeof name !== 'string' || typeof comment !== 'string') reject('the name and the comment must be texts')
  for (const time of [startTime, endTime]) {
    // Safe integers only: this also turns away NaN, infinities and fractions, which the number
    // type alone would let through.
    if (typeof time !== 'number' || !Number.isSafeInteger(time) || time < 0) reject('the times must be whole milliseconds of 0 or more')
  }
  // Equal times are allowed, and createSession itself makes such sessions.
  if ((endTime as number) < (startTime as number)) reject('the session cannot end before it starts')
  return [name, startTime as number, endTime as number, comment]
}

export const sessionsFamily = defineFamily({
  /** A session logged by hand, at the given date, with no exercises yet. */
  createSession: change([text, text, date64], (tx, name, comment, date) => {
    // Compared while still a big integer, because converting first could round a larger value and
    // hide that it was out of range.
    if (date > BigInt(Number.MAX_SAFE_INTEGER)) reject('the date is out of range')
    const time = Number(date)
    return tx.create('session', { name, comment, startTime: time, endTime: time, archived: false, source: null, items: [] })
  }),

  archiveSession: change([text], (tx, sessionId) => {
    // Sets a flag and leaves the record and its logs in place.
    tx.edit('session', sessionId).archived = true
  }),

  getSession: read([text], (r, sessionId) => sessionView(sessionId, r.require('session', sessionId), new ViewContext(r)), { freshResult: true }),

  setSInfo: change([text, value], (tx, sessionId, info) => {
    // The info is read before the session is opened for editing, so a refused list changes no
    // field.
    const [name, startTime, endTime, comment] = readSessionInfo(info)
    Object.assign(tx.edit('session', sessionId), { name, startTime, endTime, comment })
  }),

  getSessionEditSlides: read([text], (r, sessionId) => editSlides(r.require('session', sessionId).items, new ViewContext(r)), { freshResult: true }),

})
