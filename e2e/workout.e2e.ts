/*
 * Takes the workout screen from an empty workout to a saved or discarded one: adding exercises,
 * logging sets, resting, the clock, the superset order, comments and past sets. openWorkout signs
 * in an account whose exercises already have a past session, and addExercises fills the workout
 * through the picker. Later steps act through the page, while engineWorkout reads the app's engine
 * to confirm what was stored. Because engine and server follow the page in their own time, such
 * reads are mostly polled until they match.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { withApp } from './appHandles'
import { byTest, DESKTOP, PHONE, screenshot } from './account-helpers'
import { signedInPages } from './pages'
import { eventually, seedLoggedExercise, serverRecords } from './exercises-helpers'

const signIn = signedInPages()

async function openWorkout(viewport: { width: number; height: number }, exercises: string[]): Promise<{ page: Page; email: string }> {
  const { page, email } = await signIn(viewport, 'workout', async (account) => {
    // Each exercise gets one session from two days ago, with 5 reps and a comment. The test of
    // past sets relies on these values.
    for (const name of exercises) await seedLoggedExercise(account, name, [{ daysAgo: 2, sets: [{ reps: 5, kg: 100, comment: 'felt heavy' }] }])
  })
  await page.goto('/workout')
  await page.waitForSelector(byTest('workout-screen'))
  return { page, email }
}

/**
 * Works only on an empty workout, since the picker is opened through the button of the empty list.
 * The exercises are picked one by one and added together, and the first slide marks that they have
 * arrived.
 */
async function addExercises(page: Page, names: string[]) {
  await page.click(byTest('btn-empty-list'))
  for (const name of names) {
    await page.click(`${byTest('e-results')} ${byTest('e')}:has-text("${name}")`)
  }
  await page.click(byTest('f-btn-add-e'))
  await page.waitForSelector(byTest('w-slide-0'))
  // On a phone the first exercises leave the exercise list open over the slides.
  const list = page.locator(byTest('btn-close-exercises'))
  if (await list.isVisible()) await list.click()
}

const visible = (name: string) => `${byTest(name)} >> visible=true`

/**
 * Needs an open planned set, because without one the finisher stands where the entry fields would
 * be.
 */
async function logSet(page: Page, reps: number, lb: number) {
  await page.fill(visible('input-reps'), String(reps))
  await page.fill(visible('input-lb'), String(lb))
  await page.click(visible('btn-log-set'))
}

/**
 * exercises holds the items at the top level, where a superset counts as one. flatExercises lists
 * the single exercises, superset members included, with their logged sets.
 */
type Workout = { startTime: number; exercises: unknown[]; flatExercises: { name: string; setLogs: { reps: number; lb: number }[] }[] }
const engineWorkout = (page: Page) => withApp(page, (app) => app.$rs.getWorkout() as Promise<Workout>)

describe('workout screen', () => {
  it.each([
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ])('at %s width, logs sets into an unplanned workout, rests, runs the clock and finishes into a session', async (name, viewport) => {
    const { page, email } = await openWorkout(viewport, ['Bench Press'])
    expect(await page.innerText(byTest('empty-list-text'))).toBe('Empty Workout')
    expect(await page.innerText(byTest('w-time'))).toBe('00:00')
    await screenshot(page, `workout-empty-${name}`)

    await addExercises(page, ['Bench Press'])
    expect(await page.innerText(visible('w-slide-name'))).toBe('Bench Press')
    // A new exercise has no planned set: the finisher stands in for the set entry until one is added.
    await page.waitForSelector(visible('w-finisher'))
    await page.click(visible('btn-add-set'))
    await page.click(visible('btn-add-set'))
    await page.waitForSelector(visible('btn-log-set'))
    expect(await page.innerText(visible('btn-log-set'))).toMatch(/complete set/i)

    // The weight is fine and the reps are not: zero reps alone must keep the button disabled.
    await page.fill(visible('input-reps'), '0')
    await page.fill(visible('input-lb'), '135')
    expect(await page.isDisabled(visible('btn-log-set'))).toBe(true)
    await logSet(page, 5, 135)

    await page.waitForSelector(visible('header-time-remaining'))
    // innerText returns text as styled, upper-casing by CSS included, so the match ignores case.
    expect(await page.innerText(visible('header-time-remaining'))).toMatch(/^resting \d\d:\d\d$/i)
    // Nobody started the timer by hand, so a startTime above 0 comes from logging the first set.
    const first = await eventually(() => engineWorkout(page), (w) => w.flatExercises[0]?.setLogs.length === 1)
    expect(first.startTime).toBeGreaterThan(0)
    expect(first.flatExercises[0]?.setLogs[0]).toMatchObject({ reps: 5, lb: 135 })
    await page.waitForFunction(() => document.querySelector('[data-test="w-time"]')?.textContent?.trim() !== '00:00')
    // The second set is current and keeps the numbers just logged.
    expect(await page.getAttribute(`${visible('w-set-1')}`, 'data-highlight')).toBe('true')
    expect(await page.inputValue(visible('input-reps'))).toBe('5')
    await screenshot(page, `workout-logged-${name}`)

    await page.click(visible('header-time-remaining'))
    await page.waitForSelector(visible('time-remaining'))
    expect(await page.innerText(visible('rest-time'))).toMatch(/^\d\d:\d\d$/)
    await screenshot(page, `workout-rest-${name}`)
    // The rest is ended by hand, so the header clock has to go now and not by running out. Escape
    // closes the dialog, which the stop button is not relied on to do.
    await page.click(visible('btn-stop-rest'))
    await page.keyboard.press('Escape')
    await page.waitForSelector(byTest('header-time-remaining'), { state: 'detached' })

    // Switching a plate off in the header's inventory recomputes the plates to load at once.
    const platesBefore = await page.innerText(visible('w-plates'))
    await page.click(byTest('w-menu'))
    await page.click(byTest('plate inventory'))
    await page.click(visible('plate-45-lb'))
    await page.click(byTest('mo-btn-close-plates'))
    // The earlier text is handed in as an argument, because this function runs in the page and
    // cannot see the test's variables.
    await page.waitForFunction((before) => (document.querySelector('[data-test="w-input"] [data-test="w-plates"]') as HTMLElement | null)?.innerText !== before, platesBefore)
    await screenshot(page, `workout-plates-${name}`)

    // This fills the last planned set, so the finisher with its summary button takes the place of
    // the entry.
    await logSet(page, 6, 140)
    await page.waitForSelector(visible('btn-finisher-summary'))
    await eventually(() => engineWorkout(page), (w) => w.flatExercises[0]?.setLogs.length === 2)
    await page.click(visible('btn-finisher-summary'))
    await page.waitForSelector(visible('btn-finish-workout'))
    expect(await page.locator(`${byTest('mo-workout-summary')} ${byTest('logged-set')}`).count()).toBe(2)
    await screenshot(page, `workout-summary-${name}`)
    await page.click(visible('btn-finish-workout'))
    await page.waitForURL('**/dashboard')
    expect(await page.isVisible(byTest('btn-finish-workout'))).toBe(false)

    // The session reaches the server some time after the finish, so the records are polled.
    // Sessions named Logged are passed over, so none of those can be taken for the workout
    // finished here.
    const sessions = await eventually(
      () => serverRecords(email),
      (records) => records.some((r) => r.kind === 'session' && (r.content as { name: string }).name !== 'Logged'),
    )
    const saved = sessions.find((r) => r.kind === 'session' && (r.content as { name: string }).name !== 'Logged')
    const items = (saved?.content as { items: { logs: { reps: number; lb: number }[] }[] }).items
    expect(items[0]?.logs.map((log) => [log.reps, log.lb])).toEqual([
      [5, 135],
      [6, 140],
    ])
    // Finishing leaves an empty workout in the engine, and a startTime of 0 stands for a clock
    // that has not started.
    const after = await engineWorkout(page)
    expect(after.exercises).toEqual([])
    expect(after.startTime).toBe(0)
  })

  it('walks a superset member by member, resting once the round is done', async () => {
    const { page } = await openWorkout(PHONE, ['Bench Press', 'Deadlift'])
    await addExercises(page, ['Bench Press', 'Deadlift'])
    // The two exercises become a superset of two sets each, as the editing screens would make it.
    await withApp(page, async (app) => {
      // wAddGroup appends the group, hence the order a, b, group. Writing back a list with the
      // group alone, a and b inside it, makes the superset item 0, the index used for adding the
      // sets.
      await app.$rs.wAddGroup()
      const { exercises } = (await app.$rs.getWorkout()) as { exercises: Record<string, unknown>[] }
      const [a, b, group] = exercises
      await app.$rs.wUpdateExercises([{ ...group, exercises: [a, b] }])
      // The second argument is the member's place in the group. The inner loop only counts to two,
      // for two sets each; the event after it makes the open screen read the new plan.
      for (const member of [0, 1]) for (const _ of [1, 2]) await app.$rs.wAddSet(0, member)
      ;(app.bus as unknown as { emit(name: string, payload: unknown): void }).emit('workout', 'remote')
    })
    await page.waitForSelector(visible('btn-log-set'))
    const current = () => page.innerText(visible('w-slide-name'))
    expect(await current()).toBe('Bench Press')

    await logSet(page, 5, 135)
    await page.waitForFunction(() => [...document.querySelectorAll('[data-test="w-slide-name"]')].some((el) => el.checkVisibility() && el.textContent === 'Deadlift'))
    // The isVisible check below does not wait, so this pause leaves time for a rest clock to
    // appear if one had been started.
    await page.waitForTimeout(400)
    expect(await page.isVisible(byTest('header-time-remaining'))).toBe(false)

    // The second member's set completes the round: now the rest begins, and the carousel goes back
    // to Bench Press for the second round.
    await logSet(page, 3, 225)
    await page.waitForSelector(visible('header-time-remaining'))
    await page.waitForFunction(() => [...document.querySelectorAll('[data-test="w-slide-name"]')].some((el) => el.checkVisibility() && el.textContent === 'Bench Press'))
    // every() is also true for an empty list; the comparison with [5, 3] after it makes sure that
    // both members are there, in order.
    const logs = await eventually(() => engineWorkout(page), (w) => w.flatExercises.every((e) => e.setLogs.length === 1))
    expect(logs.flatExercises.map((e) => e.setLogs[0]?.reps)).toEqual([5, 3])
    await screenshot(page, 'workout-superset-phone')
  })

  it('starts the clock from the menu, keeps it across a reload, and logs a set with a comment', async () => {
    const { page } = await openWorkout(DESKTOP, ['Bench Press'])
    await addExercises(page, ['Bench Press'])
    await page.click(visible('btn-add-set'))
    await page.click(visible('btn-add-set'))
    await page.click(byTest('w-menu'))
    await page.click(byTest('start timer'))
    // Kept to be compared with the startTime after the reload.
    const started = await eventually(() => engineWorkout(page), (w) => w.startTime > 0)
    await page.waitForFunction(() => document.querySelector('[data-test="w-time"]')?.textContent?.trim() !== '00:00')

    await page.reload()
    await page.waitForSelector(visible('btn-log-set'))
    // Takes 00:01 to 00:09, so the reload has to be over within ten seconds of the clock's start.
    await page.waitForFunction(() => /^00:0[1-9]$/.test(document.querySelector('[data-test="w-time"]')?.textContent?.trim() ?? ''))
    await page.fill(visible('input-reps'), '8')
    await page.fill(visible('input-lb'), '95')
    await page.click(visible('btn-edit-comment'))
    await page.fill(visible('input-set-comment'), 'paused\nat the chest')
    await page.click(visible('btn-save-set-comment'))
    // The entry shows the comment on one line, with the line break drawn as a space. The stored
    // text keeps the break, as the engine check at the end expects.
    expect(await page.innerText(visible('w-comment-text'))).toBe('paused at the chest')
    await page.click(visible('btn-log-set'))
    await page.waitForSelector(`${visible('w-set-0')} >> text=at the chest`)
    // Once logged, the comment belongs to the set's row and has to leave the entry, or the next
    // set would inherit it.
    expect(await page.isVisible(byTest('w-comment'))).toBe(false)
    const after = await eventually(() => engineWorkout(page), (w) => w.flatExercises[0]?.setLogs.length === 1)
    // The same startTime on both sides of the reload proves that the clock went on and did not
    // restart. Logging the first set must not reset it either.
    expect(after.startTime).toBe(started.startTime)
    expect(after.flatExercises[0]?.setLogs[0]).toMatchObject({ reps: 8, lb: 95, comment: 'paused\nat the chest' })
    await screenshot(page, 'workout-comment-desktop')
  })

  it('offers the summary once a set is logged, and discards the workout on confirmation', async () => {
    const { page } = await openWorkout(PHONE, ['Bench Press'])
    await addExercises(page, ['Bench Press'])
    await page.click(visible('btn-add-set'))
    await logSet(page, 3, 95)
    await eventually(() => engineWorkout(page), (w) => w.flatExercises[0]?.setLogs.length === 1)

    await page.click(byTest('w-menu'))
    expect(await page.isVisible(byTest('summary'))).toBe(true)
    // Logging the set has already started the clock, so the menu no longer offers to start it.
    expect(await page.isVisible(byTest('start timer'))).toBe(false)
    await page.click(byTest('discard workout'))
    // Cancelling must leave the workout alone, so the engine still has to hold its one exercise.
    await page.click(byTest('aw-btn-cancel-discard-workout'))
    expect((await engineWorkout(page)).exercises.length).toBe(1)

    await page.click(byTest('w-menu'))
    await page.click(byTest('discard workout'))
    await page.click(byTest('aw-btn-discard-workout'))
    await page.waitForURL('**/dashboard')
    const after = await engineWorkout(page)
    expect(after.exercises).toEqual([])
    expect(after.startTime).toBe(0)
  })

  it('shows in the summary, at its first opening, the clock that the header shows', async () => {
    const { page } = await openWorkout(PHONE, ['Bench Press'])
    await addExercises(page, ['Bench Press'])
    await page.click(visible('btn-add-set'))
    await logSet(page, 3, 95)
    // Times of the fixed form mm:ss sort as text in the order of time, so 00:10 comes after 00:02.
    // After two seconds, a summary that opened at 00:00 would differ plainly from the header.
    await page.waitForFunction(() => (document.querySelector('[data-test="w-time"]')?.textContent?.trim() ?? '00:00') >= '00:02')

    await page.click(byTest('w-menu'))
    await page.click(byTest('summary'))
    // Both clocks as drawn in the first frame that shows the summary.
    const [header, summary] = (await (
      await page.waitForFunction(
        () => {
          // Polling on raf runs this once per animation frame, and both clocks are read in the
          // same call, so no second can pass between the two readings.
          const dialog = document.querySelector('[data-test="mo-workout-summary"]')
          // Returning false keeps the polling going. The array below is truthy whatever it holds,
          // so the first frame with a visible dialog ends the wait.
          if (!dialog?.checkVisibility()) return false
          const tile = [...dialog.querySelectorAll('[data-test="counter-item"]')].find((item) => item.querySelector('[data-test="counter-title"]')?.textContent?.trim() === 'Duration')
          return [document.querySelector('[data-test="w-time"]')?.textContent?.trim(), tile?.querySelector('[data-test="counter-value"]')?.textContent?.trim()]
        },
        undefined,
        { polling: 'raf' },
      )
    ).jsonValue()) as [string, string]
    expect(summary).toBe(header)
    // Two clocks that both stood at 00:00 would be equal as well, so the header has to have moved.
    expect(header).not.toBe('00:00')
  })

  it("shows on a phone the exercise's past sets in its slide, and a tap on one copies it into the set entry", async () => {
    const { page } = await openWorkout(PHONE, ['Bench Press'])
    await addExercises(page, ['Bench Press'])
    await page.click(visible('btn-add-set'))
    // Limited to the active slide, where the entry comes from the session that openWorkout seeded.
    const pastSet = page.locator(`.swiper-slide-active ${byTest('history-entry')} ${byTest('set-log-display')}`)
    await pastSet.waitFor()
    expect(await page.innerText(`.swiper-slide-active ${byTest('history-entry')}`)).toContain('felt heavy')
    // Puts a different number in first, so the 5 expected below can only come from the tap on the
    // past set.
    await page.fill(visible('input-reps'), '1')
    await pastSet.click()
    expect(await page.inputValue(visible('input-reps'))).toBe('5')
  })
})
