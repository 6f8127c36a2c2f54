/*
 * Adds one template from the common-exercise dialog, closes and reopens it, and checks that the
 * template is still marked and can't be added twice. The create prop is a mock, so its calls show
 * what record was handed over.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Exercise } from '../types'
import { exerciseTestContext } from '../testing'
import ModalCommonExercises from './ModalCommonExercises.vue'

describe('ModalCommonExercises', () => {
  it('hands over an unassigned record once per template and keeps the marks across closing', async () => {
    const { global } = exerciseTestContext()
    const create = vi.fn(async (_exercise: Exercise) => {})
    const wrapper = mount(ModalCommonExercises, { global, props: { show: true, create } })
    const bench = () => wrapper.get('[data-test="common-Bench Press"] button')
    await bench().trigger('click')
    await flushPromises()
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    expect(bench().text()).toBe('added')
    expect(bench().attributes('disabled')).toBeDefined()
    // Test utils don't dispatch events on a disabled element, so the call count stays at one.
    await bench().trigger('click')
    expect(create).toHaveBeenCalledTimes(1)
    expect(create.mock.calls[0][0]).toMatchObject({ id: '', name: 'Bench Press', track1: 1, track2: 2, muscleId: 0, muscles: [0], note: '', archived: false })
  })
})
