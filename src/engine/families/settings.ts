/** Settings: general and rest-timer settings, the plate inventory and the data counts. */
import { index, number, objectArg, reject, value, whole } from '../boundary'
import { MAX_REST_SECONDS, PLACEHOLDER_ID, REST_INCREMENTS, REST_SONGS } from '../defaults'
import type { ConfigContent, GeneralConfig, Plate } from '../model'
import { change, defineFamily, read } from '../operations'

/** [restPeriod (s), autoStart, vibrate, restSong, restIncrement (s)] */
export type RestConfig = [number, boolean, boolean, string, number]

/**
 * Links the unit tab number a caller passes to the matching key of config.plates. The const
 * assertion keeps 'lb' and 'kg' as literal types, so the lookup in platesOf is typed as a plate
 * list.
 */
const UNIT_TAB = { 0: 'lb', 1: 'kg' } as const

/**
 * Returns the config's own list, not a copy. createPlate, togglePlate and deletePlate depend on
 * that: they change the returned list in place and do not store it back.
 */
function platesOf(config: ConfigContent, unitTab: number): Plate[] {
  if (unitTab !== 0 && unitTab !== 1) reject('the unit tab must be 0 (pounds) or 1 (kilograms)')
  return config.plates[UNIT_TAB[unitTab]]
}

/**
 * Keeps the list's order and leaves out plates switched off: 45 on, 35 off and 25 on gives "45,
 * 25". An empty list and one with every plate off both give 'none'.
 */
function plateSummary(plates: Plate[]): string {
  const available = plates.filter((p) => p.available).map((p) => String(p.weight))
  return available.length > 0 ? available.join(', ') : 'none'
}

function readGeneral(input: unknown, current: GeneralConfig): GeneralConfig {
  const fields = objectArg(input, 'the general settings')
  // A key missing from the input keeps its current value, so { useMetric: true } leaves
  // hapticFeedback alone. Null does not count as missing and is rejected, as typeof null is not
  // 'boolean'.
  const pick = (key: keyof GeneralConfig) => {
    const v = fields[key]
    if (v === undefined) return current[key]
    if (typeof v !== 'boolean') reject(`${key} must be true or false`)
    return v
  }
  return { useMetric: pick('useMetric'), hapticFeedback: pick('hapticFeedback') }
}

/**
 * The list is positional, in the order of RestConfig. There is no fallback to current values as in
 * readGeneral: a change to one rest setting must send all five.
 */
function readRest(input: unknown): ConfigContent['rest'] {
  if (!Array.isArray(input) || input.length !== 5) reject('the rest settings must be a list of five')
  const [restPeriod, autoStart, vibrate, restSong, restIncrement] = input as unknown[]
  // Zero is allowed. The safe-integer test refuses fractions such as 90.5 as well as NaN and
  // Infinity, which the two range comparisons alone would not all catch.
  if (typeof restPeriod !== 'number' || !Number.isSafeInteger(restPeriod) || restPeriod < 0 || restPeriod > MAX_REST_SECONDS) {
    reject('the rest period must be whole seconds, at most a day')
  }
  if (typeof autoStart !== 'boolean' || typeof vibrate !== 'boolean') reject('autoStart and vibrate must be true or false')
  // Widening the list to unknown[] lets includes take a value not yet checked. The match is
  // strict, so for the increments below a numeric string does not pass as a number. These two
  // checks are what justify the casts in the returned object.
  if (!(REST_SONGS as readonly unknown[]).includes(restSong)) reject(`the sound must be one of ${REST_SONGS.join(', ')}`)
  if (!(REST_INCREMENTS as readonly unknown[]).includes(restIncrement)) reject(`the rest increment must be one of ${REST_INCREMENTS.join(', ')}`)
  return { restPeriod, autoStart, vibrate, restSong: restSong as string, restIncrement: restIncrement as number }
}

function countActive(entries: Iterable<[string, { archived: boolean }]>): number {
  let count = 0
  for (const [, record] of entries) if (!record.archived) count++
  return count
}

export const settingsFamily = defineFamily({
  getConfigGeneral: read([], (r): GeneralConfig => r.config().general),
  setConfigGeneral: change([value], (tx, input) => {
    const config = tx.editConfig()
    // The current settings go in as the fallback for keys the input leaves out, and they are
    // replaced only once the whole input has passed.
    config.general = readGeneral(input, config.general)
  }),

  getConfigRest: read([], (r): RestConfig => {
    const { restPeriod, autoStart, vibrate, restSong, restIncrement } = r.config().rest
    // Must stay in the order that readRest destructures, so that a list read here can be sent back
    // through setConfigRest.
    return [restPeriod, autoStart, vibrate, restSong, restIncrement]
  }),
  setConfigRest: change([value], (tx, input) => {
    tx.editConfig().rest = readRest(input)
  }),

  /** [exercises, programs, sessions, muscle groups, tags]: archived records and the placeholders not counted. */
  getConfigData: read([], (r): [number, number, number, number, number] => {
    const config = r.config()
    return [
      countActive(r.all('exercise')),
      countActive(r.all('program')),
      countActive(r.all('session')),
      config.muscles.filter((m) => m.id !== PLACEHOLDER_ID).length,
      config.tags.filter((t) => t.id !== PLACEHOLDER_ID).length,
    ]
  }),

  getConfigPlates: read([], (r): [string, string] => [plateSummary(r.config().plates.lb), plateSummary(r.config().plates.kg)]),
  getPlates: read([], (r): [Plate[], Plate[]] => [r.config().plates.lb, r.config().plates.kg]),

  /** Adds an available plate, kept in the list heaviest first. */
  createPlate: change([number, whole], (tx, weight, unitTab) => {
    const plates = platesOf(tx.editConfig(), unitTab)
    if (weight <= 0) reject('a plate must weigh more than 0')
    // Plates switched off count as duplicates too, but only within the chosen unit: 20 may stand
    // in both the lb and the kg list.
    if (plates.some((p) => p.weight === weight)) reject(`a plate of ${weight} is already in the list`)
    // Finds the first lighter plate and inserts before it: 35 into [45, 25] gives index 1 and [45,
    // 35, 25]. With no lighter plate the result is -1 and the new one goes at the end, as 5 would.
    // This holds only while the list is already sorted heaviest first.
    const at = plates.findIndex((p) => p.weight < weight)
    plates.splice(at === -1 ? plates.length : at, 0, { weight, available: true })
  }),
  togglePlate: change([index, whole], (tx, plateIndex, unitTab) => {
    const plates = platesOf(tx.editConfig(), unitTab)
    if (plateIndex >= plates.length) reject(`no plate at index ${plateIndex}`)
    plates[plateIndex].available = !plates[plateIndex].available
  }),
  deletePlate: change([index, whole], (tx, plateIndex, unitTab) => {
    const plates = platesOf(tx.editConfig(), unitTab)
    if (plateIndex >= plates.length) reject(`no plate at index ${plateIndex}`)
    // Later plates move down by one, so indexes taken from an earlier getPlates no longer fit
    // after a delete.
    plates.splice(plateIndex, 1)
  }),

  getUseMetric: read([], (r) => r.config().general.useMetric),
  getUnit: read([], (r) => (r.config().general.useMetric ? 'kg' : 'lb')),
  getConfigHapticFeedBack: read([], (r) => r.config().general.hapticFeedback),
  getGlobalRest: read([], (r) => r.config().rest.restPeriod),
  getRestIncrement: read([], (r) => r.config().rest.restIncrement),
  getRestSong: read([], (r) => r.config().rest.restSong),
})

