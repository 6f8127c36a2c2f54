/*
 * Mounts the bar chart card with one and with two series and checks the legend and the axis
 * options it hands on. BarChart is a stub, so the options are read from its props and nothing is
 * drawn.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { exerciseTestContext } from '../testing'
import ELogBarChart from './ELogBarChart.vue'

/**
 * Both track keys are present whatever the number of series, so the legend has to follow the
 * datasets: with one series 'reps' is listed and 'lb' is left out.
 */
const bar = (datasets: number) => ({
  title: 'Sets',
  hex: '#10ac84',
  data: { labels: ['1', '2'], datasets: Array.from({ length: datasets }, () => ({ data: [1, 2] })), keys: { track1: 'reps', track2: 'lb' } },
})

describe('ELogBarChart', () => {
  it.each([
    [1, ['#10ac84'], ['reps'], false],
    [2, ['#FFFFFF', '#10ac84'], ['reps', 'lb'], true],
  ])('with %i series draws legend dots %j and shows the dot axis: %s', (series, dots, labels, dotAxis) => {
    const { global } = exerciseTestContext()
    const wrapper = mount(ELogBarChart, { global: { ...global, stubs: { ...global.stubs, BarChart: true } }, props: { index: 0, bar: bar(series) } })
    expect(wrapper.findAll('[data-test="legend-dot"]').map((dot) => dot.attributes('style'))).toEqual(dots.map((hex) => `background-color: ${hex};`))
    expect(wrapper.findAll('[data-test="legend"]').map((entry) => entry.text())).toEqual(labels)
    const options = wrapper.findComponent({ name: 'BarChart' }).props('options') as { scales: { dot: { display: boolean; position: string }; bar: { position: string } } }
    expect(options.scales.dot).toEqual({ position: 'left', display: dotAxis })
    expect(options.scales.bar.position).toBe('right')
  })
})
