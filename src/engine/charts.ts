/** Chart data in the shape the chart components draw: labels, one or two series, legend keys. */
import type { ExerciseContent, SetLogContent, Track } from './model'
import { unitLabel } from './set-display'

export interface ChartSeries {
  label: string
  data: number[]
  yAxisID?: string
  type?: 'bar' | 'line'
  borderColor: string
  backgroundColor: string
  hoverBorderColor?: string
  pointBackgroundColor?: string
  showLine?: boolean
  fill?: boolean
  tension?: number
}

export interface ChartEntry {
  title: string
  hex: string
  data: {
    labels: Array<number | string>
    datasets: ChartSeries[]
    keys?: { track1: string; track2: string }
  }
}

const TRACK_KEYS: Record<Track, (useMetric: boolean) => string> = {
  0: () => '',
  1: () => 'reps',
  2: (useMetric) => unitLabel(useMetric),
  3: () => 'sec',
}

function trackValue(track: Track, log: SetLogContent, useMetric: boolean): number {
  if (track === 1) return log.reps
  if (track === 2) return useMetric ? log.kg : log.lb
  if (track === 3) return log.seconds
  return 0
}

/**
 * One bar per logged set. With two tracks the second is drawn as bars in the exercise colour on the "bar"
 * axis and the first as white dots on the "dot" axis; with one track it is the bars alone.
 */
export function setBarChart(exercise: ExerciseContent | undefined, hex: string, logs: readonly SetLogContent[], useMetric: boolean): ChartEntry {
  const track1 = exercise?.track1 ?? 1
  const track2 = exercise?.track2 ?? 0
  const labels = logs.map((_, i) => String(i + 1))
  const bars = (track: Track): ChartSeries => ({
    label: TRACK_KEYS[track](useMetric),
    data: logs.map((log) => trackValue(track, log, useMetric)),
    yAxisID: 'bar',
    type: 'bar',
    borderColor: hex,
    hoverBorderColor: hex,
    backgroundColor: hex,
  })
  if (track2 === 0) {
    return { title: exercise?.name ?? '', hex, data: { labels, datasets: [bars(track1)], keys: { track1: TRACK_KEYS[track1](useMetric), track2: '' } } }
  }
  const dots: ChartSeries = {
    label: TRACK_KEYS[track1](useMetric),
    data: logs.map((log) => trackValue(track1, log, useMetric)),
    yAxisID: 'dot',
    type: 'line',
    showLine: false,
    borderColor: '#FFFFFF',
    hoverBorderColor: '#FFFFFF',
    backgroundColor: '#FFFFFF',
    pointBackgroundColor: '#FFFFFF',
  }
  return {
    title: exercise?.name ?? '',
    hex,
    data: { labels, datasets: [bars(track2), dots], keys: { track1: TRACK_KEYS[track1](useMetric), track2: TRACK_KEYS[track2](useMetric) } },
  }
}

/** A line chart over time: labels are session times in ms. */
export function lineChart(title: string, hex: string, labels: number[], values: number[]): ChartEntry {
  return {
    title,
    hex,
    data: {
      labels,
      datasets: [{ label: title, data: values, borderColor: hex, backgroundColor: hex, pointBackgroundColor: hex, fill: true, tension: 0.3 }],
    },
  }
}
