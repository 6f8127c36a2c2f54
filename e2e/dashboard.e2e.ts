/*
 * Drives the Dashboard through its states: empty, with logged sessions, with a running workout,
 * and with a program day coming next. Data gets in by two ways: records seeded on the server
 * through the callback of `signedIn`, and calls on the page's own engine through `withApp`. After
 * engine calls a test runs `revisitDashboard`, which mounts the screen again without a page load.
 * Results are then read from the page, from the engine or from the server's records.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { withApp } from './appHandles'
import { byTest, DESKTOP, PHONE, screenshot, textOf } from './account-helpers'
import { signedInPages, type Viewport } from './pages'
import { eventually, seedLoggedExercise, serverRecords } from './exercises-helpers'

const signIn = signedInPages()

const widths: [string, Viewport][] = [
  ['phone', PHONE],
  ['desktop', DESKTOP],
]

/**
 * The optional seed receives the new account's email, so a test can put records on the server for
 * it. Returning only after the schedule is there spares the tests their own wait for the screen.
 */
async function signedIn(viewport: Viewport, tag: string, seed?: (email: string) => Promise<unknown>): Promise<{ page: Page; email: string }> {
  const { page, email } = await signIn(viewport, tag, seed)
  await page.waitForSelector(byTest('schedule'))
  return { page, email }
}

/**
 * Maps each tile's title to its value, both as trimmed text, so a figure is compared as '2' and
 * not as the number 2.
 */
const counters = (page: Page) =>
  page.$$eval(`${byTest('dash-counter')} ${byTest('counter-item')}`, (tiles) =>
    Object.fromEntries(tiles.map((tile) => [tile.querySelector('[data-test="counter-title"]')?.textContent?.trim(), tile.querySelector('[data-test="counter-value"]')?.textContent?.trim()])),
  )

/** Client-side visits, so that the engine keeps what the test put into it. */
async function revisitDashboard(page: Page) {
  await withApp(page, async (app) => {
    const router = (app as unknown as { $router: { push(path: string): Promise<unknown> } }).$router
    // Leaving for another screen first is needed: a push to the route already shown would not
    // mount the Dashboard again.
    await router.push('/exercises')
    await router.push('/dashboard')
  })
  await page.waitForSelector(byTest('schedule'))
}

describe('dashboard', () => {
  it.each(widths)('at %s width, a fresh account shows empty figures and the empty schedule', async (name, viewport) => {
    const { page } = await signedIn(viewport, 'dash-empty')
    // A fresh account has nothing to wait for: its count is 0 from the start.
    expect((await counters(page)).Sessions).toBe('0')
    await page.waitForSelector(byTest('schedule-empty'))
    expect(await page.innerText(byTest('schedule-empty'))).toContain('Your current, previous, and next\nworkout will appear here.')
    expect(await page.isVisible(byTest('doughnut-empty'))).toBe(true)
    expect(await page.isVisible(byTest('top-empty'))).toBe(true)
    // Narrow windows reach the settings from the header; wide ones start a workout from it and see the heat map.
    expect(await page.isVisible(byTest('btn-to-settings'))).toBe(viewport.width < 768)
    expect(await page.isVisible(byTest('btn-start-workout'))).toBe(viewport.width >= 768)
    expect(await page.isVisible(byTest('heatmap'))).toBe(viewport.width >= 768)
    // The year comes from the test's own clock, so the check holds in any year.
    if (viewport.width >= 768) expect(await textOf(page, 'heatmap-year')).toBe(String(new Date().getFullYear()))
    await screenshot(page, `dashboard-empty-${name}`)

    // The empty schedule is also a way into a workout: its button opens the picker, and choosing
    // "now" leads to the workout screen.
    await page.click(byTest('btn-schedule-start'))
    await page.waitForSelector(byTest('a-workout-picker'), { state: 'visible' })
    await page.click(byTest('btn-workout-now'))
    await page.waitForURL('**/workout')
  })

  it.each(widths)('at %s width, shows the figures, top exercises and previous session of logged sessions', async (name, viewport) => {
    const { page } = await signedIn(viewport, 'dash-logged', (email) =>
      seedLoggedExercise(email, 'Bench Press', [
        { daysAgo: 1, sets: [{ reps: 5, kg: 100 }, { reps: 5, kg: 100 }] },
        { daysAgo: 3, sets: [{ reps: 8, kg: 80, comment: 'easy' }] },
      ]),
    )
    // The figures can show before the seeded sessions are counted, so the test waits until the
    // first tile reads 2. Reading them at once could catch an earlier state.
    await page.waitForFunction(() => document.querySelector('[data-test="dash-counter"] [data-test="counter-value"]')?.textContent?.trim() === '2')
    const figures = await counters(page)
    // Yesterday's session has two sets of 5 and the older one a single set of 8, all of one
    // exercise: 2 sessions, 1 exercise, 2 + 1 = 3 sets and 5 + 5 + 8 = 18 reps.
    expect(figures).toMatchObject({ Sessions: '2', Exercises: '1', Sets: '3', Reps: '18' })
    expect(await textOf(page, 'top-exercise-name')).toBe('Bench Press')
    await page.waitForSelector(byTest('schedule-prev'))
    expect(await textOf(page, 'schedule-prev')).toContain('Logged')
    // The seed logs at noon of the calendar day before, so the label does not depend on the hour
    // of the run.
    expect(await textOf(page, 'schedule-date')).toBe('Yesterday')
    // The heat map is checked on wide windows only, since narrow ones do not show it.
    if (viewport.width >= 768) await page.waitForSelector(`${byTest('heatmap')} svg`)
    await screenshot(page, `dashboard-logged-${name}`)

    await page.click(byTest('btn-schedule-prev'))
    await page.waitForSelector(byTest('mo-prev-session'), { state: 'visible' })
    expect(await textOf(page, 'prev-session-when')).toBe('Yesterday')
    expect(await page.innerText(byTest('mo-prev-session'))).toContain('Bench Press')
    await screenshot(page, `dashboard-prev-${name}`)
    await page.click(byTest('mo-btn-close-prev-session'))
    // The dialog has to be gone before the next click, as it would otherwise cover the range
    // buttons.
    await page.waitForSelector(byTest('mo-prev-session'), { state: 'hidden' })

    // A narrower range leaves out the session of three days ago.
    await page.click(byTest('range-day'))
    // Yesterday's session falls out of the day range too, so the count goes from 2 to 0 and not to
    // 1.
    await page.waitForFunction(() => document.querySelector('[data-test="dash-counter"] [data-test="counter-value"]')?.textContent?.trim() === '0')
  })

  it('counts a workout in progress on from its start and finishes it into a session', async () => {
    // One session is seeded, so the workout finished below has to bring the server's count to two.
    const { page, email } = await signedIn(DESKTOP, 'dash-current', (e) => seedLoggedExercise(e, 'Squat', [{ daysAgo: 2, sets: [{ reps: 5, kg: 120 }] }]))
    await page.waitForSelector(byTest('schedule-prev'))
    // Setting a start time is enough for the Dashboard to treat the workout as in progress; 65
    // minutes back puts the clock at 01:05.
    await withApp(page, (app) => app.$rs.setWorkoutStartTime(Date.now() - 65 * 60_000))
    await revisitDashboard(page)
    await page.waitForSelector(byTest('schedule-current'))
    // The clock starts from the workout's own start, an hour and five minutes ago.
    await page.waitForFunction(() => /^01:0[5-6]:\d\d$/.test(document.querySelector('[data-test="schedule-current"] [data-test="schedule-duration"]')?.textContent?.trim() ?? ''))

    await page.click(byTest('btn-schedule-current'))
    await page.waitForSelector(byTest('mo-current-session'), { state: 'visible' })
    // Discarding asks for confirmation. Cancelling it has to leave the session dialog open and the
    // workout untouched, because the same workout is finished next.
    await page.click(byTest('btn-discard-current'))
    await page.click(byTest('aw-btn-cancel-discard-current'))
    expect(await page.isVisible(byTest('mo-current-session'))).toBe(true)
    await screenshot(page, 'dashboard-current-desktop')

    await page.click(byTest('btn-finish-current'))
    // Finishing turns the current card into the previous one: the first disappears, and the second
    // changes its date to "Today".
    await page.waitForSelector(byTest('schedule-current'), { state: 'detached' })
    await page.waitForFunction(() => document.querySelector('[data-test="schedule-prev"] [data-test="schedule-date"]')?.textContent?.trim() === 'Today')
    // The upload is not awaited by the app, so the server is polled. On a timeout the last records
    // come back anyway, and the assertion below then reports the failure.
    const sessions = await eventually(
      () => serverRecords(email),
      (records) => records.filter((record) => record.kind === 'session').length === 2,
    )
    expect(sessions.filter((record) => record.kind === 'session')).toHaveLength(2)
    // Finishing also has to stop the timer, which the screen alone would not reveal.
    expect(await withApp(page, (app) => (app as unknown as { $timer: { isRunning(): Promise<boolean> } }).$timer.isRunning())).toBe(false)
  })

  it.each(widths)('at %s width, previews the next program day and starts it as the running workout', async (name, viewport) => {
    // The seed fills this array while signing in, so the ids are ready once `signedIn` returns.
    const ids: string[] = []
    const { page } = await signedIn(viewport, 'dash-next', async (email) => {
      // An empty session list puts just the exercise on the server. The uploads run one after
      // another, which keeps the ids in the order of the names.
      for (const exercise of ['Bench Press', 'Barbell Row']) ids.push(await seedLoggedExercise(email, exercise, []))
    })
    // A program of two days, the first of them logged: the second comes next.
    await withApp(
      page,
      async (app, exerciseIds) => {
        // Weeks and days are counted from 0: the calls make week 0 with days 0 and 1, and the
        // exercises go into day 1. Day 0 stays empty and is the one logged.
        const pid = (await app.$rs.createProgram('Strength', '')) as string
        await app.$rs.addWeek(pid)
        await app.$rs.addDay(pid, 0)
        await app.$rs.addDay(pid, 0)
        await app.$rs.pAddExercises(pid, 0, 1, exerciseIds)
        await app.$rs.initWorkout(pid, 0, 0)
        // The start lies an hour back, so the saved session has a length.
        await app.$rs.setWorkoutStartTime(Date.now() - 3_600_000)
        await app.$rs.saveWorkout()
      },
      ids,
    )
    await revisitDashboard(page)
    await page.waitForSelector(byTest('schedule-next'))
    expect(await textOf(page, 'schedule-next')).toContain('Strength')
    expect(await textOf(page, 'schedule-prev')).toContain('Strength')

    await page.click(byTest('btn-schedule-next'))
    await page.waitForSelector(byTest('mo-next-session'), { state: 'visible' })
    // The label counts from 1, so week 0 and day 1 of the engine read as "Week 1 · Day 2".
    expect(await textOf(page, 'next-session-path')).toBe('Week 1 · Day 2')
    await screenshot(page, `dashboard-next-${name}`)
    // The preview slides open at the tapped exercise.
    await page.click(`${byTest('mo-next-session')} ${byTest('ec')} >> nth=1`)
    await page.waitForSelector(byTest('target-slides'))
    // The second card was tapped, so the active slide has to be the second exercise, "Barbell
    // Row", and not the first.
    await page.waitForFunction(() => document.querySelector('.swiper-slide-active [data-test="slide-name"]')?.textContent?.trim() === 'Barbell Row')
    await screenshot(page, `dashboard-next-slides-${name}`)
    await page.click('.swiper-slide-active [data-test="close-slide"]')
    // The slides lie over the preview, so they have to be gone before its start button is clicked.
    await page.waitForSelector(byTest('target-slides'), { state: 'detached' })
    await page.click(byTest('btn-start-next'))
    await page.waitForURL('**/workout')
    const workout = (await withApp(page, (app) => app.$rs.getWorkout())) as { startTime: number; name: string; flatExercises: { name: string }[] }
    // Starting the next session loads its exercises but does not start the clock: `startTime`
    // stays 0.
    expect(workout.startTime).toBe(0)
    expect(workout.flatExercises.map((e) => e.name)).toEqual(['Bench Press', 'Barbell Row'])
  })

  it('with a workout in progress, the next session\'s "start workout" asks first and replaces nothing until the user chooses', async () => {
    const ids: string[] = []
    const { page } = await signedIn(DESKTOP, 'dash-next-busy', async (email) => {
      for (const exercise of ['Bench Press', 'Squat']) ids.push(await seedLoggedExercise(email, exercise, []))
    })
    await withApp(
      page,
      async (app, [bench, squat]) => {
        const pid = (await app.$rs.createProgram('Strength', '')) as string
        await app.$rs.addWeek(pid)
        await app.$rs.addDay(pid, 0)
        await app.$rs.addDay(pid, 0)
        // Only "Bench Press" is planned and only "Squat" is in the running workout, so the
        // exercise names tell the two workouts apart later.
        await app.$rs.pAddExercises(pid, 0, 1, [bench])
        // Day 1 is logged, so day 2 comes next; then an unplanned workout with a set logged is in progress.
        await app.$rs.initWorkout(pid, 0, 0)
        await app.$rs.setWorkoutStartTime(Date.now() - 3_600_000)
        await app.$rs.saveWorkout()
        await app.$rs.wAddExercises([squat])
        await app.$rs.wAddSet(0, null)
        // The logged set is what the user would lose if the running workout were replaced unasked.
        await app.$rs.logSet(0, null, 0, { reps: 5, seconds: 0, kg: 100, lb: 220, comment: '', tags: [] })
        await app.$rs.setWorkoutStartTime(Date.now() - 600_000)
      },
      ids,
    )
    await revisitDashboard(page)
    await page.waitForSelector(byTest('schedule-next'))
    const running = () => withApp(page, (app) => app.$rs.getWorkout()) as Promise<{ startTime: number; flatExercises: { name: string }[] }>
    // This snapshot of the whole workout is the reference for both comparisons below, so a change
    // to any part of it fails the test.
    const before = await running()

    await page.click(byTest('btn-schedule-next'))
    await page.waitForSelector(byTest('mo-next-session'), { state: 'visible' })
    await page.click(byTest('btn-start-next'))
    await page.waitForSelector(byTest('a-incomplete-w'), { state: 'visible' })
    // The pattern allows any white space between the two sentences, so a line break there does not
    // matter.
    expect(await page.innerText(byTest('a-incomplete-w'))).toMatch(/You have a workout in progress\.\s+To continue, you must either discard it or save it\./)
    await screenshot(page, 'dashboard-next-incomplete-desktop')
    // A replacement running in the background gets a moment to show itself before the workout is
    // compared.
    await page.waitForTimeout(300)
    expect(await running()).toEqual(before)
    expect(page.url()).toMatch(/\/dashboard$/)

    // Escape closes the question without an answer, which has to count as no choice: the workout
    // stays as it was.
    await page.keyboard.press('Escape')
    await page.waitForSelector(byTest('a-incomplete-w'), { state: 'hidden' })
    expect(await running()).toEqual(before)

    // The next-session dialog is still open beneath the question, so the same button can be
    // pressed again.
    await page.click(byTest('btn-start-next'))
    await page.click(byTest('btn-save-workout'))
    await page.waitForURL('**/workout')
    const after = await running()
    // After saving, the planned day takes the place of the running workout: "Bench Press" instead
    // of "Squat".
    expect(after.flatExercises.map((e) => e.name)).toEqual(['Bench Press'])
    const sessions = (await withApp(page, (app) => app.$rs.getSessionList())) as unknown[]
    // The two sessions are day 1, logged during the setup, and the unplanned workout just saved.
    expect(sessions).toHaveLength(2)
  })
})
