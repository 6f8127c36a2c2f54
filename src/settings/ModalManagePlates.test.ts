/*
 * Mounts the plate dialog on a test engine and bridge and drives it through its weight field, tabs
 * and buttons. The engine keeps two lists of plates, pounds at index 0 and kilograms at index 1,
 * and is read again to confirm what a click changed. Adding and deleting are reported as `update`,
 * switching a plate as `toggle`. `settle` is awaited before checks that depend on the engine's
 * answers.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ModalManagePlates from './ModalManagePlates.vue'
import { settingsTestContext, settle } from './testing'

async function openPlates() {
  const t = settingsTestContext()
  const wrapper = mount(ModalManagePlates, { props: { show: true }, global: t.global })
  await settle()
  const typeWeight = async (value: string) => {
    await wrapper.get('[data-test="input-plate"]').setValue(value)
  }
  // A function, like `cells`, so that each check queries the DOM as it stands after the latest
  // render.
  const createButton = () => wrapper.get('[data-test="btn-create-plate"]')
  const cells = () => wrapper.findAll('[data-test="plate-list"] > div').map((c) => c.text())
  return { ...t, wrapper, typeWeight, createButton, cells }
}

describe('ModalManagePlates', () => {
  it('allows a new weight only when it is above 0 and not yet in the shown list', async () => {
    const { wrapper, typeWeight, createButton, engine } = await openPlates()
    const [lb, kg] = await engine.getPlates()
    const taken = lb[0].weight
    // The test rests on a weight found among the pounds but not the kilograms; otherwise changing
    // the tab could not enable the button.
    expect(kg.some((p) => p.weight === taken)).toBe(false)

    expect(createButton().attributes('disabled')).toBeDefined()
    await typeWeight('')
    expect(createButton().attributes('disabled')).toBeDefined()
    await typeWeight(String(taken))
    expect(createButton().attributes('disabled')).toBeDefined()

    await wrapper.get('[data-test="plates-tab-1"]').trigger('click')
    // The field still holds the same number, which is free in the kilogram list.
    expect(createButton().attributes('disabled')).toBeUndefined()
  })

  it('adds a typed plate beyond the drag limit, re-reads, then reports and uploads', async () => {
    const { wrapper, typeWeight, createButton, engine, bridge } = await openPlates()
    await typeWeight('250')
    await createButton().trigger('click')
    await settle()
    // The 0 is the pound list, whose tab is the one shown at opening.
    expect(engine.createPlate).toHaveBeenCalledWith(250, 0)
    expect(wrapper.find('[data-test="plate-250-lb"]').exists()).toBe(true)
    expect(wrapper.emitted('update')).toHaveLength(1)
    expect(bridge.updateConfig).toHaveBeenCalledTimes(1)
    // The field keeps its number, which now stands in the list.
    expect(createButton().attributes('disabled')).toBeDefined()
  })

  it('switches a plate at once and reports toggle, never update', async () => {
    const { wrapper, engine, bridge } = await openPlates()
    const [lb] = await engine.getPlates()
    const button = wrapper.get(`[data-test="plate-${lb[0].weight}-lb"]`)
    await button.trigger('click')
    // Read before `settle`, so the pressed state has to turn without waiting for the engine.
    expect(button.attributes('aria-pressed')).toBe('false')
    await settle()
    expect(engine.togglePlate).toHaveBeenCalledWith(0, 0)
    expect(wrapper.emitted('toggle')).toHaveLength(1)
    expect(wrapper.emitted('update')).toBeUndefined()
    expect(bridge.updateConfig).toHaveBeenCalledTimes(1)
    expect((await engine.getPlates())[0][0].available).toBe(false)
  })

  it('deletes quick successive plates in the order shown, before the engine answers', async () => {
    const { wrapper, engine, cells } = await openPlates()
    const [lb] = await engine.getPlates()
    const before = cells().length
    await wrapper.get(`[data-test="delete-${lb[0].weight}-lb"]`).trigger('click')
    expect(cells()).toHaveLength(before - 1)
    await wrapper.get(`[data-test="delete-${lb[1].weight}-lb"]`).trigger('click')
    await settle()
    // Both calls carry index 0: once the first plate has left the shown list, the second moves up
    // from 1 to 0. Sending its old index 1 would delete the third plate instead, which the
    // comparison with `slice(2)` below would reveal.
    expect(engine.deletePlate.mock.calls).toEqual([
      [0, 0],
      [0, 0],
    ])
    expect((await engine.getPlates())[0].map((p) => p.weight)).toEqual(lb.slice(2).map((p) => p.weight))
    expect(wrapper.emitted('update')).toHaveLength(2)
  })

  // Hiding changes only the `show` prop and the component stays mounted, so its state can outlast
  // the closing.
  it('keeps its tab and number between showings', async () => {
    const { wrapper, typeWeight } = await openPlates()
    await wrapper.get('[data-test="plates-tab-1"]').trigger('click')
    await typeWeight('7.5')
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    expect((wrapper.get('[data-test="input-plate"]').element as HTMLInputElement).value).toBe('7.5')
    // The kept tab is recognised by its plates, whose test ids end in `-kg`.
    expect(wrapper.find('[data-test="plate-list"] [data-test$="-kg"]').exists()).toBe(true)
  })
})
