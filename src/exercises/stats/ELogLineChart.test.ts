import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { exerciseTestContext } from '../testing'
import ELogLineChart from './ELogLineChart.vue'

const line = (labels: string[]) => ({ title: 'Best Weight (lb)', hex: '#10ac84', data: { labels, datasets: [{ data: labels.map((_, i) => i + 100) }] } })

describe('ELogLineChart', () => {
  it.each([
    ['no points', [], true],
    ['points', ['Jan 1', 'Jan 8'], false],
  ])('with %s shows the empty-list placeholder: %s', (_case, labels, empty) => {
    const { global } = exerciseTestContext()
    const wrapper = mount(ELogLineChart, { global: { ...global, stubs: { ...global.stubs, LineChart: true } }, props: { index: 0, line: line(labels) } })
    expect(wrapper.get('[data-test="chart-title"]').text()).toBe('Best Weight (lb)')
    expect(wrapper.find('[data-test="empty-list"]').exists()).toBe(empty)
    expect(wrapper.findComponent({ name: 'LineChart' }).exists()).toBe(!empty)
  })
})
