import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { byTest, DESKTOP } from './account-helpers'
import { signedInPages } from './pages'
import { seedLoggedExercise } from './exercises-helpers'
import { visible } from './workout-helpers'

const signIn = signedInPages()

/** What has the focus, by its test name, else its tag and text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement
    if (!el || el === document.body) return 'body'
    return el.getAttribute('data-test') ?? `${el.tagName.toLowerCase()}:${(el.textContent ?? '').trim().slice(0, 30)}`
  })

const focusMatches = (page: Page, selector: string) => page.evaluate((sel) => document.activeElement?.matches(sel) ?? false, selector)

/** Presses Tab (or Shift+Tab) until the focus is on `selector`; the keyboard alone gets there. */
async function tabTo(page: Page, selector: string, { back = false, max = 80 } = {}) {
  for (let i = 0; i <= max; i++) {
    if (await focusMatches(page, selector)) return
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
  }
  throw new Error(`Tab never reached ${selector}; the focus is on ${await focused(page)}`)
}

/** The shown dialog panel inside the backdrop with this test name. */
const panelOf = (backdrop: string) => `${byTest(backdrop)} [role="dialog"]`

const focusInside = (page: Page, panel: string) =>
  page.evaluate((sel) => {
    const dialog = [...document.querySelectorAll(sel)].find((el) => (el as HTMLElement).checkVisibility())
    return Boolean(dialog?.contains(document.activeElement))
  }, panel)

/**
 * The dialog holds the focus: it starts inside, and a full round of Tab and then of Shift+Tab (one
 * more press than the dialog has stops) never leaves it. Returns the number of stops.
 */
async function expectTrapped(page: Page, backdrop: string): Promise<number> {
  const panel = panelOf(backdrop)
  await page.waitForSelector(`${panel} >> visible=true`)
  expect(await focusInside(page, panel), `focus on ${await focused(page)}`).toBe(true)
  const stops = await page.$eval(panel, (el) => el.querySelectorAll('button:not([disabled]), input, textarea, [tabindex="0"]').length)
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i <= stops; i++) {
      await page.keyboard.press(key)
      expect(await focusInside(page, panel), `after ${key} ×${i + 1} the focus is on ${await focused(page)}`).toBe(true)
    }
  }
  return stops
}

async function press(page: Page, selector: string, key = 'Enter') {
  await tabTo(page, selector)
  await page.keyboard.press(key)
}

describe('keyboard alone', () => {
  it('at 1280 × 800 plans a program, works out and finds the session in History', async () => {
    const { page } = await signIn(DESKTOP, 'keys', (email) => seedLoggedExercise(email, 'Bench Press', []))
    await page.waitForSelector(byTest('drawer-exercises'))

    // The rail's links carry their names; a row of the Exercises list opens its detail panel.
    for (const name of ['dashboard', 'history', 'programs', 'exercises', 'workout', 'settings']) {
      expect(await page.getByRole('link', { name }).getAttribute('data-test')).toBe(`drawer-${name}`)
    }
    await press(page, byTest('drawer-exercises'))
    await page.waitForSelector(`${byTest('e-list')} ${byTest('e')}`)
    await press(page, `${byTest('e-list')} ${byTest('e')}`)
    await page.waitForSelector(visible('e-body'))
    expect(await page.innerText(visible('e-body-name'))).toBe('Bench Press')

    // New program: the dialog takes the focus on its title field and gives it back on closing.
    await press(page, byTest('drawer-programs'))
    await page.waitForSelector(byTest('h-btn-new-p'))
    await press(page, byTest('h-btn-new-p'))
    await page.waitForSelector(visible('input-p-title'))
    expect(await focused(page)).toBe('input-p-title')
    await expectTrapped(page, 'mo-new-p')
    await tabTo(page, byTest('input-p-title'))
    await page.keyboard.type('Keys')
    await press(page, byTest('h-btn-create'))
    await page.waitForSelector(visible('input-p-title'), { state: 'hidden' })
    expect(await focused(page)).toBe('h-btn-new-p')

    await press(page, byTest('p'))
    await press(page, byTest('h-btn-edit'))
    await page.waitForSelector(byTest('p-board'))
    await press(page, byTest('btn-add-week'))
    await press(page, byTest('h-btn-add-day'))
    await page.waitForSelector(byTest('d-col-0'))
    await press(page, `${byTest('d-col-0')} ${byTest('btn-add-exercises')}`)
    await page.waitForSelector(visible('input-search-e'))
    expect(await focused(page)).toBe('input-search-e')
    await expectTrapped(page, 'mo-add-e')
    await press(page, `${byTest('e-results')} ${byTest('e')}`, ' ')
    await page.waitForSelector(`${byTest('e-results')} ${byTest('e-check')}`)
    await press(page, byTest('f-btn-add-e'))
    await page.waitForSelector(`${byTest('d-col-0')} ${byTest('ec')}`)
    expect(await focused(page)).toBe('btn-add-exercises')
    const unplanned = await page.innerText(`${byTest('d-col-0')} ${byTest('ec-sets')}`)

    // The exercise card opens its set targets; a typed set text becomes one set.
    await press(page, `${byTest('d-col-0')} ${byTest('ec')}`)
    await page.waitForSelector(byTest('target-slides'))
    expect(await focused(page)).toBe('target-slides')
    await press(page, byTest('btn-add-set-0'))
    await press(page, byTest('set-00'))
    await page.waitForSelector(visible('input-set-00'))
    await page.keyboard.type('1x5@100')
    await press(page, byTest('btn-save-set'))
    await press(page, byTest('close-slide'))
    await page.waitForSelector(byTest('target-slides'), { state: 'detached' })
    expect(await focused(page)).toBe('ec')
    expect(await page.innerText(`${byTest('d-col-0')} ${byTest('ec-sets')}`)).not.toBe(unplanned)

    // Back on the Programs screen, the day starts a workout with its planned set.
    await press(page, byTest('h-btn-back'))
    await press(page, byTest('p'))
    await press(page, byTest('btn-start-workout'))
    await page.waitForSelector(visible('btn-log-set'))
    // The current slide hands its planned set to the entry once it is up.
    await expect.poll(() => page.inputValue(visible('input-reps'))).toBe('5')
    await press(page, byTest('btn-log-set'))
    await page.waitForSelector(visible('header-time-remaining'))

    // The rest timer has no field, so the dialog itself takes the focus; Escape closes it onto its opener.
    await press(page, byTest('header-time-remaining'))
    await page.waitForSelector(visible('time-remaining'))
    expect(await focusMatches(page, panelOf('a-rest-timer'))).toBe(true)
    await expectTrapped(page, 'a-rest-timer')
    const seconds = async () => {
      const [m, s] = (await page.innerText(visible('time-remaining'))).split(':').map(Number)
      return m! * 60 + s!
    }
    const before = await seconds()
    await press(page, byTest('btn-minus-rest'))
    // The countdown shows the change with its next report.
    await expect.poll(async () => before - (await seconds())).toBeGreaterThanOrEqual(29)
    await page.keyboard.press('Escape')
    await page.waitForSelector(visible('time-remaining'), { state: 'hidden' })
    expect(await focused(page)).toBe('header-time-remaining')

    // The Workout header's menu opens onto its first item, moves with the arrows and closes on Escape.
    await press(page, byTest('w-menu'))
    await page.waitForSelector(byTest('dropdown-list'))
    const items = await page.$$eval(`${byTest('dropdown-list')} [role="menuitem"]`, (els) => els.map((el) => el.getAttribute('data-test')))
    expect(await focused(page)).toBe(items[0])
    await page.keyboard.press('ArrowUp')
    expect(await focused(page)).toBe(items.at(-1))
    await page.keyboard.press('ArrowDown')
    expect(await focused(page)).toBe(items[0])
    await page.keyboard.press('Escape')
    await page.waitForSelector(byTest('dropdown-list'), { state: 'detached' })
    expect(await focused(page)).toBe('w-menu')

    await press(page, byTest('btn-finisher-summary'))
    await page.waitForSelector(visible('btn-finish-workout'))
    expect(await focusMatches(page, panelOf('mo-workout-summary'))).toBe(true)
    await expectTrapped(page, 'mo-workout-summary')
    await press(page, byTest('btn-finish-workout'))
    await page.waitForURL('**/dashboard')

    // History lists the session; its row opens the session's body.
    await press(page, byTest('drawer-history'))
    await page.waitForSelector(byTest('session-00'))
    const listed = await page.innerText(`${byTest('session-00')} ${byTest('session-name')}`)
    await press(page, byTest('session-00'))
    await page.waitForSelector(visible('h-body'))
    expect(await page.innerText(visible('h-body-name'))).toBe(listed)
    // Hundreds of key presses: on a busy machine this takes longer than a click-driven journey.
  }, 240_000)
})
