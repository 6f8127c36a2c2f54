/*
 * Guards against duplicate records when a button is tapped twice before the engine has answered.
 * The whole screen is mounted over a real engine whose answers arrive asynchronously, so there is
 * a gap in which a second tap can land. The resulting exercise names are then read directly from
 * the engine's app object, and a chosen engine call can be made to fail first.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { appContextKey } from '@/core/context'
import { createEventBus } from '@/core/bus'
import { asyncEngine, signedInApp } from '@/engine/test-support'
import Exercises from './Exercises.vue'

/** The Exercises screen over a real engine answering asynchronously, as the worker does. */
async function mountScreen() {
  const app = signedInApp()
  const failing = new Set<string>()
  const $rs = asyncEngine(app, (name) => {
    // Set.delete returns true only if the name was present, so a listed call fails once and the
    // next call of the same name goes through. The retry test needs exactly that.
    if (failing.delete(name)) throw new Error(`${name} failed`)
  })
  const $cross = { createExercise: vi.fn(async () => {}), updateExercise: vi.fn(async () => {}), updateConfig: vi.fn(async () => {}), vibrateShort: vi.fn(async () => {}) }
  const ctx = { $rs, $cross, $isNative: false, $textColorClass: () => 'text-black', $textHex: () => '#000', bus: createEventBus() }
  const wrapper = mount(Exercises, {
    attachTo: document.body,
    global: {
      provide: { [appContextKey as symbol]: ctx },
      stubs: { Fa: true, ListIcon: true, OverlayScrollbars: { template: '<div><slot /></div>' }, transition: false, ExerciseBody: true },
    },
  })
  await flushPromises()
  const names = () => app.getSortedExerciseList([]).map((entry: { name: string }) => entry.name)
  return { app, wrapper, names, failing, $cross }
}

describe('one tap makes one exercise', () => {
  it('a double tap on "create" in the exercise form makes one exercise', async () => {
    const { wrapper, names, $cross } = await mountScreen()
    await wrapper.get('[data-test="h-btn-plus"]').trigger('click')
    await wrapper.get('[data-test="input-e-name"]').setValue('Zercher Squat')
    const create = wrapper.get('[data-test="h-btn-create-e"]')
    // Both taps land before the engine answers or the button re-renders.
    void create.trigger('click')
    await create.trigger('click')
    await flushPromises()
    expect(names().filter((name) => name === 'Zercher Squat')).toHaveLength(1)
    expect($cross.createExercise).toHaveBeenCalledTimes(1)
    // The screen is attached to document.body, so it would stay in the document for the next test
    // without this.
    wrapper.unmount()
  })

  it('the catalogue marks a template "added" only once its create succeeded; a failed one says so and can be tried again', async () => {
    const { wrapper, names, failing } = await mountScreen()
    const catalogue = wrapper.findComponent({ name: 'ModalCommonExercises' })
    const bench = () => catalogue.get('[data-test="common-Bench Press"]')
    failing.add('createExercise')
    // This create is the one set to fail, so the row must offer a retry and no record may exist
    // yet.
    await bench().get('button').trigger('click')
    await flushPromises()
    expect(bench().get('button').text()).toBe('retry')
    expect(bench().text()).toContain('Not added. Please try again.')
    expect(names()).not.toContain('Bench Press')

    const button = bench().get('button')
    // The retry gets a double tap as well: the first click is not awaited, so both are dispatched
    // before the button can re-render.
    void button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(bench().get('button').text()).toBe('added')
    expect(bench().find('[data-test="common-failed"]').exists()).toBe(false)
    expect(names().filter((name) => name === 'Bench Press')).toHaveLength(1)
    wrapper.unmount()
  })
})
