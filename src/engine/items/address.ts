/** The three address heads of the item edits: a program day, a logged session, the running workout. */
import { at } from '../boundary'
import type { Change } from '../change'
import type { ItemList } from './edits'

export function programDayList(tx: Change, programId: string, weekIndex: number, dayIndex: number): ItemList {
  const program = tx.edit('program', programId)
  const week = at(program.weeks, weekIndex, 'week')
  const day = at(week.days, dayIndex, 'day')
  return { items: day.items, form: 'p', tx, others: week.days.filter((d) => d !== day).map((d) => d.items) }
}

export function sessionList(tx: Change, sessionId: string): ItemList {
  return { items: tx.edit('session', sessionId).items, form: 's', tx }
}

export function workoutList(tx: Change): ItemList {
  return { items: tx.editWorkout().items, form: 'w', tx }
}
