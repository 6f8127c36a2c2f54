/** Remembered view indexes: the modes a screen opens in, kept in the config record. */
import { reject, whole } from '../boundary'
import { VIEW_INDEX_HIGHEST } from '../defaults'
import type { ViewIndexes } from '../model'
import { change, defineFamily, read } from '../operations'

/**
 * The key is fixed when the family is defined, so one function serves each of the get operations
 * and callers pass no argument.
 */
function getter(key: keyof ViewIndexes) {
  return read([], (r) => r.config().views[key])
}

/**
 * The highest index is itself allowed: with a highest of 2, the values 0, 1 and 2 pass while 3 and
 * -1 are rejected. The check comes before editConfig, so a refused value changes nothing.
 */
function setter(key: keyof ViewIndexes) {
  return change([whole], (tx, value) => {
    if (value < 0 || value > VIEW_INDEX_HIGHEST[key]) reject(`the index must be from 0 to ${VIEW_INDEX_HIGHEST[key]}`)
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
