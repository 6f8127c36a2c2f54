/*
 * Drives the running workout's edit slides and exercise list in a real browser, then checks the
 * outcome in the app's engine and not just on screen. Each test seeds logged exercises for an
 * account, starts a workout from them through the picker, and works on the resulting page. Clicks
 * and typing go through the visible interface, while `editSlides` and `itemNames` read back what
 * the engine holds. Those reads are polled, since an edit reaches the engine some time after the
 * key press or drag.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { withApp } from './appHandles'
import { byTest, DESKTOP, PHONE, screenshot } from './account-helpers'
import { signedInPages } from './pages'
import { eventually, seedLoggedExercise } from './exercises-helpers'

const signIn = signedInPages()

/**
 * Narrows a selector to elements on display, for test names that may also match a hidden copy.
 */
const visible = (name: string) => `${byTest(name)} >> visible=true`

/**
 * Seeds the named exercises, picks them in the order given and returns once the list panel shows.
 * That order fixes the item indexes the tests rely on.
 */
async function openWorkoutWith(viewport: { width: number; height: number }, names: string[]): Promise<Page> {
  // Each exercise gets one logged session three days back, written before the workout page opens.
  const { page } = await signIn(viewport, 'slides', async (account) => {
    for (const name of names) await seedLoggedExercise(account, name, [{ daysAgo: 3, sets: [{ reps: 5, kg: 60 }] }])
  })
  await page.goto('/workout')
  await page.click(byTest('btn-empty-list'))
  for (const name of names) await page.click(`${byTest('e-results')} ${byTest('e')}:has-text("${name}")`)
  await page.click(byTest('f-btn-add-e'))
  await page.waitForSelector(visible('session-exercises'))
  return page
}

type Slide = { name: string; restPeriod: number | null; note: string; sets: { reps: number; lb: number }[] }
const editSlides = (page: Page) => withApp(page, (app) => app.$rs.getWorkoutEditSlides() as Promise<Slide[]>)
/**
 * Gives one entry per workout item: a string for a single exercise, an array of names for a group.
 * A workout of Bench Press and a group holding Squat reads ['Bench Press', ['Squat']].
 */
const itemNames = (page: Page) =>
  withApp(page, async (app) => {
    const workout = (await app.$rs.getWorkout()) as { exercises: { name?: string; exercises?: { name: string }[] }[] }
    return workout.exercises.map((item) => item.name ?? item.exercises?.map((member) => member.name) ?? [])
  })

describe('workout editing', () => {
  it.each([
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ])('at %s width, plans sets, a rest and a note on the edit slides opened from the list panel', async (name, viewport) => {
    const page = await openWorkoutWith(viewport, ['Squat', 'Bench Press'])
    expect(await page.innerText(visible('exercises-name'))).toBe('Untitled')
    await screenshot(page, `slides-panel-${name}`)

    // `nth` counts from zero, so this opens Bench Press, the second exercise; the test names below
    // carry its index 1.
    await page.click(`${byTest('session-exercises')} ${byTest('ec')} >> nth=1`)
    await page.waitForSelector(visible('target-slides'))
    await page.click(visible('btn-add-set-1'))
    // The digits are the exercise index and then the set index, so set-10 is the first set of
    // exercise 1 and set-12 its third.
    await page.click(visible('set-10'))
    await page.fill(visible('input-set-10'), '3x5@135')
    // Enter is pressed only once a candidate has text, so the typed plan has been parsed by then.
    // '3x5@135' stands for three sets of 5 reps at 135 lb.
    await page.waitForFunction(() => (document.querySelector('[data-test="set-candidate"]')?.textContent ?? '').trim() !== '')
    await page.press(visible('input-set-10'), 'Enter')
    const planned = await eventually(() => editSlides(page), (slides) => slides[1]?.sets.length === 3)
    expect(planned[1].sets.map((s) => [s.reps, s.lb])).toEqual([[5, 135], [5, 135], [5, 135]])
    await page.waitForSelector(visible('set-12'))

    await page.click(visible('rest-1'))
    // Minutes with nothing after the colon are accepted: '2:' is saved as 120 seconds.
    await page.fill(visible('input-rest-1'), '2:')
    await page.click(visible('kbtn-save'))
    await eventually(() => editSlides(page), (slides) => slides[1]?.restPeriod === 120)
    await screenshot(page, `slides-edit-${name}`)

    await page.click(visible('slide-1-tab-1'))
    await page.fill(visible('input-note-1'), 'pause at the bottom')
    const noted = await eventually(() => editSlides(page), (slides) => slides[1]?.note === 'pause at the bottom')
    expect(noted[1].note).toBe('pause at the bottom')

    await page.keyboard.press('Escape')
    await page.waitForSelector(byTest('target-slides'), { state: 'detached' })
    // Compares by identity, which holds because the table above passes the PHONE object itself.
    if (viewport === PHONE) {
      // On a phone the list closes by its own button and comes back from the header's menu.
      await page.click(byTest('btn-close-exercises'))
      await page.waitForSelector(byTest('session-exercises'), { state: 'detached' })
      await page.click(byTest('w-menu'))
      await page.click(`${byTest('dropdown-list')} ${byTest('exercises')}`)
      await page.waitForSelector(visible('session-exercises'))
    }
  })

  it('groups two exercises into a superset by dragging their grips into a new group', async () => {
    const page = await openWorkoutWith(DESKTOP, ['Squat', 'Bench Press'])
    await page.click(byTest('btn-add-group'))
    await page.waitForSelector(byTest('sortable-group-list'))
    await page.locator(byTest('drag-grip')).first().dragTo(page.locator(byTest('sortable-group-list')))
    // Compared as JSON text, since two arrays with equal contents are never equal under ===. The
    // new group comes after the remaining exercise.
    await eventually(() => itemNames(page), (names) => JSON.stringify(names) === JSON.stringify(['Bench Press', ['Squat']]))
    expect(await itemNames(page)).toEqual(['Bench Press', ['Squat']])
    await screenshot(page, 'slides-grouped-desktop')
  })

  it('replaces an exercise from the phone options sheet, with the replaced one hidden in the picker', async () => {
    const page = await openWorkoutWith(PHONE, ['Squat', 'Bench Press', 'Deadlift'])
    await page.click(`${byTest('session-exercises')} ${byTest('ec')} >> nth=0`)
    await page.click(visible('btn-e-ops'))
    await page.click(visible('e-replace'))
    await page.waitForSelector(visible('f-btn-replace-e'))
    const offered = await page.$$eval(`${byTest('e-results')} ${byTest('e-name')}`, (rows) => rows.map((row) => row.textContent?.trim()))
    // Just the exercise being replaced is missing from the picker. Deadlift is still offered
    // although the workout already has it, which is why it ends up there twice.
    expect(offered).not.toContain('Squat')
    await page.click(`${byTest('e-results')} ${byTest('e')}:has-text("Deadlift")`)
    await page.click(byTest('f-btn-replace-e'))
    await eventually(() => itemNames(page), (names) => names[0] === 'Deadlift')
    expect(await itemNames(page)).toEqual(['Deadlift', 'Bench Press', 'Deadlift'])
    // The open slide must follow the change too, so this waits for its title after the engine has
    // already answered.
    await page.waitForFunction(() => document.querySelector('[data-test="slide-0"] [data-test="slide-name"]')?.textContent?.trim() === 'Deadlift')
  })
})
