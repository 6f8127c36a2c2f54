import { onBeforeUnmount, onMounted, toRaw, watch, type Ref } from 'vue'
import { Chart, type ChartData, type ChartOptions, type ChartType } from 'chart.js'

/** What a wrapper copies from the host's new data into the chart it already has. */
export type DatasetFields = readonly string[]

/** A plain copy for the chart library: it decorates what it is given, and must not do so to reactive state. */
function plainData<T extends ChartType>(data: ChartData<T> | undefined): ChartData<T> {
  const raw = toRaw(data)
  return {
    labels: raw?.labels ? [...toRaw(raw.labels)] : [],
    datasets: (raw?.datasets ?? []).map((dataset) => ({ ...toRaw(dataset), data: [...toRaw(dataset.data)] })),
  } as ChartData<T>
}

/**
 * One chart on a canvas for the wrapper's lifetime. New data from the host is copied into the
 * existing datasets by position, so the chart animates from old values instead of being rebuilt.
 */
export function useChart<T extends ChartType>(
  canvas: Ref<HTMLCanvasElement | undefined>,
  type: T,
  source: () => { chartData?: ChartData<T>; options?: ChartOptions<T> },
  fields: DatasetFields,
  copyLabels: boolean,
): void {
  let chart: Chart<T> | null = null

  onMounted(() => {
    const { chartData, options } = source()
    chart = new Chart(canvas.value!, { type, data: plainData(chartData), options: toRaw(options) })
  })

  watch(
    () => source().chartData,
    (next) => {
      if (!chart || !next) return
      const fresh = plainData(next)
      if (copyLabels) chart.data.labels = fresh.labels
      // Datasets without a counterpart keep their slot but lose their values; extra ones are not added.
      chart.data.datasets.forEach((dataset, i) => {
        const from = fresh.datasets[i] as unknown as Record<string, unknown> | undefined
        const target = dataset as unknown as Record<string, unknown>
        if (!from) {
          target.data = []
          return
        }
        for (const field of fields) target[field] = from[field]
      })
      chart.update()
    },
  )

  onBeforeUnmount(() => {
    chart?.destroy()
    chart = null
  })
}
