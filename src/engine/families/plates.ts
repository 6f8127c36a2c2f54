/** The plate calculator of the set entry. */
import { number, text } from '../boundary'
import { defineFamily, read } from '../operations'
import { numberText } from '../notation/values'
import { loadPlates, type PlateCount } from '../plates/solver'
import { ViewContext } from '../views/context'

export type PlateCalculation = [PlateCount[], number]

export const platesFamily = defineFamily({
  /**
   * The available plates of the user's unit that load the target weight after the equipment weight:
   * per side when the exercise splits its plates, else in total. Nothing to load gives an empty list.
   */
  calculatePlates: read([text, number], (r, exerciseId, target): PlateCalculation => {
    const exercise = r.require('exercise', exerciseId)
    const { unit } = new ViewContext(r)
    const tracksWeight = exercise.track1 === 2 || exercise.track2 === 2
    if (!tracksWeight) return [[], 0]
    const { splitPlates, equipmentWeight } = exercise.config
    const plates = r.config().plates[unit].filter((p) => p.available).map((p) => p.weight)
    const load = target - equipmentWeight[unit]
    const { plates: counts, loaded } = loadPlates(plates, splitPlates ? load / 2 : load)
    if (loaded === 0) return [[], 0]
    return [counts.map((p) => ({ count: p.count, label: numberText(p.weight) })), loaded]
  }, { freshResult: true }),
})
