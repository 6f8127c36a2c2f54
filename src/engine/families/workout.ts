/** The running workout: started from a program day or empty, logged set by set, saved as a session or dropped. */
import { at, index, number, optionalIndex, reject, text, value } from '../boundary'
import { emptyWorkout, namedTagIds } from '../defaults'
import { entryAt, rekeyItem } from '../items/edits'
import { readSetLogInput } from '../items/inputs'
import { isGroup } from '../model'
import { change, defineFamily, read } from '../operations'
import { ViewContext } from '../views/context'
import { editSlides } from '../views/items'
import { dayLabel, weekLabel } from '../views/programs'
import { activeWorkoutView } from '../views/workout'
import { onlyTracked, trackedValues } from '../tracked'

function checkTime(time: number): void {
  if (!Number.isSafeInteger(time) || time < 0) reject('the time must be whole milliseconds of 0 or more')
}

export const workoutFamily = defineFamily({
  /** The program day becomes the running workout, in place of any workout in progress. */
  initWorkout: change([text, index, index], (tx, programId, weekIndex, dayIndex) => {
    const program = tx.require('program', programId)
    const week = at(program.weeks, weekIndex, 'week')
    const day = at(week.days, dayIndex, 'day')
    // Fresh keys: a workout started again from the same day is another workout, whose sets no other
    // device's earlier workout may be merged into.
    const items = day.items.map(rekeyItem)
    for (const entry of items.flatMap((i) => (isGroup(i) ? i.members : [i]))) entry.logs = []
    tx.replaceWorkout({
      ...emptyWorkout(),
      name: day.name || `${weekLabel(week, weekIndex)}, ${dayLabel(day, dayIndex)}`,
      source: { programId, weekIndex, dayIndex, dayKey: day.key },
      items,
    })
  }),

  getWorkout: read([], (r) => activeWorkoutView(r.workout(), new ViewContext(r)), { freshResult: true }),

  setWorkoutStartTime: change([number], (tx, time) => {
    checkTime(time)
    tx.editWorkout().startTime = time
  }),

  /**
   * At the index equal to the number of logs the set is appended; at a lower index it replaces that log.
   * Only planned sets are logged, so that every log stays removable with its set.
   */
  logSet: change([index, optionalIndex, index, value], (tx, itemIndex, groupIndex, setIndex, set) => {
    const entry = entryAt(tx.editWorkout().items, itemIndex, groupIndex)
    if (setIndex > entry.logs.length) reject(`set ${setIndex} cannot be logged before set ${entry.logs.length}`)
    if (setIndex >= entry.sets.length) reject(`no planned set at index ${setIndex}: add a set first`)
    const log = readSetLogInput(set, namedTagIds(tx.config().tags), entry.logs[setIndex])
    // The set entry carries every value across exercises: the set keeps those its exercise tracks.
    entry.logs[setIndex] = onlyTracked(log, trackedValues(tx.get('exercise', entry.exerciseId)))
  }),

  commentWorkout: change([text], (tx, comment) => {
    tx.editWorkout().comment = comment
  }),

  setWInfo: change([text, text], (tx, name, comment) => {
    const workout = tx.editWorkout()
    workout.name = name
    workout.comment = comment
  }),

  discardWorkout: change([], (tx) => tx.replaceWorkout(emptyWorkout())),

  /** The workout becomes a logged session, dated now (and started now when it never was). */
  saveWorkout: change([], (tx) => {
    const workout = tx.workout()
    if (workout.startTime === 0 && workout.items.length === 0) reject('no workout is in progress')
    const id = tx.create('session', {
      name: workout.name,
      comment: workout.comment,
      startTime: workout.startTime || tx.now,
      endTime: Math.max(tx.now, workout.startTime),
      archived: false,
      source: workout.source && { ...workout.source },
      items: structuredClone(workout.items),
    })
    tx.replaceWorkout(emptyWorkout())
    return id
  }),

  getWorkoutEditSlides: read([], (r) => editSlides(r.workout().items, new ViewContext(r)), { freshResult: true }),
})
