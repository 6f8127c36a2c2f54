/*
 * Checks how the line chart card queues its building, which options it gives the chart and how the
 * point radius follows width and data. Most tests stub LineChart and read its props; the last one
 * mounts the real wrapper on a fake chart class, whose updates add to the shared radii list. A
 * chart appears only in a later task, so each test waits for task() before it looks for one.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { exerciseTestContext } from '../testing'

// The chart library as far as the wrapper uses it: each update notes the point radius it was given.
const { radii } = vi.hoisted(() => ({ radii: [] as unknown[] }))
vi.mock('chart.js', () => {
  class Chart {
    static register = () => undefined
    data: { labels: unknown[]; datasets: Record<string, unknown>[] }
    options: { elements: { point: { radius: unknown } } }
    constructor(_canvas: unknown, config: { data: Chart['data']; options: Chart['options'] }) {
      this.data = config.data
      this.options = config.options
    }
    update = () => radii.push(this.options.elements.point.radius)
    destroy = () => undefined
  }
  // Each name must exist on the mock, since Vitest throws when a module reads an export that the
  // factory did not return. The fakes carry no behaviour because register does nothing.
  const parts = ['ArcElement', 'BarController', 'BarElement', 'CategoryScale', 'Decimation', 'DoughnutController', 'Filler', 'LinearScale', 'LineController', 'LineElement', 'PointElement', 'Tooltip']
  return { Chart, ...Object.fromEntries(parts.map((name) => [name, { id: name }])) }
})
const { default: ELogLineChart } = await import('./ELogLineChart.vue')

const line = (labels: number[]) => ({ title: 'Best Weight (lb)', hex: '#10ac84', data: { labels, datasets: [{ data: labels.map((_, i) => i + 100) }] } })

function mountChart(labels: number[], index = 0) {
  const { global } = exerciseTestContext()
  return mount(ELogLineChart, { global: { ...global, stubs: { ...global.stubs, LineChart: true } }, props: { index, line: line(labels) } })
}
/**
 * Resolves in a later timer task, not a microtask, so work that was put off to a task of its own
 * gets its turn.
 */
const task = () => new Promise((resolve) => setTimeout(resolve, 0))
/**
 * Local midnights from 1 Jan 2020, one per session. Date carries days past the end of a month
 * over, so index 2 is 3 Jan 2020 and index 699 is 30 Nov 2021.
 */
const days = (count: number) => Array.from({ length: count }, (_, i) => new Date(2020, 0, 1 + i).getTime())

describe('ELogLineChart', () => {
  it.each([
    ['no points', [], true],
    ['points', [1, 2], false],
  ])('with %s shows the empty-list placeholder: %s', async (_case, labels, empty) => {
    const wrapper = mountChart(labels)
    await task()
    expect(wrapper.get('[data-test="chart-title"]').text()).toBe('Best Weight (lb)')
    expect(wrapper.find('[data-test="empty-list"]').exists()).toBe(empty)
    expect(wrapper.findComponent({ name: 'LineChart' }).exists()).toBe(!empty)
  })

  it('builds each chart in a task of its own, in list order; one removed before its turn is not built', async () => {
    const [first, gone, third] = [mountChart([1, 2], 0), mountChart([1, 2], 1), mountChart([1, 2], 2)]
    const built = () => [first, third].map((wrapper) => wrapper.findComponent({ name: 'LineChart' }).exists())
    expect(built()).toEqual([false, false])
    // Removed while still waiting. One task later the first chart stands alone, and the next task
    // builds the third, so the removed one uses up no turn.
    gone.unmount()
    await task()
    expect(built()).toEqual([true, false])
    await task()
    expect(built()).toEqual([true, true])
  })

  it('animates 500 ms, lets the chart thin its points, and writes only the dates it asks for', async () => {
    const times = days(700)
    const wrapper = mountChart(times)
    await task()
    const chart = wrapper.findComponent({ name: 'LineChart' })
    const options = chart.props('options')
    expect(options).toMatchObject({
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: 500 },
      parsing: false,
      normalized: true,
      plugins: { decimation: { enabled: true } },
    })
    const data = chart.props('chartData')
    // toBe asks for the same array: the raw times are passed on, and date text is made later, when
    // a tick or tooltip callback needs it.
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
    // 390 px at one point per 3 px gives 130.
    expect(options.plugins.decimation.samples).toBe(130)
  })

  it('gives all points one radius: markers while the points drawn stand apart, none once they would touch', async () => {
    const { global } = exerciseTestContext()
    const wrapper = mount(ELogLineChart, { global, props: { index: 0, line: line(days(30)) } })
    await task()
    const options = wrapper.findComponent({ name: 'LineChart' }).props('options')
    const radius = () => options.elements.point.radius
    options.onResize({}, { width: 390, height: 200 })
    // 30 points across 390 px stand about 13 px apart, more than the 8 px at which markers touch.
    expect(radius()).toBe(3)
    // A longer range: the chart has the new radius when it takes the new data.
    await wrapper.setProps({ line: line(days(700)) })
    // The 700 points are thinned to 130, about 3 px apart, so the radius is 0. It must be set
    // before update runs, as the fake notes the value it finds at that moment.
    expect(radii).toEqual([0])
    // A wider chart thins less; 100 sessions across it stand apart.
    options.onResize({}, { width: 1200, height: 200 })
    // 1200 px allow 400 of the 700 points, still about 3 px apart, so the markers stay off.
    expect([options.plugins.decimation.samples, radius()]).toEqual([400, 0])
    await wrapper.setProps({ line: line(days(100)) })
    // 100 points need no thinning at 1200 px and stand about 12 px apart, so the markers return.
    expect(radii).toEqual([0, 3])
  })
})
