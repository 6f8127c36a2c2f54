import type { TopExerciseLists, TopExerciseRow } from './types'

export interface TopRowView {
  name?: string
  hex?: string
  value: string
  width: string
}

/** The card's mode buttons, by the unit setting. */
export function modeLabels(useMetric: boolean): string[] {
  return ['sets', 'reps', useMetric ? 'tonnes' : 'tons']
}

function rowValue(row: TopExerciseRow, mode: number, useMetric: boolean): number {
  if (mode !== 2) return row.count ?? 0
  return (useMetric ? row.tonnes : row.tons) ?? 0
}

function rowText(value: number, mode: number, useMetric: boolean): string {
  return `${value} ${mode === 0 ? 'sets' : mode === 1 ? 'reps' : useMetric ? 'tonnes' : 'tons'}`
}

/**
 * The rows of the current mode with their bar widths: the first (largest) row fills 1/1.1 of the
 * track and the others follow in proportion. A first row of 0 gives empty bars, not "NaN%".
 */
export function topRows(top: TopExerciseLists, mode: number, useMetric: boolean): TopRowView[] {
  const list = mode === 0 ? top.sets : mode === 1 ? top.reps : top.weight
  const scale = list.length ? 1.1 * rowValue(list[0], mode, useMetric) : 0
  return list.map((row) => {
    const value = rowValue(row, mode, useMetric)
    return {
      name: row.name,
      hex: row.hex,
      value: rowText(value, mode, useMetric),
      width: `${scale > 0 ? (value / scale) * 100 : 0}%`,
    }
  })
}
