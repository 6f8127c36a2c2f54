/*
 * Mounts the range bar, the two date pickers and the month grid against a frozen clock and checks
 * the text they show and the events they emit. Now is set through `setNow` before mounting,
 * because the bar already reads the clock while it is created. Expected times are built with `at`
 * and `endOf` in local time, as the components count days in local time too. Controls are found by
 * their `data-test` names, so renaming one breaks the tests that use it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { kitTestContext } from '@/ui/composables/testing'
import DateRangeControls from './DateRangeControls.vue'
import AlertDateRangePicker from './AlertDateRangePicker.vue'
import AlertDatePicker from './AlertDatePicker.vue'
import MonthView from './MonthView.vue'
import type { DateRange } from './ranges'

// A zone with daylight saving, so period ends are checked across clock changes too.
process.env.TZ = 'America/New_York'

/**
 * Local time in ms with the month counted from 1: at(2026, 5, 13) hands Date a month of 4 and
 * gives midnight on 13 May.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms).getTime()
/**
 * Last millisecond of the day, as `endOfToday` and `wholeDays` give it. Built from calendar
 * fields, it stays right on days of 23 or 25 hours.
 */
const endOf = (y: number, m: number, d: number) => at(y, m, d, 23, 59, 59, 999)

/**
 * Fakes Date alone. `setTimeout` stays real, so the 200 ms waits further down still end.
 */
function setNow(time: number) {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(time)
}
afterEach(() => vi.useRealTimers())

/**
 * `changes` collects the ranges in the order the bar emits them. The listener goes in as a prop so
 * that it also hears the range announced during creation, which is therefore the first entry.
 */
function mountBar(oldest = at(2024, 3, 5)) {
  const { global } = kitTestContext()
  const changes: DateRange[] = []
  const wrapper = mount(DateRangeControls, {
    props: { page: 'dashboard', oldest, onChange: (range: DateRange) => changes.push(range) },
    global,
  })
  return { wrapper, changes }
}
/**
 * `get` throws when the name is missing. Test-utils fires no event on a disabled element, so a
 * click on a disabled button changes nothing.
 */
const click = (wrapper: VueWrapper, name: string) => wrapper.get(`[data-test="${name}"]`).trigger('click')
/**
 * A `disabled` attribute that is present reads as an empty string, which is falsy, so its presence
 * is tested against undefined.
 */
const disabled = (wrapper: VueWrapper, name: string) => wrapper.get(`[data-test="${name}"]`).attributes('disabled') !== undefined
const rangeText = (wrapper: VueWrapper) => wrapper.get('[data-test="range-picker"]').text()

describe('DateRangeControls', () => {
  // Wednesday 13 May 2026, mid-afternoon.
  beforeEach(() => setNow(at(2026, 5, 13, 15, 30)))

  it('announces "all" while it is created: no start, both arrows off, oldest to Today', () => {
    const { wrapper, changes } = mountBar()
    expect(changes).toEqual([{ all: true, end: endOf(2026, 5, 13) }])
    expect(disabled(wrapper, 'range-back')).toBe(true)
    expect(disabled(wrapper, 'range-forward')).toBe(true)
    expect(rangeText(wrapper)).toBe('5 Mar 24 - Today')
  })

  // On Wednesday 13 May the quarter began on 1 April and the week on Sunday 10 May. The end is the
  // same in each row because a current period stops tonight, and that is also why forward is off.
  it.each([
    ['year', at(2026, 1, 1)],
    ['quarter', at(2026, 4, 1)],
    ['month', at(2026, 5, 1)],
    ['week', at(2026, 5, 10)],
    ['day', at(2026, 5, 13)],
  ])('preset %s starts at the period start and ends tonight', async (label, start) => {
    const { wrapper, changes } = mountBar()
    await click(wrapper, `range-${label}`)
    expect(changes.at(-1)).toEqual({ start, end: endOf(2026, 5, 13) })
    expect(disabled(wrapper, 'range-forward')).toBe(true)
    expect(disabled(wrapper, 'range-back')).toBe(false)
  })

  it('day: reads Today, back gives Yesterday, forward returns', async () => {
    const { wrapper, changes } = mountBar()
    await click(wrapper, 'range-day')
    expect(rangeText(wrapper)).toBe('Today')
    await click(wrapper, 'range-back')
    expect(changes.at(-1)).toEqual({ start: at(2026, 5, 12), end: endOf(2026, 5, 12) })
    expect(rangeText(wrapper)).toBe('Yesterday')
    await click(wrapper, 'range-forward')
    expect(changes.at(-1)).toEqual({ start: at(2026, 5, 13), end: endOf(2026, 5, 13) })
  })

  it('week on a Wednesday: back is Sunday to Saturday, forward cuts the end to tonight', async () => {
    const { wrapper, changes } = mountBar()
    await click(wrapper, 'range-week')
    await click(wrapper, 'range-back')
    expect(changes.at(-1)).toEqual({ start: at(2026, 5, 3), end: endOf(2026, 5, 9) })
    expect(disabled(wrapper, 'range-forward')).toBe(false)
    // The whole week would be 10 to 16 May; `shiftPeriod` takes the earlier of Saturday's end and
    // tonight, so the range ends on the 13th.
    await click(wrapper, 'range-forward')
    expect(changes.at(-1)).toEqual({ start: at(2026, 5, 10), end: endOf(2026, 5, 13) })
    expect(disabled(wrapper, 'range-forward')).toBe(true)
  })

  it('a custom range clears the preset and both arrows', async () => {
    const { wrapper, changes } = mountBar()
    // Emitted straight from the child picker, so this covers only how the bar takes an applied
    // range, not how days are picked.
    wrapper.findComponent(AlertDateRangePicker).vm.$emit('apply', { start: at(2026, 5, 1), end: endOf(2026, 5, 4) })
    await flushPromises()
    expect(changes.at(-1)).toEqual({ start: at(2026, 5, 1), end: endOf(2026, 5, 4) })
    expect(disabled(wrapper, 'range-back')).toBe(true)
    expect(disabled(wrapper, 'range-forward')).toBe(true)
    // White text marks the chosen preset, so no match means that none is selected.
    expect(wrapper.findAll('.text-white[data-test^="range-"]')).toHaveLength(0)
  })

  it('a new oldest moves the "all" start without a change', async () => {
    const { wrapper, changes } = mountBar()
    await wrapper.setProps({ oldest: at(2025, 1, 2) })
    // The one entry is the range announced at creation; the new start shows only in the text.
    expect(changes).toHaveLength(1)
    expect(rangeText(wrapper)).toBe('2 Jan 25 - Today')
  })

  it('short labels with abbr', () => {
    const { global } = kitTestContext()
    const wrapper = mount(DateRangeControls, { props: { page: 'dashboard', oldest: 0, abbr: true }, global })
    // The prefix also matches the arrows and the range button, so only the first six matches, the
    // presets in `rangePresets` order, are compared.
    expect(wrapper.findAll('[data-test^="range-"]').slice(0, 6).map((b) => b.text())).toEqual(['all', 'yr', 'qtr', 'mo', 'wk', 'day'])
  })
})

describe('period shifts around month, quarter and year ends', () => {
  // Each row opens the current period and steps back once. 2 Jan 2027 is a Saturday whose week
  // began on 27 December, so one step back is 20 to 26 December. From 31 March the step is taken
  // from the 1st, giving 1 to 28 February. 8 March 2026 has 23 hours: taking 24 hours off midnight
  // on the 9th would land at 23:00 on the 7th.
  it.each([
    ['2 Jan 2027', 'month', at(2027, 1, 2, 9), at(2026, 12, 1), endOf(2026, 12, 31)],
    ['2 Jan 2027', 'quarter', at(2027, 1, 2, 9), at(2026, 10, 1), endOf(2026, 12, 31)],
    ['2 Jan 2027', 'year', at(2027, 1, 2, 9), at(2026, 1, 1), endOf(2026, 12, 31)],
    ['2 Jan 2027', 'week', at(2027, 1, 2, 9), at(2026, 12, 20), endOf(2026, 12, 26)],
    ['31 Mar 2026 23:59', 'month', at(2026, 3, 31, 23, 59), at(2026, 2, 1), endOf(2026, 2, 28)],
    ['1 Jul 2026 00:00', 'quarter', at(2026, 7, 1, 0, 0), at(2026, 4, 1), endOf(2026, 6, 30)],
    ['10 Mar 2026 (clocks changed on the 8th)', 'week', at(2026, 3, 10, 12), at(2026, 3, 1), endOf(2026, 3, 7)],
    ['9 Mar 2026', 'day', at(2026, 3, 9, 12), at(2026, 3, 8), endOf(2026, 3, 8)],
  ])('on %s, %s back gives the previous whole period', async (_when, preset, now, start, end) => {
    setNow(now)
    const { wrapper, changes } = mountBar()
    await click(wrapper, `range-${preset}`)
    await click(wrapper, 'range-back')
    expect(changes.at(-1)).toEqual({ start, end })
  })

  it('labels a range of another year with two-digit years', async () => {
    setNow(at(2027, 1, 2, 9))
    const { wrapper } = mountBar()
    await click(wrapper, 'range-month')
    await click(wrapper, 'range-back')
    expect(rangeText(wrapper)).toBe('1 Dec 26 - 31 Dec 26')
  })
})

describe('AlertDateRangePicker', () => {
  beforeEach(() => setNow(at(2026, 12, 20, 10)))

  function mountRange() {
    const { global } = kitTestContext()
    // Test-utils stubs `transition` unless it is set to false; here the real one runs.
    return mount(AlertDateRangePicker, {
      props: { show: true, start: at(2026, 12, 1), end: endOf(2026, 12, 20) },
      global: { ...global, stubs: { ...global.stubs, transition: false } },
    })
  }

  it('draws its month when it first opens', async () => {
    // `show` is left out, unlike in `mountRange`, to see that no day button exists before the
    // first opening.
    const { global } = kitTestContext()
    const wrapper = mount(AlertDateRangePicker, {
      props: { start: at(2026, 12, 1), end: endOf(2026, 12, 20) },
      global: { ...global, stubs: { ...global.stubs, transition: false } },
    })
    expect(wrapper.find('[data-test="day-1"]').exists()).toBe(false)
    await wrapper.setProps({ show: true })
    expect(wrapper.find('[data-test="day-1"]').exists()).toBe(true)
    expect(wrapper.get('[data-test="date-range-tab-0"]').text()).toBe('1 Dec 2026')
  })

  it('swaps an end before the start and applies whole days', async () => {
    const wrapper = mountRange()
    expect(wrapper.get('[data-test="date-range-tab-0"]').text()).toBe('1 Dec 2026')
    expect(wrapper.get('[data-test="date-range-tab-1"]').text()).toBe('Today')
    // The first pick sets the start and moves on to the end tab. The second, the 5th, lies before
    // it, so the two trade places: the range runs from midnight on the 5th to the last millisecond
    // of the 10th.
    await click(wrapper, 'day-10')
    expect(wrapper.get('[data-test="date-range-tab-1"]').classes()).toContain('text-white')
    await click(wrapper, 'day-5')
    expect(wrapper.get('[data-test="btn-apply-range"]').text()).toBe('5 Dec 2026 - 10 Dec 2026')
    await click(wrapper, 'btn-apply-range')
    expect(wrapper.emitted('apply')).toEqual([[{ start: at(2026, 12, 5), end: endOf(2026, 12, 10) }]])
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('offers no future day but pages into future months; a cancelled choice is gone after closing', async () => {
    const wrapper = mountRange()
    expect(disabled(wrapper, 'day-21')).toBe(true)
    expect(disabled(wrapper, 'day-20')).toBe(false)
    await click(wrapper, 'month-next')
    expect(wrapper.get('[data-test="month-title"]').text()).toBe('January 2027')
    await click(wrapper, 'month-prev')
    await click(wrapper, 'day-3')
    await click(wrapper, 'btn-cancel-range')
    await wrapper.setProps({ show: false })
    // A real wait, which gives the closing time to finish before the picker opens again.
    await new Promise((resolve) => setTimeout(resolve, 200))
    await wrapper.setProps({ show: true })
    expect(wrapper.get('[data-test="date-range-tab-0"]').text()).toBe('1 Dec 2026')
    // The white tab is the active one, so choosing begins again with the start.
    expect(wrapper.get('[data-test="date-range-tab-0"]').classes()).toContain('text-white')
  })
})

describe('AlertDatePicker', () => {
  beforeEach(() => setNow(at(2026, 12, 20, 10)))

  it('keeps the time of day of its date and returns to it after closing', async () => {
    const { global } = kitTestContext()
    const wrapper = mount(AlertDatePicker, {
      props: { show: true, date: at(2026, 12, 15, 18, 30) },
      global: { ...global, stubs: { ...global.stubs, transition: false } },
    })
    await click(wrapper, 'month-prev')
    await click(wrapper, 'day-28')
    expect(wrapper.get('[data-test="date-selection"]').text()).toBe('28 Nov 2026')
    await click(wrapper, 'btn-apply-date')
    // The pick supplies only the calendar day; 18:30 comes from the `date` prop.
    expect(wrapper.emitted('apply')).toEqual([[at(2026, 11, 28, 18, 30)]])
    // Unlike the range picker, this one emits no `close` on applying, so hiding it is left to the
    // parent.
    expect(wrapper.emitted('close')).toBeUndefined()
    await wrapper.setProps({ show: false })
    await new Promise((resolve) => setTimeout(resolve, 200))
    // The test never passes the applied date back in, so `date` is still 15 December and the
    // picker returns to it.
    expect(wrapper.get('[data-test="btn-apply-date"]').text()).toBe('15 Dec 2026')
  })
})

describe('MonthView', () => {
  beforeEach(() => setNow(at(2026, 12, 20, 10)))

  it('starts the month under its weekday and marks a continuous band in range mode', () => {
    // The start carries 07:00 and the end midnight, yet both days belong to the band: days are
    // matched by calendar day, not by the exact time.
    const wrapper = mount(MonthView, { props: { view: at(2026, 12, 3), start: at(2026, 12, 5, 7), end: at(2026, 12, 8), rangeMode: true } })
    // One button for each day of December; the gap before the 1st is a column offset, not extra
    // buttons.
    expect(wrapper.findAll('button')).toHaveLength(31)
    // 1 Dec 2026 is a Tuesday: the third column.
    expect((wrapper.get('[data-test="day-1"]').element as HTMLElement).style.gridColumnStart).toBe('3')
    const banded = wrapper.findAll('button').filter((b) => b.classes().includes('bg-cobalt-1600'))
    expect(banded.map((b) => b.text())).toEqual(['5', '6', '7', '8'])
    expect(wrapper.get('[data-test="day-5"]').classes()).toContain('rounded-l-full')
    expect(wrapper.get('[data-test="day-8"]').classes()).toContain('rounded-r-full')
  })
})
