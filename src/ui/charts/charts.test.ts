/*
 * Mounts the chart components against a fake `chart.js` and checks what reaches the chart
 * instance, so no canvas drawing is needed. Each fake chart adds itself to the shared `charts`
 * list when constructed, and the tests read its data, options and call counts from there after
 * changing props. The first group covers the thin wrappers. The second covers the card around the
 * doughnut: its remembered mode, the delayed config upload and the change of data. The list is
 * emptied after each test, so an index counts only the charts that test built.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { kitTestContext } from '@/ui/composables/testing'
import type { DoughnutData } from '@/engine/stats-views'

/**
 * The parts of a fake chart that the tests read. The data is typed loosely so that assertions can
 * index into datasets without the library's own types.
 */
interface FakeChart {
  canvas: HTMLCanvasElement
  type: string
  data: { labels: unknown[]; datasets: Record<string, unknown>[] }
  options: unknown
  update: ReturnType<typeof vi.fn>
  destroy: ReturnType<typeof vi.fn>
}

/**
 * The mock factory below is moved above the imports, where an ordinary `const` would not be
 * initialised yet. Hoisting the two arrays with it lets the factory and the tests share them.
 */
const { charts, registered } = vi.hoisted(() => ({ charts: [] as FakeChart[], registered: [] as unknown[] }))

vi.mock('chart.js', () => {
  class Chart {
    static register = (...parts: unknown[]) => registered.push(...parts)
    update = vi.fn()
    destroy = vi.fn()
    data: unknown
    options: unknown
    type: string
    constructor(
      public canvas: HTMLCanvasElement,
      config: { type: string; data: unknown; options: unknown },
    ) {
      this.type = config.type
      this.data = config.data
      this.options = config.options
      // Construction order is therefore list order: the first chart a test mounts is `charts[0]`,
      // and `charts.at(-1)` is the newest.
      charts.push(this as unknown as FakeChart)
    }
  }
  const part = (name: string) => ({ id: name })
  return {
    Chart,
    ArcElement: part('arc'),
    DoughnutController: part('doughnut'),
    BarController: part('bar'),
    BarElement: part('barElement'),
    LineController: part('line'),
    LineElement: part('lineElement'),
    PointElement: part('point'),
    CategoryScale: part('category'),
    LinearScale: part('linear'),
    Filler: part('filler'),
    Decimation: part('decimation'),
    Tooltip: part('tooltip'),
  }
})

/**
 * The components load once the fake and its arrays are in place, and the parts they register on
 * import land in `registered`.
 */
const { default: BarChart } = await import('./BarChart.vue')
const { default: LineChart } = await import('./LineChart.vue')
const { default: Doughnut } = await import('./Doughnut.vue')
const { default: MuscleDoughnut } = await import('./MuscleDoughnut.vue')

afterEach(() => {
  // Cuts the same array that the fake pushes to. `registered` must stay as it is, because the
  // modules are evaluated once and would not register again.
  charts.length = 0
  vi.useRealTimers()
})

describe('chart wrappers', () => {
  it('register only the parts their chart needs', () => {
    // Nothing is mounted here, so the ids can only come from the imports above.
    const ids = (registered as { id: string }[]).map((p) => p.id)
    expect(ids).toEqual(expect.arrayContaining(['doughnut', 'arc', 'bar', 'barElement', 'line', 'lineElement', 'point', 'filler', 'decimation']))
  })

  it('a bar chart keeps its chart and dataset slots: new data is copied in, a missing dataset drawn empty', async () => {
    // Two datasets to start with, and a `label` that the later data lacks: the one shows what
    // happens to a slot without a counterpart, the other that a field not copied survives.
    const first = {
      labels: ['a', 'b'],
      datasets: [
        { data: [1, 2], backgroundColor: 'red', borderColor: 'red', hoverBorderColor: 'red', label: 'x' },
        { data: [3, 4], backgroundColor: 'blue' },
      ],
    }
    const wrapper = mount(BarChart, { props: { index: 0, chartData: first, options: { responsive: true } } })
    expect(charts).toHaveLength(1)
    const chart = charts[0]
    expect(chart.canvas.id).toBe('b-0')
    expect(chart.type).toBe('bar')
    // A colour may also be a function. It has to arrive as the same function, neither called nor
    // turned into text.
    const gradient = () => 'gradient'
    // A new `chartData` object is what sets off the copy, since the watcher compares the reference
    // and does not look inside. Awaiting `setProps` lets it run before the checks.
    await wrapper.setProps({ chartData: { labels: ['c'], datasets: [{ data: [9], backgroundColor: gradient, borderColor: 'green', hoverBorderColor: 'lime' }] } })
    expect(charts).toHaveLength(1)
    expect(chart.data.labels).toEqual(['c'])
    // The copy walks the chart's own datasets, so one new dataset against two slots leaves two.
    // Slot 0 takes the values `[9]`, and slot 1 finds nothing at its position and gets an empty
    // list.
    expect(chart.data.datasets).toHaveLength(2)
    expect(chart.data.datasets[0]).toMatchObject({ data: [9], backgroundColor: gradient, borderColor: 'green', hoverBorderColor: 'lime', label: 'x' })
    expect(chart.data.datasets[1].data).toEqual([])
    // One redraw for the whole change, after both slots are filled, not one for each dataset.
    expect(chart.update).toHaveBeenCalledTimes(1)
    wrapper.unmount()
    expect(chart.destroy).toHaveBeenCalledTimes(1)
  })

  it('a line chart copies data and border colour only; a doughnut leaves the labels alone', async () => {
    const line = mount(LineChart, {
      props: { index: 2, chartData: { labels: ['a'], datasets: [{ data: [1], borderColor: 'red', backgroundColor: 'x' }] }, options: {} },
    })
    // The fill colour changes from `x` to `y` here so that the check below can show it is not
    // copied: the chart still has `x`.
    await line.setProps({ chartData: { labels: ['b'], datasets: [{ data: [2], borderColor: 'blue', backgroundColor: 'y' }] } })
    expect(charts[0].canvas.id).toBe('2-line')
    expect(charts[0].data.labels).toEqual(['b'])
    expect(charts[0].data.datasets[0]).toMatchObject({ data: [2], borderColor: 'blue', backgroundColor: 'x' })

    const doughnut = mount(Doughnut, { props: { chartData: { labels: ['a'], datasets: [{ data: [1], backgroundColor: ['red'] }] } } })
    await doughnut.setProps({ chartData: { labels: ['z'], datasets: [{ data: [5], backgroundColor: ['blue'] }] } })
    // The line chart is still in the list at index 0, so the doughnut is the second entry.
    expect(charts[1].canvas.id).toBe('doughnut')
    expect(charts[1].data.labels).toEqual(['a'])
    expect(charts[1].data.datasets[0]).toMatchObject({ data: [5], backgroundColor: ['blue'] })
  })
})

describe('MuscleDoughnut', () => {
  // The number lists all differ, so the values on screen reveal which list the card is reading. As
  // the tests below show, mode 0 is sets, 1 is reps and 2 is weight.
  const data: DoughnutData = {
    labels: ['chest', 'back'],
    colors: ['#eb3b5a', '#10ac84'],
    sets: [5, 3],
    reps: [50, 30],
    tons: [1.1, 0.6],
    tonnes: [1, 0.5],
  }
  const values = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('[data-test="doughnut-value"]').map((v) => Number(v.text()))

  // Mounts the card with the engine's answer under the test's control. By default it is an already
  // resolved 1, which means reps; a promise still pending keeps the card waiting.
  function mountCard(props: Record<string, unknown>, remembered: Promise<number> = Promise.resolve(1)) {
    const { global, handles } = kitTestContext()
    // Set before the mount, so that the card's request for the remembered mode already gets this
    // answer.
    handles.$rs.getDoughnutIndex.mockImplementation(() => remembered)
    const wrapper = mount(MuscleDoughnut, { props: { useMetric: true, ...props }, global })
    return { wrapper, handles }
  }

  it('shows "No data." until the engine answers, then the remembered mode', async () => {
    const { wrapper } = mountCard({ doughnut: data })
    // Read straight after the mount, before any promise callback has run, so the answer has not
    // arrived even though its promise is already resolved.
    expect(wrapper.find('[data-test="doughnut-empty"]').exists()).toBe(true)
    await flushPromises()
    expect(values(wrapper)).toEqual([50, 30])
    expect(charts.at(-1)!.data.datasets[0]).toMatchObject({ data: [50, 30], borderColor: '#2A2D32', borderWidth: 2 })
    expect(charts.at(-1)!.options).toMatchObject({ responsive: true, animation: { duration: 700 } })
  })

  // Both rows remember mode 2. Only `useMetric` differs, and it decides both the button and the
  // list behind it.
  it.each([
    [true, 'tonnes', [1, 0.5]],
    [false, 'tons', [1.1, 0.6]],
  ])('useMetric %s: the weight mode reads %s', async (useMetric, button, shown) => {
    const { wrapper } = mountCard({ doughnut: data, useMetric }, Promise.resolve(2))
    await flushPromises()
    expect(wrapper.find(`[data-test="grp-btn-${button}"]`).exists()).toBe(true)
    expect(values(wrapper)).toEqual(shown)
  })

  it('three taps within a second: three mode writes, one config upload a second after the last', async () => {
    // The clock is faked before the card exists, so any timer it starts can be moved by hand.
    vi.useFakeTimers()
    const { wrapper, handles } = mountCard({ doughnut: data })
    await flushPromises()
    // The card starts in mode 1, so each of the three taps really changes the mode: to 0, to 1 and
    // back to 0.
    for (const label of ['sets', 'reps', 'sets']) {
      await wrapper.get(`[data-test="grp-btn-${label}"]`).trigger('click')
      vi.advanceTimersByTime(300)
    }
    expect(handles.$rs.setDoughnutIndex.mock.calls).toEqual([[0], [1], [0]])
    expect(values(wrapper)).toEqual([5, 3])
    // The taps fall at 0, 300 and 600 ms, and the loop leaves the clock at 900. Another 600 makes
    // 1500, still 100 short of a second after the last tap; the next step reaches 1600 and the
    // upload goes out.
    vi.advanceTimersByTime(600)
    expect(handles.$cross.updateConfig).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(handles.$cross.updateConfig).toHaveBeenCalledTimes(1)
  })

  it('an upload still waiting when the card goes away is sent at once', async () => {
    vi.useFakeTimers()
    const { wrapper, handles } = mountCard({ doughnut: data })
    await flushPromises()
    await wrapper.get('[data-test="grp-btn-sets"]').trigger('click')
    // No time has passed since the tap, so an upload seen now is due to the unmount and not to the
    // delay running out.
    wrapper.unmount()
    await flushPromises()
    expect(handles.$cross.updateConfig).toHaveBeenCalledTimes(1)
    // Goes well past the one-second delay to show that the timer does not send a second upload.
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(handles.$cross.updateConfig).toHaveBeenCalledTimes(1)
  })

  it('a late answer from the engine does not undo the mode the user just chose', async () => {
    // The promise executor runs at once and fills this in before `mountCard` is called; the `!`
    // tells the compiler so.
    let answer!: (index: number) => void
    const { wrapper } = mountCard({ doughnut: data }, new Promise((resolve) => (answer = resolve)))
    await wrapper.get('[data-test="grp-btn-sets"]').trigger('click')
    // Taken at face value, this answer would switch the card to reps and show 50 and 30. The
    // values must remain those of the tapped sets.
    answer(1)
    await flushPromises()
    expect(values(wrapper)).toEqual([5, 3])
    expect(wrapper.get('[data-test="grp-btn-sets"]').classes()).toContain('text-white')
  })

  it('follows a new doughnut: fewer groups replace the arcs; an empty list removes the chart', async () => {
    const doughnut = ref<DoughnutData>(data)
    const { global, handles } = kitTestContext()
    handles.$rs.getDoughnutIndex.mockResolvedValue(0)
    // The render function reads the ref, so assigning a new doughnut renders the host again and
    // passes it down as a prop.
    const Host = defineComponent(() => () => h(MuscleDoughnut, { useMetric: true, doughnut: doughnut.value }))
    const wrapper = mount(Host, { global })
    await flushPromises()
    const chart = charts.at(-1)!
    doughnut.value = { labels: ['legs'], colors: ['#54a0ff'], sets: [7], reps: [70], tons: [2], tonnes: [1.8] }
    await flushPromises()
    // The same instance goes from two arcs to one by having its values replaced, without a
    // rebuild.
    expect(charts.at(-1)).toBe(chart)
    expect(chart.data.datasets[0]).toMatchObject({ data: [7], backgroundColor: ['#54a0ff'] })
    expect(wrapper.findAll('[data-test="doughnut-label"]')).toHaveLength(1)
    // Only the list of the current mode is emptied; the labels and the other lists still hold one
    // entry.
    doughnut.value = { ...doughnut.value, sets: [] }
    await flushPromises()
    expect(wrapper.find('[data-test="doughnut-empty"]').exists()).toBe(true)
    expect(chart.destroy).toHaveBeenCalledTimes(1)
  })
})
