/** Remembered view indexes: the modes a screen opens in, kept in the config record. */
import { reject, whole } from '../boundary'
import type { ViewIndexes } from '../model'
import { change, defineFamily, read } from '../operations'

/** Data modes 0 sets, 1 reps, 2 weight; sorts 0 name, 1 frequency, 2 last workout; ranges 0 all … 5 day. */
const HIGHEST: Record<keyof ViewIndexes, number> = {
  doughnut: 2,
  topExercises: 2,
  exerciseSort: 2,
  exerciseRange: 5,
  dashboardRange: 5,
}

function getter(key: keyof ViewIndexes) {
  return read([], (r) => r.config().views[key])
}

function setter(key: keyof ViewIndexes) {
  return change([whole], (tx, value) => {
    if (value < 0 || value > HIGHEST[key]) reject(`the index must be from 0 to ${HIGHEST[key]}`)
    tx.editConfig().views[key] = value
  })
}

export const viewIndexesFamily = defineFamily({
  getDoughnutIndex: getter('doughnut'),
  setDoughnutIndex: setter('doughnut'),
  getTopExercisesIndex: getter('topExercises'),
  setTopExercisesIndex: setter('topExercises'),
  getExerciseSortIndex: getter('exerciseSort'),
  setExerciseSortIndex: setter('exerciseSort'),
  getExerciseRangeIndex: getter('exerciseRange'),
  setExerciseRangeIndex: setter('exerciseRange'),
  getDashboardRangeIndex: getter('dashboardRange'),
  setDashboardRangeIndex: setter('dashboardRange'),
})
