/** The three address heads of the item edits: a program day, a logged session, the running workout. */
import { at } from '../boundary'
import type { Change } from '../change'
import type { ItemList } from './edits'

export function programDayList(tx: Change, programId: string, weekIndex: number, dayIndex: number): ItemList {
  const program = tx.edit('program', programId)
  const week = at(program.weeks, weekIndex, 'week')
  return { items: at(week.days, dayIndex, 'day').items, form: 'p', tx }
}

export function sessionList(tx: Change, sessionId: string): ItemList {
  return { items: tx.edit('session', sessionId).items, form: 's', tx }
}

export function workoutList(tx: Change): ItemList {
  return { items: tx.editWorkout().items, form: 'w', tx }
}
