import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { exerciseTestContext } from '../testing'
import ExerciseBody from './ExerciseBody.vue'
import ExerciseBodyDesktop from './ExerciseBodyDesktop.vue'
import ExerciseBodyMobile from './ExerciseBodyMobile.vue'
import ExerciseCounter from './ExerciseCounter.vue'

const width = window.innerWidth
afterEach(() => {
  window.innerWidth = width
})

describe('ExerciseCounter', () => {
  it.each([
    [640, 2],
    [641, 4],
    [768, 4],
    [769, 2],
    [879, 2],
    [880, 4],
  ])('at %i px uses %i columns', (ww, columns) => {
    window.innerWidth = ww
    const { global } = exerciseTestContext()
    const wrapper = mount(ExerciseCounter, { global, props: { counterList: [] } })
    expect(wrapper.get('[data-test="e-counter"]').classes()).toContain(`grid-cols-${columns}`)
  })
})

describe('ExerciseBodyMobile', () => {
  const stubs = { DateRangeControls: true, ELogLineChart: true, ExerciseHistory: true, ExerciseComments: true }

  it('reads the range "all" from the oldest date, and on reload only the statistics', async () => {
    const { engine, global } = exerciseTestContext()
    const wrapper = mount(ExerciseBodyMobile, { global: { ...global, stubs: { ...global.stubs, ...stubs } }, props: { eid: 'e1', oldest: 500 } })
    wrapper.findComponent({ name: 'DateRangeControls' }).vm.$emit('change', { all: true, end: 900 })
    await flushPromises()
    expect(engine.getExerciseCounterList).toHaveBeenLastCalledWith('e1', 500, 900)
    expect(engine.getExerciseChartList).toHaveBeenLastCalledWith('e1', 500, 900)
    expect(engine.getExerciseHistory).toHaveBeenCalledWith('e1', false)
    const reads = engine.getExerciseCounterList.mock.calls.length

    await wrapper.setProps({ reload: true })
    await flushPromises()
    expect(engine.getExerciseCounterList).toHaveBeenCalledTimes(reads + 1)
    expect(engine.getExerciseHistory).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('reloaded')).toHaveLength(1)

    await wrapper.setProps({ eid: 'e2' })
    await flushPromises()
    expect(engine.getExerciseHistory).toHaveBeenLastCalledWith('e2', false)
    expect(engine.getExerciseComments).toHaveBeenLastCalledWith('e2')
  })
})

describe('ExerciseBody', () => {
  it.each([
    [1279, 'narrow'],
    [1280, 'wide'],
  ])('at %i px shows the %s body', async (ww, layout) => {
    window.innerWidth = ww
    const { global } = exerciseTestContext()
    const selection = { id: 'e1', name: 'Squat', hex: '#ff0000' }
    const wrapper = mount(ExerciseBody, {
      global: { ...global, stubs: { ...global.stubs, ExerciseBodyHeader: true, ExerciseBodyDesktop: true, ExerciseBodyMobile: true } },
      props: { selection },
    })
    await flushPromises()
    expect(wrapper.findComponent(ExerciseBodyDesktop).exists()).toBe(layout === 'wide')
    expect(wrapper.findComponent(ExerciseBodyMobile).exists()).toBe(layout === 'narrow')
  })
})
