import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { exerciseTestContext } from '../testing'
import ModalCommonExercises from './ModalCommonExercises.vue'

describe('ModalCommonExercises', () => {
  it('hands over an unassigned record once per template and keeps the marks across closing', async () => {
    const { global } = exerciseTestContext()
    const wrapper = mount(ModalCommonExercises, { global, props: { show: true } })
    const bench = () => wrapper.get('[data-test="common-Bench Press"] button')
    await bench().trigger('click')
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    expect(bench().text()).toBe('added')
    expect(bench().attributes('disabled')).toBeDefined()
    await bench().trigger('click')
    const created = wrapper.emitted('create') as unknown as [{ exercise: Record<string, unknown> }][]
    expect(created).toHaveLength(1)
    expect(created[0][0].exercise).toMatchObject({ id: '', name: 'Bench Press', track1: 1, track2: 2, muscleId: 0, muscles: [0], note: '', archived: false })
  })
})
