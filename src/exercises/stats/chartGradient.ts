/** The edges of a chart's drawing area, as the chart library reports them. */
export interface ChartArea {
  left: number
  right: number
  top: number
  bottom: number
}

/**
 * The first series' fill: transparent from just above the bottom, rising to the chart colour at about 20 %
 * opacity at the top. Made anew on each call, so it follows the chart's current size.
 */
export function getGradient(ctx: CanvasRenderingContext2D, chartArea: ChartArea, hex: string): CanvasGradient {
  const gradient = ctx.createLinearGradient(0, chartArea.bottom, 0, chartArea.top)
  gradient.addColorStop(1, `${hex}33`)
  gradient.addColorStop(0.05, `${hex}00`)
  return gradient
}

interface ScriptableContext {
  chart: { ctx: CanvasRenderingContext2D; chartArea?: ChartArea | null }
}

/** The chart data with its first series filled by the gradient once the chart area is known. */
export function withGradientFill<D extends { datasets: { fill?: unknown }[] }>(data: D, hex: string): D {
  const [first, ...rest] = data.datasets
  if (!first) return data
  const backgroundColor = ({ chart }: ScriptableContext) => (chart.chartArea ? getGradient(chart.ctx, chart.chartArea, hex) : undefined)
  return { ...data, datasets: [{ ...first, fill: first.fill ?? true, backgroundColor }, ...rest] }
}
