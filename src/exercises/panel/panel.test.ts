/*
 * Tests the statistics panel of an exercise: its layout at given window widths, and the order and
 * number of its engine reads. A range change or a reload reads the statistics again, while the
 * history and comments wait for the statistics and are read again only for another exercise. Most
 * tests stub the child components and emit the range by hand; one runs on a real engine to compare
 * successive answers. Failed reads must end in a notice and leave the panel usable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { exerciseTestContext } from '../testing'
import ExerciseBody from './ExerciseBody.vue'
import ExerciseBodyDesktop from './ExerciseBodyDesktop.vue'
import ExerciseBodyMobile from './ExerciseBodyMobile.vue'
import ExerciseCounter from './ExerciseCounter.vue'
import { currentNotice, dismissNotice } from '@/ui/notice/notice'
import { T, statsApp } from '@/engine/stats-fixture'
import { asyncEngine, recordText } from '@/engine/test-support'

const width = window.innerWidth
/** Every read answered, and every piece the panel builds in a task of its own built. */
async function settle() {
  await flushPromises()
  // Pieces queued during the first flush wait on inTurn's zero timer, which was set before this
  // one and so fires first. The flush that follows takes in the reads they started.
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}
afterEach(() => {
  // The window is shared by the tests of this file, so a changed width would leak into the next
  // one.
  window.innerWidth = width
})

describe('ExerciseCounter', () => {
  // The widths come in pairs on either side of each switch. The column count does not simply grow:
  // it is 4 at 641 and 768, back to 2 at 769 and 879, and 4 again at 880.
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
    // The stubbed range bar announces nothing by itself, so the test plays its part. With "all"
    // set, the start comes from the oldest prop, which gives the range 500 to 900.
    wrapper.findComponent({ name: 'DateRangeControls' }).vm.$emit('change', { all: true, end: 900 })
    await settle()
    expect(engine.getExerciseCounterList).toHaveBeenLastCalledWith('e1', 500, 900)
    expect(engine.getExerciseChartList).toHaveBeenLastCalledWith('e1', 500, 900)
    expect(engine.getExerciseHistory).toHaveBeenCalledWith('e1', false)
    const reads = engine.getExerciseCounterList.mock.calls.length

    await wrapper.setProps({ reload: true })
    await settle()
    expect(engine.getExerciseCounterList).toHaveBeenCalledTimes(reads + 1)
    // The history was read once on opening and a reload must not read it again; only the new eid
    // below does.
    expect(engine.getExerciseHistory).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('reloaded')).toHaveLength(1)

    await wrapper.setProps({ eid: 'e2' })
    await settle()
    expect(engine.getExerciseHistory).toHaveBeenLastCalledWith('e2', false)
    expect(engine.getExerciseComments).toHaveBeenLastCalledWith('e2')
  })

  it('on opening reads the statistics once, as the range bar announces its range, and the history after them', async () => {
    const { engine, global } = exerciseTestContext()
    // DateRangeControls is not in the stubs added here, so its own first range triggers the
    // statistics read. A second read on mounting would make these counts 2.
    mount(ExerciseBodyMobile, { global: { ...global, stubs: { ...global.stubs, ELogLineChart: true, ExerciseHistory: true, ExerciseComments: true } }, props: { eid: 'e1', oldest: 500 } })
    await settle()
    expect(engine.getExerciseChartList).toHaveBeenCalledTimes(1)
    expect(engine.getExerciseCounterList).toHaveBeenCalledTimes(1)
    expect(engine.getExerciseHistory).toHaveBeenCalledTimes(1)
    expect(engine.getExerciseComments).toHaveBeenCalledTimes(1)
    // Vitest numbers calls across all mocks, so the order of two different mocks can be compared.
    expect(engine.getExerciseHistory.mock.invocationCallOrder[0]).toBeGreaterThan(engine.getExerciseChartList.mock.invocationCallOrder[0]!)
  })

  it('keeps the charts shown when the engine answers the same again, and takes a changed answer', async () => {
    const app = statsApp()
    const { global, ctx } = exerciseTestContext()
    ctx.$rs = asyncEngine(app) as never
    const wrapper = mount(ExerciseBodyMobile, { global: { ...global, stubs: { ...global.stubs, ...stubs } }, props: { eid: 'squat', oldest: 0 } })
    const range = { all: true, end: T.feb2 + 1 } as const
    wrapper.findComponent({ name: 'DateRangeControls' }).vm.$emit('change', range)
    await settle()
    const lines = () => wrapper.findAllComponents({ name: 'ELogLineChart' }).map((chart) => chart.props('line'))
    const shown = lines()
    // Without this check an empty chart list would pass the comparison below, since every is true
    // for an empty array.
    expect(shown.length).toBeGreaterThan(0)
    wrapper.findComponent({ name: 'DateRangeControls' }).vm.$emit('change', range)
    await settle()
    // Identity is compared, not content: an equal answer must leave the same chart objects in
    // place, so that nothing is redrawn.
    expect(lines().every((line, i) => line === shown[i])).toBe(true)

    // The added squat session starts on T.feb1, inside the range that ends just after T.feb2, so
    // the first chart gains one label.
    app.setSession(recordText('session', 's-more', 9, { name: 'more', startTime: T.feb1, endTime: T.feb1 + 3600_000, items: [{ exerciseId: 'squat', logs: [{ reps: 3, kg: 140, lb: 310 }] }] }))
    wrapper.findComponent({ name: 'DateRangeControls' }).vm.$emit('change', range)
    await settle()
    expect(lines()[0]).not.toBe(shown[0])
    expect(lines()[0].data.labels.length).toBe(shown[0].data.labels.length + 1)
  })

  it('after one failed statistics re-read answers "reloaded", so the next change reads again', async () => {
    const { engine, global } = exerciseTestContext()
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const wrapper = mount(ExerciseBodyMobile, { global: { ...global, stubs: { ...global.stubs, ...stubs } }, props: { eid: 'e1', oldest: 500 } })
    await settle()
    // Only the next counter read fails. The failure is turned into a notice, so the reload still
    // finishes and reloaded is emitted.
    engine.getExerciseCounterList.mockRejectedValueOnce(new Error('busy'))
    await wrapper.setProps({ reload: true })
    await settle()
    expect(wrapper.emitted('reloaded')).toHaveLength(1)
    expect(currentNotice.value?.text).toBe("Couldn't load the statistics")
    // The reload prop is watched for changes, so it has to go back to false before true can
    // trigger another read.
    await wrapper.setProps({ reload: false })
    const reads = engine.getExerciseCounterList.mock.calls.length
    await wrapper.setProps({ reload: true })
    await settle()
    expect(engine.getExerciseCounterList).toHaveBeenCalledTimes(reads + 1)
    // The notice is shared state outside the component, so it is cleared here to keep it from
    // reaching later tests.
    dismissNotice()
    error.mockRestore()
  })

  it('ends the history spinner with a message when the history read fails', async () => {
    const { engine, global } = exerciseTestContext()
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    engine.getExerciseHistory.mockRejectedValueOnce(new Error('busy'))
    // ExerciseHistory is left out of the added stubs, because the test reads the message it
    // renders.
    const wrapper = mount(ExerciseBodyMobile, { global: { ...global, stubs: { ...global.stubs, DateRangeControls: true, ELogLineChart: true } }, props: { eid: 'e1', oldest: 500 } })
    await settle()
    // The spinner is looked for both as a rendered icon class and as a spin attribute, the form a
    // stubbed icon may leave.
    expect(wrapper.find('[data-test="e-history"] .fa-spin, [data-test="e-history"] [spin]').exists()).toBe(false)
    expect(wrapper.get('[data-test="e-history"]').text()).toContain("Couldn't load the history")
    expect(currentNotice.value?.text).toBe("Couldn't load the history of this exercise")
    dismissNotice()
    error.mockRestore()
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
    await settle()
    // Exactly one of the two bodies may be present, and 1280 is the first width that gets the wide
    // one.
    expect(wrapper.findComponent(ExerciseBodyDesktop).exists()).toBe(layout === 'wide')
    expect(wrapper.findComponent(ExerciseBodyMobile).exists()).toBe(layout === 'narrow')
  })
})
