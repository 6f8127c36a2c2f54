/*
 * Tests the add-exercises picker on a harness page that is served once for all tests and stopped
 * at the end. `openPicker` gives each test a fresh page with the picker open in one of its two
 * modes. What the user sees is read from the result rows, and what the picker hands to its host is
 * read from `window.pickerCalls`. The second group adds a muscle filter and checks how it gets
 * along with the filter dialog and with newly created exercises.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { serveHarness } from './harness'
import { checkedPages } from './pages'
import { byTest, DESKTOP, PHONE, screenshot } from './account-helpers'

// The picker has no screen of its own: it is built into a page that hosts it over a real engine.
let url = ''
let stop: (() => Promise<void>) | undefined

beforeAll(async () => {
  const served = await serveHarness('e2e/exercises-harness/picker.html', 'picker')
  url = served.url
  stop = served.stop
})

afterAll(async () => {
  // If serving failed, `stop` was never set and there is nothing to end.
  await stop?.()
})

const open = checkedPages()

async function openPicker(viewport: { width: number; height: number }, mode: 'add' | 'replace' = 'add'): Promise<Page> {
  const page = await open(viewport)
  await page.goto(url)
  await page.click(byTest(`open-${mode}`))
  // Waiting for a first row makes sure that the list is filled before a test types or reads.
  await page.waitForSelector(`${byTest('e-results')} ${byTest('e')}`)
  return page
}

const results = (page: Page) => page.$$eval(`${byTest('e-results')} ${byTest('e-name')}`, (rows) => rows.map((row) => row.textContent?.trim()))
/**
 * The array is copied out of the page at each call, so a test has to read it again to see later
 * entries.
 */
const calls = (page: Page) => page.evaluate(() => (window as unknown as { pickerCalls: unknown[][] }).pickerCalls)
const field = byTest('input-search-e')

describe('add-exercises picker', () => {
  it.each([
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ])('at %s width, searches by plain text and chooses with the keyboard', async (name, viewport) => {
    const page = await openPicker(viewport)
    // An opening bracket without its partner would be an error in a regular expression; as plain
    // text it simply matches none of the names.
    await page.fill(field, '(sq')
    expect(await results(page)).toEqual([])
    expect(await page.innerText(byTest('no-results'))).toContain("0 results for '(sq'")
    // Letter case is ignored: "(BO" finds "Squat (Box)".
    await page.fill(field, '(BO')
    expect(await results(page)).toEqual(['Squat (Box)'])
    // As a pattern the dot would match every name; as text it is found in "D.B. Row" alone.
    await page.fill(field, '.')
    expect(await results(page)).toEqual(['D.B. Row'])

    await page.fill(field, 'squat')
    // The names are sorted because this check is about which rows match, not about their order.
    expect((await results(page))?.sort()).toEqual(['Front Squat', 'Squat', 'Squat (Box)'])
    await page.press(field, 'ArrowDown')
    await page.press(field, 'ArrowDown')
    expect(await page.innerText(byTest('search-hint'))).toBe('select exercise')
    await page.press(field, 'Enter')
    // Two steps down are followed by three up: the extra one must not leave the top, where Enter
    // would create. One step down then reaches a row again, and Enter there has to choose a second
    // exercise, not undo the first.
    await page.press(field, 'ArrowUp')
    await page.press(field, 'ArrowUp')
    await page.press(field, 'ArrowUp')
    expect(await page.innerText(byTest('search-hint'))).toBe('create new exercise')
    await page.press(field, 'ArrowDown')
    await page.press(field, 'Enter')
    // `innerText` follows the letter case set by the styles, so the label is compared in lower
    // case.
    expect((await page.innerText(byTest('f-btn-add-e'))).toLowerCase()).toBe('add 2 exercises')
    await screenshot(page, `picker-${name}`)

    await page.click(byTest('f-btn-add-e'))
    // The picker reports 'after-leave' once its closing transition is over; reopening before that
    // would not test a fresh start.
    await page.waitForFunction(() => (window as unknown as { pickerCalls: unknown[][] }).pickerCalls.some((call) => call[0] === 'after-leave'))
    const added = (await calls(page)).find((call) => call[0] === 'add')
    expect((added?.[1] as string[]).length).toBe(2)

    await page.click(byTest('open-add'))
    // A reopened picker starts anew: no search text, no choices, and a button that stays disabled
    // at 0 exercises.
    expect(await page.inputValue(field)).toBe('')
    expect((await page.innerText(byTest('f-btn-add-e'))).toLowerCase()).toBe('add 0 exercises')
    expect(await page.isDisabled(byTest('f-btn-add-e'))).toBe(true)
  })

  it('creates from the search text, lists the new exercise unchosen and uploads it', async () => {
    const page = await openPicker(PHONE)
    await page.fill(field, 'Goblet Squat')
    // Enter without a chosen row takes the create action and opens the form with the search text
    // as its name.
    await page.press(field, 'Enter')
    await page.waitForSelector(`${byTest('f-btn-create-e')} >> visible=true`)
    expect(await page.inputValue(`${byTest('input-e-name')} >> visible=true`)).toBe('Goblet Squat')
    await page.click(`${byTest('f-btn-create-e')} >> visible=true`)
    await page.waitForFunction(() => [...document.querySelectorAll('[data-test="e-results"] [data-test="e-name"]')].some((row) => row.textContent?.trim() === 'Goblet Squat'))
    // The search text stays after creating, so the new exercise is listed under it.
    expect(await page.inputValue(field)).toBe('Goblet Squat')
    expect(await page.locator(`${byTest('e-results')} ${byTest('e-check')}`).count()).toBe(0)
    // The harness records this hook instead of uploading, so the call itself is the proof.
    expect((await calls(page)).some((call) => call[0] === 'createExercise')).toBe(true)
  })

  it('in replace mode hides the replaced exercise and hands over one choice', async () => {
    const page = await openPicker(DESKTOP, 'replace')
    // "Squat" is the exercise that the harness passes as the one to hide; in add mode the same row
    // is listed.
    expect(await results(page)).not.toContain('Squat')
    expect((await page.innerText(byTest('f-btn-replace-e'))).toLowerCase()).toBe('replace exercise')
    await page.click(`${byTest('e-results')} ${byTest('e')} >> nth=0`)
    await page.click(`${byTest('e-results')} ${byTest('e')} >> nth=1`)
    // In replace mode a second click moves the choice instead of adding to it, so one check mark
    // remains after two clicks.
    expect(await page.locator(`${byTest('e-results')} ${byTest('e-check')}`).count()).toBe(1)
    await page.click(byTest('f-btn-replace-e'))
    await page.waitForFunction(() => (window as unknown as { pickerCalls: unknown[][] }).pickerCalls.some((call) => call[0] === 'replace'))
  })
})

describe('add-exercises picker under a muscle filter', () => {
  async function filterByFirstGroup(page: Page) {
    await page.click(`${byTest('mo-add-e')} ${byTest('btn-filter')}`)
    await page.click(`${byTest('a-filter')} ${byTest('filter-muscle-0')}`)
    await page.click(`${byTest('a-filter')} ${byTest('a-btn-filter')}`)
    // The chips appear once the filter is applied, so callers continue with a list that is already
    // narrowed.
    await page.waitForSelector(byTest('filter-chips'))
  }

  it('opens its filter dialog over the whole window, and the backdrop closes it', async () => {
    const page = await openPicker(DESKTOP)
    await page.click(`${byTest('mo-add-e')} ${byTest('btn-filter')}`)
    const backdrop = page.locator(byTest('a-filter'))
    await backdrop.waitFor({ state: 'visible' })
    // The box has to match the whole window and not just the picker's own area, although the
    // filter is opened from inside the picker.
    expect(await backdrop.boundingBox()).toEqual({ x: 0, y: 0, width: DESKTOP.width, height: DESKTOP.height })
    // The point near the corner lies outside the dialog's panel, on the backdrop.
    await page.mouse.click(5, 5)
    await backdrop.waitFor({ state: 'hidden' })
    // Only the filter dialog may close; the picker beneath it has to stay.
    await page.waitForSelector(byTest('mo-add-e'))
  })

  it('shows an exercise created while the filter is on, instead of offering to create it again', async () => {
    const page = await openPicker(PHONE)
    await filterByFirstGroup(page)
    await page.fill(field, 'Zercher Carry')
    await page.press(field, 'Enter')
    await page.click(`${byTest('f-btn-create-e')} >> visible=true`)
    await page.waitForFunction(() => [...document.querySelectorAll('[data-test="e-results"] [data-test="e-name"]')].some((row) => row.textContent?.trim() === 'Zercher Carry'))
    expect(await page.locator(byTest('no-results')).count()).toBe(0)
    // Creating drops the filter: its chips are gone, so it can no longer keep the new exercise out
    // of the list.
    expect(await page.locator(byTest('filter-chips')).count()).toBe(0)
  })
})
