/*
 * Covers the statistics tiles and the top exercise ranking, from the pure helpers up to the card
 * and the modal that draw them. topRows turns a ranking into texts and bar widths, and counterText
 * and counterSize choose a tile's text and type size. The components keep no mode of their own: a
 * tap emits an index, and the list changes when the host passes `dataModeIndex` back. The `rows`
 * and `lists` builders supply the rankings.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { kitTestContext } from '@/ui/composables/testing'
import CounterItem from './CounterItem.vue'
import SessionCounter from './SessionCounter.vue'
import TopExercises from './TopExercises.vue'
import ModalTopExercises from './ModalTopExercises.vue'
import { topRows } from './topRows'
import { counterSize, counterText } from './counterText'
import type { TopExerciseLists } from '@/engine/stats-views'

/**
 * Counts fall towards the end, so rows(3) gives 30, 20 and 10; topRows takes the first row as the
 * largest.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `e${i}`, hex: '#10ac84', count: 10 * (n - i) }))
/**
 * Squat and Bench fill the sets, the reps are empty for the no-data case, and `over` replaces
 * whole lists.
 */
const lists = (over: Partial<TopExerciseLists> = {}): TopExerciseLists => ({
  sets: [
    { name: 'Squat', hex: '#eb3b5a', count: 20 },
    { name: 'Bench', hex: '#10ac84', count: 10 },
  ],
  reps: [],
  weight: [{ name: 'Squat', hex: '#eb3b5a', tons: 2.2, tonnes: 1.2 }, { name: '', hex: '', tons: 1.1, tonnes: 0.6 }],
  ...over,
})

describe('topRows', () => {
  it('scales bars to 1.1 × the first row', () => {
    const [first, second] = topRows(lists(), 0, true)
    // The scale is 1.1 × 20 = 22, so the bars take about 90.9% and 45.5%. `parseFloat` drops the
    // percent sign, and the loose comparison allows for floating-point error.
    expect(parseFloat(first.width)).toBeCloseTo((20 / 22) * 100, 10)
    expect(parseFloat(second.width)).toBeCloseTo((10 / 22) * 100, 10)
    expect(first.value).toBe('20 sets')
  })

  // The scale has to use the same unit as the values: 0.6 / (1.1 × 1.2) in tonnes and 1.1 / (1.1 ×
  // 2.2) in tons both come to about 45.5%.
  it.each([
    [true, ['1.2 tonnes', '0.6 tonnes'], 0.6 / 1.32],
    [false, ['2.2 tons', '1.1 tons'], 1.1 / 2.42],
  ])('weight mode with useMetric %s reads %o', (useMetric, texts, ratio) => {
    const view = topRows(lists(), 2, useMetric)
    expect(view.map((r) => r.value)).toEqual(texts)
    expect(parseFloat(view[1].width)).toBeCloseTo(ratio * 100, 10)
  })

  // The scale is 0 here, and 0 / 0 would be NaN, so topRows divides only when the scale is above
  // 0.
  it('a first value of 0 gives empty bars rather than NaN%', () => {
    const view = topRows(lists({ reps: [{ name: 'a', hex: '#10ac84', count: 0 }, { name: 'b', hex: '#10ac84', count: 0 }] }), 1, true)
    expect(view.map((r) => r.width)).toEqual(['0%', '0%'])
    expect(view[0].value).toBe('0 reps')
  })
})

describe('TopExercises', () => {
  function mountCard(props: Record<string, unknown>) {
    const { global } = kitTestContext()
    return mount(TopExercises, { props: { top: lists(), dataModeIndex: 0, useMetric: true, ...props }, global })
  }

  // The card cuts the list at five rows unless `all` is set, and offers the button only when that
  // hides something: six rows bring it up, five do not.
  it.each([
    [6, false, 5, true],
    [5, false, 5, false],
    [6, true, 6, false],
  ])('%d rows with all %s: %d shown, more button %s', (n, all, shown, more) => {
    const wrapper = mountCard({ top: lists({ sets: rows(n) }), all })
    expect(wrapper.findAll('[data-test="top-exercise"]')).toHaveLength(shown)
    expect(wrapper.find('[data-test="btn-top-more"]').exists()).toBe(more)
  })

  it('reports mode taps and "more" to its host, and shows the mode the host passes back', async () => {
    const wrapper = mountCard({ top: lists({ sets: rows(7) }) })
    expect(wrapper.find('[data-test="top-empty"]').exists()).toBe(false)
    await wrapper.get('[data-test="grp-btn-reps"]').trigger('click')
    await wrapper.get('[data-test="btn-top-more"]').trigger('click')
    expect(wrapper.emitted('data-mode-index')).toEqual([[1]])
    expect(wrapper.emitted('show-more')).toHaveLength(1)
    // The tap on `reps` has only been reported so far; with `dataModeIndex` still 0 the card goes
    // on showing five of the seven sets rows.
    expect(wrapper.findAll('[data-test="top-exercise"]')).toHaveLength(5)
    await wrapper.setProps({ dataModeIndex: 1 })
    expect(wrapper.get('[data-test="top-empty"]').text()).toBe('No data.')
    await wrapper.setProps({ dataModeIndex: 2, useMetric: false })
    expect(wrapper.find('[data-test="grp-btn-tons"]').exists()).toBe(true)
    expect(wrapper.findAll('[data-test="top-exercise-value"]').map((v) => v.text())).toEqual(['2.2 tons', '1.1 tons'])
  })

  it('a row the engine names with empty texts reads "Exercise Not Found" with a white bar', () => {
    const wrapper = mountCard({ dataModeIndex: 2 })
    expect(wrapper.findAll('[data-test="top-exercise-name"]')[1].text()).toBe('Exercise Not Found')
    const bar = wrapper.findAll('[data-test="top-exercise-bar"]')[1].element as HTMLElement
    // Accepts white as hex or as rgb(), whichever form the test DOM gives back.
    expect(bar.style.backgroundColor.toLowerCase()).toMatch(/#fff|rgb\(255, 255, 255\)/)
  })

  it('follows a new ranking from the host at once', async () => {
    const wrapper = mountCard({})
    // Both former rows must go: the new ranking replaces the old one and is not merged into it.
    await wrapper.setProps({ top: lists({ sets: [{ name: 'Row', hex: '#54a0ff', count: 3 }] }) })
    expect(wrapper.findAll('[data-test="top-exercise-name"]').map((n) => n.text())).toEqual(['Row'])
  })
})

describe('ModalTopExercises', () => {
  it('lists every row of the mode and reports a menu choice', async () => {
    const { global } = kitTestContext()
    const wrapper = mount(ModalTopExercises, {
      props: { show: true, top: lists({ sets: rows(8) }), dataModeIndex: 0, useMetric: true },
      global,
      attachTo: document.body,
    })
    expect(wrapper.get('[data-test="mo-title"]').text()).toBe('top exercises')
    // All eight rows, where the card would stop at five.
    expect(wrapper.findAll('[data-test="top-exercise"]')).toHaveLength(8)
    expect(wrapper.get('[data-test="btn-top-mode"]').text()).toBe('sets')
    await wrapper.get('[data-test="btn-top-mode"]').trigger('click')
    await wrapper.get('[data-test="top-mode-weight"]').trigger('click')
    expect(wrapper.emitted('data-mode-index')).toEqual([[2]])
    await wrapper.setProps({ dataModeIndex: 1 })
    // The reps list is empty, so no rows are left once the host has passed the new mode.
    expect(wrapper.findAll('[data-test="top-exercise"]')).toHaveLength(0)
    await wrapper.get('[data-test="mo-btn-close-top-exercises"]').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    wrapper.unmount()
  })

  it('draws its list when it first opens, and keeps it once closed', async () => {
    const { global } = kitTestContext()
    const wrapper = mount(ModalTopExercises, { props: { top: lists({ sets: rows(3) }), dataModeIndex: 0, useMetric: true }, global, attachTo: document.body })
    // Without `show` the rows are not built, which saves the work for a modal that is never
    // opened. After closing they stay in the DOM, so opening it again need not build them anew.
    expect(wrapper.findAll('[data-test="top-exercise"]')).toHaveLength(0)
    await wrapper.setProps({ show: true })
    expect(wrapper.findAll('[data-test="top-exercise"]')).toHaveLength(3)
    await wrapper.setProps({ show: false })
    expect(wrapper.findAll('[data-test="top-exercise"]')).toHaveLength(3)
    wrapper.unmount()
  })
})

describe('CounterItem and SessionCounter', () => {
  it('CounterItem shows the unit only when it has one', () => {
    expect(mount(CounterItem, { props: { value: 12, title: 'Sets' } }).find('[data-test="counter-unit"]').exists()).toBe(false)
    expect(mount(CounterItem, { props: { value: 3, unit: 'kg', title: 'Top' } }).get('[data-test="counter-unit"]').text()).toBe('kg')
  })

  // The two counters give two tiles, and a duration adds a third after them. Both cases pass a
  // comment, yet its row shows only in the second, so a comment alone is not enough.
  it.each([
    [{ duration: '', comment: 'c', inModal: false }, 2, false],
    [{ duration: '01:05:00', comment: 'c', inModal: true }, 3, true],
  ])('%o gives %d tiles, comment row %s', (props, tiles, comment) => {
    const wrapper = mount(SessionCounter, {
      props: { counter: [{ title: 'Sets', value: 10 }, { title: 'Volume', value: 2, unit: 't' }], ...props },
      global: { stubs: { Fa: true } },
    })
    expect(wrapper.findAll('[data-test="counter-item"]')).toHaveLength(tiles)
    expect(wrapper.find('[data-test="session-comment"]').exists()).toBe(comment)
    if (tiles === 3) expect(wrapper.findAll('[data-test="counter-title"]')[2].text()).toBe('Duration')
  })
})

describe('counter texts', () => {
  // Numbers below 1,000,000 are written out and larger ones shortened, while a string passes
  // through unchanged. The size depends on the length of the text and not on the number: `127.5M`
  // has six characters and keeps the largest type, `12345.75` has eight and gets the next one
  // down.
  it.each([
    [999_999, '999999', 'text-3xl'],
    [12_345.75, '12345.75', 'text-2xl'],
    [1_234_567, '1.2M', 'text-3xl'],
    [127_500_000, '127.5M', 'text-3xl'],
    ['1:02:03', '1:02:03', 'text-2xl'],
  ])('%s reads %s in %s', (value, text, size) => {
    expect(counterText(value)).toBe(text)
    expect(counterSize(counterText(value))).toBe(size)
  })
})
