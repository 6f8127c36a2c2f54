/*
 * Runs the axe accessibility checker over the app's screens at phone and desktop width and expects
 * no findings among the rules picked by `checkedRule`. A test brings a screen up, waits for a
 * marker element, and hands the page to `axeFindings`; the result is filed under the screen's name
 * in a `found` record that must be empty at the end. Signed-in tests start from a seeded exercise,
 * because the history, exercise and program screens need something to show. One test logs a set
 * first, another plans a program through the app's own handles.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openProgramEditor, withApp } from './appHandles'
import { byTest, DESKTOP, PHONE } from './account-helpers'
import { checkedPages, signedInPages, type Viewport } from './pages'
import { seedLoggedExercise } from './exercises-helpers'
import { planBenchPressTwice, visible } from './workout-helpers'

/**
 * Read once as text, because `axeFindings` evaluates the whole library inside the page.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

// What a screen reader needs: names, labels, valid ARIA, landmarks and headings.
// Contrast and the viewport's zoom setting are fixed by the design and left out.
const checkedRule = (id: string) => ['button-name', 'label', 'region', 'heading-order', 'page-has-heading-one'].includes(id) || /^(aria|landmark)-/.test(id)

/**
 * `nodes` holds readable lines, as a rule the selector followed by up to 160 characters of markup,
 * so a failed comparison shows where to look.
 */
type Finding = { rule: string; nodes: string[] }

async function axeFindings(page: Page): Promise<Finding[]> {
  // Let overlays, transitions and lazy parts settle before reading the page.
  await page.waitForFunction(() => ![...document.querySelectorAll('[data-test$="-loading"]')].some((el) => (el as HTMLElement).checkVisibility()))
  await page.waitForTimeout(400)
  // A full page load discards the injected library while a change of screen inside the app keeps
  // it, so it is evaluated again only when `window.axe` is missing.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource)
  // The result is cut down to plain strings inside the page, since whatever `evaluate` returns has
  // to be serialised on its way back to the test.
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: { id: string; nodes: { target: unknown[]; html: string }[] }[] }> } }).axe
    return (await axe.run()).violations.map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.html.slice(0, 160)}`) }))
  })
  // axe passes the level-one heading rule whenever an element covers most of the window, as the
  // signed-in frame always does, so that rule is checked here as well.
  const hasHeadingOne = await page.evaluate(() =>
    [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')].some((el) => el.checkVisibility({ visibilityProperty: true }) && !el.closest('[aria-hidden="true"]')),
  )
  // Added only if axe has not reported the rule itself, so a missing heading gives one finding and
  // not two.
  if (!hasHeadingOne && !violations.some((v) => v.rule === 'page-has-heading-one')) violations.push({ rule: 'page-has-heading-one', nodes: ['html: no level-one heading'] })
  return violations.filter((v) => checkedRule(v.rule))
}

/**
 * The same viewport objects are passed on to the tests; the comparison with `PHONE` further down
 * relies on that identity.
 */
const widths: [string, Viewport][] = [
  ['phone', PHONE],
  ['desktop', DESKTOP],
]


/**
 * Leaves a workout running, with one set of 5 reps at 135 lb logged. Waiting for the rest
 * countdown in the header shows that the set was taken, and the workout test clicks that countdown
 * next.
 */
async function logFirstSet(page: Page) {
  await page.goto('/workout')
  await page.waitForSelector(byTest('workout-screen'))
  await planBenchPressTwice(page)
  await page.fill(visible('input-reps'), '5')
  await page.fill(visible('input-lb'), '135')
  await page.click(visible('btn-log-set'))
  await page.waitForSelector(visible('header-time-remaining'))
}

/**
 * The records accept whatever method name is written, so a renamed handle shows up when the test
 * runs and not in the type check.
 */
type Handles = { $rs: Record<string, (...args: unknown[]) => Promise<unknown>>; $cross: Record<string, (id: string) => Promise<void>> }

/** A program of one day that plans the account's only exercise, uploaded as the editor would. */
async function planProgram(page: Page): Promise<string> {
  // The function travels to the page as source text: it can use its parameter and the page's
  // globals, but no import or variable of this module. The order matters, as the id from
  // `createProgram` goes into the later calls, and the week and day are added before the exercise
  // and set that are placed in them. The `$cross` call comes last, when the program is complete.
  return withApp(page, async (app) => {
    const { $rs, $cross } = app as unknown as Handles
    // Takes the first exercise of the list. With an empty list `exercise!.id` would throw, so the
    // account has to be seeded before this runs.
    const [exercise] = (await $rs.getSortedExerciseList([])) as { id: string }[]
    const id = (await $rs.createProgram('Strength', 'Three days a week')) as string
    await $rs.addWeek(id)
    await $rs.addDay(id, 0)
    await $rs.pAddExercises(id, 0, 0, [exercise!.id])
    await $rs.pAddSet(id, 0, 0, 0, null)
    await $cross.createProgram(id)
    return id
  })
}

const open = checkedPages()
const signIn = signedInPages()

describe('screen reader names, labels and landmarks', () => {
  it.each(widths)('at %s width, the start, sign-in and sign-up pages pass', async (_name, viewport) => {
    const page = await open(viewport)
    // Findings are gathered per path and compared once at the end, so one run names all failing
    // pages instead of stopping at the first. A page without findings adds no key, which makes
    // `{}` the passing value.
    const found: Record<string, Finding[]> = {}
    for (const [path, ready] of [
      ['/', 'btn-sign-up'],
      ['/login', 'input-email'],
      ['/sign-up', 'input-email'],
    ]) {
      await page.goto(path)
      await page.waitForSelector(byTest(ready))
      const findings = await axeFindings(page)
      if (findings.length) found[path] = findings
    }
    expect(found).toEqual({})
  })

  it.each(widths)('at %s width with a workout running, every signed-in screen passes', async (_name, viewport) => {
    const { page } = await signIn(viewport, 'a11y', (email) => seedLoggedExercise(email, 'Bench Press', [{ daysAgo: 2, sets: [{ reps: 5, kg: 100 }] }]))
    const found: Record<string, Finding[]> = {}
    const check = async (screen: string) => {
      const findings = await axeFindings(page)
      if (findings.length) found[screen] = findings
    }

    await logFirstSet(page)
    // axe is content with whatever name an input has, so the exact wording, unit included, is
    // compared here.
    expect([await page.getAttribute(visible('input-reps'), 'aria-label'), await page.getAttribute(visible('input-lb'), 'aria-label')]).toEqual(['Reps', 'Weight in lb'])
    await check('workout')
    await page.click(visible('header-time-remaining'))
    await page.waitForSelector(visible('time-remaining'))
    await check('rest timer')
    await page.keyboard.press('Escape')
    await page.click(byTest('w-menu'))
    await check('workout menu')
    await page.click(byTest('plate inventory'))
    await page.waitForSelector(visible('mo-btn-close-plates'))
    await check('plate inventory')
    for (const [path, ready] of [
      ['/dashboard', 'screen-Dashboard'],
      ['/programs', 'programs-page'],
      ['/history', 'screen-History'],
      ['/settings', 'feedback-card'],
      ['/about', 'app-version'],
      ['/exercises', 'e-list'],
    ]) {
      await page.goto(path)
      await page.waitForSelector(byTest(ready))
      await check(path)
    }
    await page.click(byTest('h-btn-plus'))
    await page.waitForSelector(byTest('input-e-name'))
    await check('exercise form')
    expect(found).toEqual({})
  })

  it.each(widths)('at %s width, the detail panels, editors and account pages pass', async (_name, viewport) => {
    const { page } = await signIn(viewport, 'a11y-inner', (email) => seedLoggedExercise(email, 'Bench Press', [{ daysAgo: 2, sets: [{ reps: 5, kg: 100 }] }]))
    const found: Record<string, Finding[]> = {}
    // Waits for a visible marker first, because several of these panels open by a click, with no
    // page load to wait for.
    const check = async (screen: string, ready: string) => {
      await page.waitForSelector(visible(ready))
      const findings = await axeFindings(page)
      if (findings.length) found[screen] = findings
    }
    // Has to come before the visits below: the Programs screen needs a program to click, and the
    // editor needs its id.
    const programId = await planProgram(page)

    await page.goto('/programs')
    await page.click(byTest('p'))
    // On the phone the week takes a click of its own before the program body shows; on the desktop
    // the body is expected without it.
    if (viewport === PHONE) await page.click(byTest('week-0'))
    await check('program week', 'program-body')
    await openProgramEditor(page, programId)
    await check('program editor', 'edit-program')

    await page.goto('/history')
    await page.click(byTest('session-00'))
    await check('history session', 'h-btn-edit-session')
    await page.click(visible('h-btn-edit-session'))
    await check('session editor', 'editor-0')

    await page.goto('/exercises')
    await page.click(`${byTest('e-list')} ${byTest('e')} >> text=Bench Press`)
    await check('exercise panel', 'h-btn-edit-e')

    // The last path matches no page on purpose, so that the not-found screen is checked too.
    for (const [path, ready] of [
      ['/account', 'user-email'],
      ['/delete-account', 'input-password'],
      ['/no-such-page', 'not-found'],
    ]) {
      await page.goto(path)
      await check(path, ready)
    }
    expect(found).toEqual({})
  })
})
