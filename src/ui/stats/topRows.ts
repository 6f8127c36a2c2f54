import type { TopExerciseLists } from '@/engine/stats-views'

type TopExerciseRow = TopExerciseLists[keyof TopExerciseLists][number]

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

function rowValue(row: TopExerciseRow, useMetric: boolean): number {
  if ('count' in row) return row.count
  return useMetric ? row.tonnes : row.tons
}

function rowText(value: number, mode: number, useMetric: boolean): string {
  return `${value} ${mode === 0 ? 'sets' : mode === 1 ? 'reps' : useMetric ? 'tonnes' : 'tons'}`
}

/**
 * The rows of the current mode with their bar widths: the first (largest) row fills 1/1.1 of the
 * track and the others follow in proportion. A first row of 0 gives empty bars, not "NaN%".
 * The engine names an exercise it does not hold with an empty text; the row's own fallbacks show then.
 */
export function topRows(top: TopExerciseLists, mode: number, useMetric: boolean): TopRowView[] {
  const list: TopExerciseRow[] = mode === 0 ? top.sets : mode === 1 ? top.reps : top.weight
  const scale = list.length ? 1.1 * rowValue(list[0], useMetric) : 0
  return list.map((row) => {
    const value = rowValue(row, useMetric)
    return {
      name: row.name || undefined,
      hex: row.hex || undefined,
      value: rowText(value, mode, useMetric),
      width: `${scale > 0 ? (value / scale) * 100 : 0}%`,
    }
  })
}
