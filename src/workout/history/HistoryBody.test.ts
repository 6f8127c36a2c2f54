/*
 * Mounts HistoryBody at a chosen window width and checks two things: which layout it draws, and
 * what survives when it is handed another session. The builders for header and body give minimal
 * data, so each test sets only the field it looks at. The heavier children are stubbed, and a test
 * speaks for them by emitting their events. Since the window width is shared by the tests here, it
 * is put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { SessionBody, SessionSummary } from '@/engine/families/history'
import { workoutTestContext } from '../testing'
import HistoryBody from './HistoryBody.vue'

const header = (id: string): SessionSummary => ({ id, name: id, startTime: 0, endTime: 0, mList: [], fromProgram: false, programTitle: '', comment: '' })
const body = (comment: string): SessionBody => ({
  counter: [],
  doughnut: { labels: [], colors: [], sets: [], reps: [], tons: [], tonnes: [] },
  top: { sets: [], reps: [], weight: [] },
  bars: [],
  comment,
  exercises: [],
})

const width = window.innerWidth
afterEach(() => {
  window.innerWidth = width
})

function mountAt(ww: number, props = { header: header('a'), body: body('') }) {
  // Set before mounting, so the very first render already sees this width.
  window.innerWidth = ww
  const { global } = workoutTestContext()
  // The context's own stubs are spread in first; a bare stubs object would replace them.
  return mount(HistoryBody, { global: { ...global, stubs: { ...global.stubs, TopExercises: true, ELogBarChart: true, HBodyDetails: true } }, props })
}

describe('HistoryBody', () => {
  it.each([
    [800, true],
    [1100, false],
  ])('at %i px shows tabs: %s', (ww, tabs) => {
    const wrapper = mountAt(ww)
    expect(wrapper.find('[data-test="tab-details"]').exists()).toBe(tabs)
    expect(wrapper.findAll('[data-test="h-body-details"]')).toHaveLength(1)
  })

  it('keeps the tab and the data mode when given another session, and shows the new comment lines', async () => {
    const wrapper = mountAt(800)
    await wrapper.get('[data-test="tab-details"]').trigger('click')
    wrapper.findComponent({ name: 'TopExercises' }).vm.$emit('data-mode-index', 0)
    await flushPromises()
    expect(wrapper.find('[data-test="h-body-comment"]').exists()).toBe(false)
    // New props on the same wrapper keep the component instance. A fresh mount would start with
    // new state and prove nothing about keeping the tab.
    await wrapper.setProps({ header: header('b'), body: body('one\ntwo\nthree') })
    // The statistics part is hidden by style but still in the page, which is why get finds it.
    expect(wrapper.get('[data-test="h-body-statistics"]').attributes('style')).toContain('display: none')
    expect(wrapper.findComponent({ name: 'TopExercises' }).props('dataModeIndex')).toBe(0)
    // One paragraph per line: two line breaks in the comment give three.
    expect(wrapper.findAll('[data-test="h-body-comment"] p')).toHaveLength(3)
    expect(wrapper.get('[data-test="h-body-name"]').text()).toBe('b')
    expect(wrapper.get('[data-test="h-body-date"]').text()).toBe('The Big Freeze')
  })
})
