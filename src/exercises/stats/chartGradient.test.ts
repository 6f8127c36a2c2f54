/*
 * Checks the gradient's direction and stops, and which series receives it, against a fake canvas
 * context that records calls instead of drawing.
 */
import { describe, expect, it, vi } from 'vitest'
import { getGradient, withGradientFill } from './chartGradient'

function fakeContext() {
  const stops: [number, string][] = []
  const gradient = { addColorStop: vi.fn((at: number, colour: string) => stops.push([at, colour])) }
  const ctx = { createLinearGradient: vi.fn(() => gradient) } as unknown as CanvasRenderingContext2D
  return { ctx, stops }
}

describe('chart gradient', () => {
  it('runs from the bottom edge up, transparent near the bottom and 0x33 at the top', () => {
    const { ctx, stops } = fakeContext()
    getGradient(ctx, { left: 0, right: 100, top: 10, bottom: 90 }, '#10ac84')
    // Canvas y grows downwards, so the line starts at the bottom edge (90) and ends at the top
    // (10). Offset 1 is therefore the top, and 0.05 lies just above the bottom.
    expect(ctx.createLinearGradient).toHaveBeenCalledWith(0, 90, 0, 10)
    expect(stops).toEqual([
      [1, '#10ac8433'],
      [0.05, '#10ac8400'],
    ])
  })

  it('fills only the first series, and nothing before the chart area is known', () => {
    const { ctx } = fakeContext()
    const data = withGradientFill<{ labels: unknown[]; datasets: { data: number[]; fill?: unknown; backgroundColor?: unknown }[] }>({ labels: [], datasets: [{ data: [1] }, { data: [2] }] }, '#10ac84')
    // backgroundColor is a function that takes the chart's current state. Without a chart area it
    // must give undefined, since there are no edges to build a gradient from.
    const fill = data.datasets[0].backgroundColor as (c: unknown) => unknown
    expect(fill({ chart: { ctx, chartArea: null } })).toBeUndefined()
    expect(fill({ chart: { ctx, chartArea: { left: 0, right: 1, top: 0, bottom: 1 } } })).toBeDefined()
    expect(data.datasets[1].backgroundColor).toBeUndefined()
  })
})
