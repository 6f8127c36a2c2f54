import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { exerciseTestContext } from '../testing'
import ELogLineChart from './ELogLineChart.vue'

const line = (labels: number[]) => ({ title: 'Best Weight (lb)', hex: '#10ac84', data: { labels, datasets: [{ data: labels.map((_, i) => i + 100) }] } })

function mountChart(labels: number[], index = 0) {
  const { global } = exerciseTestContext()
  return mount(ELogLineChart, { global: { ...global, stubs: { ...global.stubs, LineChart: true } }, props: { index, line: line(labels) } })
}
const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))

describe('ELogLineChart', () => {
  it.each([
    ['no points', [], true],
    ['points', [1, 2], false],
  ])('with %s shows the empty-list placeholder: %s', async (_case, labels, empty) => {
    const wrapper = mountChart(labels)
    await frame()
    expect(wrapper.get('[data-test="chart-title"]').text()).toBe('Best Weight (lb)')
    expect(wrapper.find('[data-test="empty-list"]').exists()).toBe(empty)
    expect(wrapper.findComponent({ name: 'LineChart' }).exists()).toBe(!empty)
  })

  it.each([
    [0, 1],
    [2, 3],
  ])('draws the chart at position %i %i frame(s) after the panel', async (index, frames) => {
    const wrapper = mountChart([1, 2], index)
    for (let i = 0; i < frames; i++) {
      expect(wrapper.findComponent({ name: 'LineChart' }).exists()).toBe(false)
      await frame()
    }
    await frame()
    expect(wrapper.findComponent({ name: 'LineChart' }).exists()).toBe(true)
  })

  it('animates 500 ms, lets the chart thin its points, and writes only the dates it asks for', async () => {
    const times = Array.from({ length: 700 }, (_, i) => new Date(2020, 0, 1 + i).getTime())
    const wrapper = mountChart(times)
    await frame()
    const chart = wrapper.findComponent({ name: 'LineChart' })
    const options = chart.props('options')
    expect(options).toMatchObject({ responsive: true, maintainAspectRatio: false, animation: { duration: 500 }, parsing: false, plugins: { decimation: { enabled: true } } })
    const data = chart.props('chartData')
    expect(data.labels).toBe(times)
    expect(data.datasets[0].data.slice(0, 2)).toEqual([
      { x: 0, y: 100 },
      { x: 1, y: 101 },
    ])
    const tick = options.scales.x.ticks.callback as (this: unknown, value: number) => string
    expect(tick.call({ chart: { data } }, 2)).toBe('3 Jan 2020')
    const title = options.plugins.tooltip.callbacks.title as (items: unknown[]) => string
    expect(title([{ chart: { data }, parsed: { x: 699 } }])).toBe('30 Nov 2021')
    // Once the chart knows its width, the thinning follows it.
    options.onResize({}, { width: 390, height: 200 })
    expect(options.plugins.decimation.samples).toBe(130)
  })
})
