/*
 * Works through the settings screen as a user would and checks that each change reaches the config
 * record on the server. Tests start with a fresh signed-in account, open the screen inside the
 * running app, use its controls and then poll the server until the record passes a check. The page
 * and the server calls use the same account, so the record read back is the one the page saved.
 * The last test leaves the config alone and signs out. The open context is shared with the hook
 * that closes it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext } from 'playwright-core'
import { withApp } from './appHandles'
import { byTest, DESKTOP, PHONE, screenshot, textOf } from './account-helpers'
import { expectServerConfig, openSettings, signedInPage } from './settings-helpers'

let context: BrowserContext | undefined
afterEach(async () => {
  await context?.close()
})

/**
 * These three types name the parts of the config content that the tests read. The content arrives
 * untyped and is cast to them, so they check nothing at run time.
 */
type General = { useMetric: boolean; hapticFeedback: boolean }
type Plates = { lb: { weight: number; available: boolean }[]; kg: { weight: number; available: boolean }[] }
type Rest = { restPeriod: number; restSong: string; restIncrement: number }

describe('settings screen', () => {
  it.each([
    ['phone', PHONE, true],
    ['desktop', DESKTOP, false],
  ])('changes the unit and haptics and the config record reaches the server (%s)', async (label, viewport, backArrow) => {
    const signed = await signedInPage('settings', viewport)
    context = signed.context
    const { page, user } = signed
    await openSettings(page)
    // The third column of the table says whether a back arrow is expected: one at phone width,
    // none at desktop width.
    expect(await page.locator(byTest('h-btn-back')).count()).toBe(backArrow ? 1 : 0)
    expect(await textOf(page, 'data-count-0')).toMatch(/^Exercises: \d+$/)
    expect(await page.locator(byTest('btn-sync')).count()).toBe(0)
    await screenshot(page, `settings-${label}`)

    // The starting state is read instead of assumed, because the switch flips whatever is set and
    // the expected value is its opposite.
    const haptic = (await page.getAttribute(`${byTest('toggle-vibrate')} [role="switch"]`, 'aria-checked')) === 'true'
    const configUploads: string[] = []
    // Attached before the clicks so that no upload they cause is missed. Only PUT requests to
    // exactly /config count, so reads of the record don't.
    page.on('request', (request) => {
      if (request.method() === 'PUT' && new URL(request.url()).pathname === '/config') configUploads.push(request.postData() ?? '')
    })
    // Both controls share one debounced save, so two changes within its 300 ms make one upload that carries both.
    await page.evaluate(() => {
      for (const selector of ['[data-test="grp-btn-kg"]', '[data-test="toggle-vibrate"] [role="switch"]']) document.querySelector<HTMLElement>(selector)?.click()
    })
    expect(await textOf(page, 'unit-text')).toBe('Track weights in kilograms.')
    const content = await expectServerConfig(user, (c) => {
      const general = c.general as General
      // The unit button sets kilograms outright, while the switch inverts, so one is compared with
      // true and the other with the opposite of the old state.
      return general.useMetric === true && general.hapticFeedback === !haptic
    })
    expect((content.general as General).hapticFeedback).toBe(!haptic)
    // The first upload has already arrived here. Waiting well past the 300 ms delay gives a second
    // one time to show itself before the count is checked.
    await page.waitForTimeout(800)
    expect(configUploads).toHaveLength(1)

    await page.locator(byTest('link-about')).scrollIntoViewIfNeeded()
    await screenshot(page, `settings-bottom-${label}`)
  })

  it.each([
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ])('adds, switches and deletes plates of both units, then adds a tag (%s)', async (label, viewport) => {
    const signed = await signedInPage('plates', viewport)
    context = signed.context
    const { page, user } = signed
    await openSettings(page)
    await page.click(byTest('edit-plates'))
    await page.waitForSelector(`${byTest('mo-plates')}:visible`)
    expect(await page.isDisabled(byTest('btn-create-plate'))).toBe(true)

    await page.fill(byTest('input-plate'), '7')
    await page.click(byTest('btn-create-plate'))
    await page.waitForSelector(byTest('plate-7-lb'))
    // The field still holds 7, which the pound list now has, so it can't be added twice. The
    // kilogram list has no 7 yet, so the same entry is allowed after the tab changes.
    expect(await page.isDisabled(byTest('btn-create-plate'))).toBe(true)
    await page.click(byTest('plates-tab-1'))
    expect(await page.isDisabled(byTest('btn-create-plate'))).toBe(false)
    await page.click(byTest('btn-create-plate'))
    await page.waitForSelector(byTest('plate-7-kg'))
    await screenshot(page, `plates-${label}`)
    // Waits for both units in one record, so the second save must have kept the plate from the
    // first.
    await expectServerConfig(user, (c) => (c.plates as Plates).kg.some((p) => p.weight === 7) && (c.plates as Plates).lb.some((p) => p.weight === 7))

    // A click on the plate itself switches it off but leaves it in the list; removing it takes the
    // separate delete button.
    await page.click(byTest('plate-7-kg'))
    expect(await page.getAttribute(byTest('plate-7-kg'), 'aria-pressed')).toBe('false')
    // Compared with false on purpose: if the plate were gone, the lookup would give undefined and
    // the check wouldn't pass.
    await expectServerConfig(user, (c) => (c.plates as Plates).kg.find((p) => p.weight === 7)?.available === false)

    await page.click(byTest('plates-tab-0'))
    await page.click(byTest('delete-7-lb'))
    expect(await page.locator(byTest('plate-7-lb')).count()).toBe(0)
    await expectServerConfig(user, (c) => !(c.plates as Plates).lb.some((p) => p.weight === 7))

    await page.click(byTest('mo-btn-close-plates'))
    await page.waitForSelector(`${byTest('mo-plates')}`, { state: 'hidden' })
    // The word boundaries look for 7 standing alone, so a 7 inside a number such as 17 or 75
    // doesn't match.
    expect(await textOf(page, 'plates-lb')).not.toMatch(/\b7\b/)

    await page.click(byTest('edit-tags'))
    await page.waitForSelector(`${byTest('mo-manage-tag')}:visible`)
    await page.click(byTest('btn-add-tag'))
    // The button creates the tag at once under the name "new tag", without asking for one.
    await page.waitForSelector(byTest('tag-new tag'))
    await screenshot(page, `tag-manager-${label}`)
    await page.click(byTest('mo-btn-close-manage-tag'))
    await page.waitForSelector(byTest('mo-manage-tag'), { state: 'hidden' })
    expect(await textOf(page, 'edit-tags')).toContain('new tag')
  })

  it.each([
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ])('sets the rest period, the alarm with its preview and the increment (%s)', async (label, viewport) => {
    const signed = await signedInPage('rest', viewport)
    context = signed.context
    const { page, user } = signed
    await openSettings(page)
    // Records the alarm events in an array kept on the window, so a later call into the page can
    // read them. It must be listening before the preview is clicked, and it lets the test check
    // the song without hearing it.
    await withApp(page, (app) => {
      const played: unknown[] = []
      ;(window as unknown as { played: unknown[] }).played = played
      app.bus.on('play-rest-alarm', (song) => played.push(song))
    })

    await page.click(byTest('edit-line-rest-alarm'))
    await page.waitForSelector(`${byTest('a-rest-alarm')}:visible`)
    await page.click(`${byTest('ding')} button:last-child`)
    await screenshot(page, `rest-alarm-${label}`)
    // One click both previews and chooses: the bus carried "ding" once, and the line on the screen
    // reads "Ding" afterwards.
    expect(await page.evaluate(() => (window as unknown as { played: unknown[] }).played)).toEqual(['ding'])
    await page.keyboard.press('Escape')
    expect(await textOf(page, 'edit-line-rest-alarm-value')).toBe('Ding')

    await page.click(byTest('edit-line-rest-increment'))
    await page.click(`${byTest('increment-60')} button:last-child`)
    await page.keyboard.press('Escape')

    await page.click(byTest('rest'))
    // An entry with nothing after the colon counts as whole minutes: "2:" becomes 2 × 60 = 120
    // seconds, the value expected from the server below.
    await page.fill(byTest('input-rest'), '2:')
    // The selector is passed in as an argument because the function runs in the page, where the
    // test's helpers don't exist.
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent?.trim(), byTest('rest-preview'))
    await page.click(byTest('btn-rest-help'))
    expect(await textOf(page, 'rest-help')).toContain('2 minutes')
    await screenshot(page, `rest-editor-${label}`)
    // Enter accepts the entry and closes the editor, so the field is gone right after.
    await page.press(byTest('input-rest'), 'Enter')
    expect(await page.locator(byTest('input-rest')).count()).toBe(0)

    // The rest period was changed last, so the record that holds it must also hold the alarm and
    // increment chosen before.
    const content = await expectServerConfig(user, (c) => (c.rest as Rest).restPeriod === 120)
    expect(content.rest).toMatchObject({ restSong: 'ding', restIncrement: 60 })
  })

  it('signs out from Settings behind the overlay and ends on the start page', async () => {
    const signed = await signedInPage('logout', PHONE)
    context = signed.context
    const { page } = signed
    await openSettings(page)
    await page.click(byTest('h-btn-logout'))
    // Cancelling must leave the user on the settings screen, still signed in, so the dialog is
    // opened a second time for the real sign-out.
    await page.click(byTest('aw-btn-cancel-logout'))
    expect(page.url()).toMatch(/\/settings$/)
    await page.click(byTest('h-btn-logout'))
    await screenshot(page, 'logout-confirm-phone')
    await page.click(byTest('aw-btn-logout'))
    await page.waitForURL((url) => url.pathname === '/')
    expect(await page.evaluate(() => localStorage.getItem('logged'))).toBe('out')
  })
})
