/**
 * The plate calculator: which of the available plates make the heaviest load that does not exceed the
 * target, with as few plates as possible. Exact for the weights a bar takes, and bounded in work for any
 * weight, since it is asked on every keystroke: beyond a few thousand steps of the finest plate, the
 * excess is made of the heaviest plate and only the rest is searched.
 */
import { roundTo2 } from '@/core/util'

export interface PlateCount {
  count: number
  label: string
}

export interface PlateLoad {
  /** Distinct plate weights, heaviest first, with how many of each. */
  plates: Array<{ weight: number; count: number }>
  /** The weight they make. */
  loaded: number
}

/** Plates are compared in thousandths, so 1.25 and 0.5 are whole numbers. */
const SCALE = 1000
/** The most cells of the exact search. */
const SEARCH_CELLS = 20000

function gcd(a: number, b: number): number {
  while (b) [a, b] = [b, a % b]
  return a
}

export function loadPlates(weights: readonly number[], target: number): PlateLoad {
  const distinct = [...new Set(weights.map((w) => Math.round(w * SCALE)).filter((w) => w > 0))].sort((a, b) => b - a)
  if (distinct.length === 0 || !(target > 0) || !Number.isFinite(target)) return { plates: [], loaded: 0 }
  const grain = distinct.reduce(gcd)
  const sizes = distinct.map((w) => w / grain)
  const cells = Math.floor((target * SCALE + 1e-6) / grain)
  const largest = sizes[0]
  if (largest > SEARCH_CELLS) return greedy(distinct, cells, grain)
  const spare = Math.max(1, Math.floor(SEARCH_CELLS / largest) - 1)
  const baseCount = Math.max(0, Math.floor(cells / largest) - spare)
  const rest = cells - baseCount * largest

  // fewest[a]: fewest plates that make exactly a cells; last[a]: the plate added last.
  const fewest = new Int32Array(rest + 1).fill(-1)
  const last = new Int16Array(rest + 1)
  fewest[0] = 0
  for (let a = 1; a <= rest; a++) {
    for (let p = 0; p < sizes.length; p++) {
      const from = a - sizes[p]
      if (from < 0 || fewest[from] < 0) continue
      if (fewest[a] < 0 || fewest[from] + 1 < fewest[a]) {
        fewest[a] = fewest[from] + 1
        last[a] = p
      }
    }
  }
  let reach = rest
  while (reach > 0 && fewest[reach] < 0) reach--
  const counts = sizes.map(() => 0)
  counts[0] = baseCount
  for (let a = reach; a > 0; a -= sizes[last[a]]) counts[last[a]]++
  const loadedCells = baseCount * largest + reach
  return {
    plates: distinct.map((w, i) => ({ weight: w / SCALE, count: counts[i] })),
    loaded: roundTo2((loadedCells * grain) / SCALE),
  }
}

/** For plates far heavier than the finest one, where an exact search would be too large. */
function greedy(distinct: number[], cells: number, grain: number): PlateLoad {
  let left = cells * grain
  const plates = distinct.map((w) => {
    const count = Math.floor(left / w)
    left -= count * w
    return { weight: w / SCALE, count }
  })
  return { plates, loaded: roundTo2((cells * grain - left) / SCALE) }
}
