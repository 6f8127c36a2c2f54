/*
 * Walks through the programs screen at phone and desktop width, from an empty library to a started
 * workout, and then from a workout in progress to duplicated and archived programs. Programs are
 * planned through the engine by planTwoDays, while the steps under test go through the page.
 * Results are read from the page, from the app's state and from the server's records. The `wide`
 * flag picks the controls and the path for the width, since a narrow window shows the weeks before
 * the overview.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { withApp } from './appHandles'
import { byTest, DESKTOP, PHONE, screenshot, textOf } from './account-helpers'
import { signedInPages } from './pages'
import { eventually, seedLoggedExercise, serverRecords } from './exercises-helpers'

const signIn = signedInPages()

const visible = (name: string) => `${byTest(name)} >> visible=true`

/**
 * Starts looking, every frame, for the loading overlay reading `text`; answers whether it has been seen since. It
 * may be up for a few frames only, and gone before a wait begun after the tap would look.
 */
async function watchOverlay(page: Page, text: string): Promise<() => Promise<boolean>> {
  // The flag lives on the page's window, which a full page load replaces. Read the answer before
  // any page.goto, or it is lost.
  await page.evaluate((text) => {
    const probe = window as unknown as { overlaySeen?: boolean }
    probe.overlaySeen = false
    const look = () => {
      // The loop ends at the first sighting and leaves the flag set; otherwise it looks again on
      // the next frame. checkVisibility keeps an overlay that is in the document but not displayed
      // from counting.
      if ([...document.querySelectorAll('[data-test="loading-text"]')].some((line) => line.textContent?.trim() === text && line.checkVisibility())) probe.overlaySeen = true
      else requestAnimationFrame(look)
    }
    look()
  }, text)
  return () => page.evaluate(() => (window as unknown as { overlaySeen?: boolean }).overlaySeen === true)
}

async function openPrograms(viewport: { width: number; height: number }): Promise<{ page: Page; email: string }> {
  // The exercises are seeded in the callback given to signIn, and the list of programs stays empty
  // for the first test to check.
  const { page, email } = await signIn(viewport, 'programs', async (account) => {
    await seedLoggedExercise(account, 'Bench Press', [])
    await seedLoggedExercise(account, 'Squat', [])
  })
  await page.goto('/programs')
  await page.waitForSelector(byTest('page-title'))
  return { page, email }
}

/** Two days of planned exercises, made through the engine as the editor would, then announced on the bus. */
async function planTwoDays(page: Page, programId: string) {
  await withApp(
    page,
    async (app, id) => {
      const exercises = (await app.$rs.getSortedExerciseList([])) as { id: string; name: string }[]
      // Gives undefined for an unknown name, so "Bench Press" and "Squat" must have been seeded by
      // openPrograms before planTwoDays runs.
      const byName = (name: string) => exercises.find((e) => e.name === name)?.id
      // Give each exercise a muscle group of its own, so that the rows draw their muscle bars.
      const [muscles] = (await app.$rs.getMusclesAndTags()) as [{ id: number }[]]
      for (const [i, entry] of exercises.entries()) {
        const [exercise] = (await app.$rs.getExerciseById(entry.id)) as [Record<string, unknown>]
        // The first exercise takes muscles[1], the second muscles[2], and muscles[0] is left out.
        // The list of muscles must therefore be longer than the list of exercises.
        const muscle = muscles[i + 1]!.id
        await app.$rs.updateExercise({ ...exercise, muscleId: muscle, muscles: [muscle] })
      }
      // Two weeks are added but only index 0 gets a name, and of its two days only the first does.
      // The screen then has to show "Base" and "Week 2", "Push" and "Day 2", which covers given
      // and default names alike.
      await app.$rs.addWeek(id)
      await app.$rs.addWeek(id)
      await app.$rs.setWeekInfo(id, 0, 'Base')
      await app.$rs.addDay(id, 0)
      await app.$rs.addDay(id, 0)
      await app.$rs.setDayInfo(id, 0, 0, 'Push')
      await app.$rs.pAddExercises(id, 0, 0, [byName('Bench Press')])
      await app.$rs.pAddSet(id, 0, 0, 0, null)
      await app.$rs.pAddExercises(id, 0, 1, [byName('Squat')])
      // The update is awaited before the event goes out, so listeners on the bus hear of the
      // program when its plan is complete.
      await (app as unknown as { $cross: { updateProgram(id: string): Promise<void> } }).$cross.updateProgram(id)
      ;(app.bus as unknown as { emit(name: string, payload: unknown): void }).emit('program', id)
    },
    programId,
  )
}

/**
 * Needs the create dialog to be open already. It first submits a blank title to see the error,
 * then a real one, and returns when the new program's title stands in the list.
 */
async function createThroughDialog(page: Page, wide: boolean, title: string) {
  const create = wide ? 'h-btn-create' : 'f-btn-create'
  // Three spaces are not empty text, so this shows that the title is trimmed before it is checked.
  await page.fill(byTest('input-p-title'), '   ')
  await page.click(byTest(create))
  expect(await textOf(page, 'error')).toBe('Please enter a title.')
  expect(await page.isDisabled(byTest(create))).toBe(true)
  await page.fill(byTest('input-p-title'), title)
  expect(await page.isDisabled(byTest(create))).toBe(false)
  // Enter in the title field has to move the focus to the description and not submit the dialog;
  // the create button is clicked afterwards.
  await page.press(byTest('input-p-title'), 'Enter')
  expect(await page.evaluate(() => document.activeElement?.getAttribute('data-test'))).toBe('input-des')
  await page.fill(byTest('input-des'), 'Three days a week.\nDeload every fourth.')
  await page.click(byTest(create))
  await page.waitForSelector(`${byTest('p-title')}:has-text("${title}")`)
}

/**
 * Archived programs stay in this result with `archived` set, so its length can be greater than the
 * number of rows on the screen.
 */
const programRecords = async (email: string) => (await serverRecords(email)).filter((r) => r.kind === 'program') as { id: string; content: { title: string; archived: boolean; weeks: unknown[] } }[]

describe('programs screen', () => {
  it.each([
    ['phone', PHONE, false],
    ['desktop', DESKTOP, true],
  ])('at %s width: empty library, create, browse weeks and days, start a day as the workout', async (name, viewport, wide) => {
    const { page, email } = await openPrograms(viewport)
    expect(await textOf(page, 'empty-list-text')).toBe('0 Programs')
    await screenshot(page, `programs-empty-${name}`)

    await page.click(byTest('btn-empty-list'))
    await page.waitForSelector(visible('input-p-title'))
    // The create button sits in the header on a wide window and in the footer on a narrow one.
    // isVisible answers false for a missing element as well as for a hidden one.
    expect(await page.isVisible(byTest(wide ? 'f-btn-create' : 'h-btn-create'))).toBe(false)
    await screenshot(page, `programs-create-${name}`)
    await createThroughDialog(page, wide, 'Strength')
    const uploaded = await eventually(() => programRecords(email), (list) => list.length === 1)
    expect(uploaded[0]?.content.title).toBe('Strength')
    const programId = uploaded[0]!.id

    await planTwoDays(page, programId)
    await page.waitForSelector(`${byTest('p-meta')}:has-text("2 weeks")`)
    // Both exercises were given different muscle groups, so two bars are drawn, and both reach
    // full height.
    expect(await page.$$eval(`${byTest('p')} ${byTest('muscle-bars')} span`, (bars) => bars.map((bar) => (bar as HTMLElement).style.height))).toEqual(['100%', '100%'])
    await screenshot(page, `programs-list-${name}`)

    await page.click(byTest('p'))
    await page.waitForSelector(byTest('week-list'))
    expect(await textOf(page, 'p-pane-title')).toBe('Strength')
    expect(await page.$$eval(byTest('w-name'), (rows) => rows.map((r) => r.textContent?.trim()))).toEqual(['Base', 'Week 2'])
    if (wide) {
      // A wide window shows the first week at once, headed by its name.
      await page.waitForSelector(byTest('program-body'))
      expect(await textOf(page, 'overview-title')).toBe('Base')
    } else {
      // On a narrow window the overview must not exist until a week is tapped. It is then headed
      // by the program's title, where the wide one shows the week's name.
      expect(await page.$(byTest('program-body'))).toBeNull()
      await screenshot(page, `programs-weeks-${name}`)
      await page.click(byTest('week-0'))
      await page.waitForSelector(byTest('program-body'))
      expect(await textOf(page, 'overview-title')).toBe('Strength')
    }
    expect(await page.$$eval(byTest('day-name'), (rows) => rows.map((r) => r.textContent?.trim()))).toEqual(['Push', 'Day 2'])
    expect(await page.innerText(`${byTest('day-00')} ${byTest('ec-name')}`)).toBe('Bench Press')
    await screenshot(page, `programs-week-${name}`)

    // Another week of the same program keeps the overview.
    if (wide) {
      await page.click(byTest('week-1'))
      expect(await textOf(page, 'overview-title')).toBe('Week 2')
      await page.click(byTest('week-0'))
    }

    if (!wide) {
      // A swipe that starts on "start workout" leaves the carousel where it is; one on the card moves it.
      const offset = () => page.$eval(`${byTest('day-carousel')} .swiper-wrapper`, (el) => getComputedStyle(el).transform)
      // Drags leftwards from 20 px inside the right edge to 20 px inside the left one. With a box
      // at x 30 and 300 wide, the press is at 310 and the release at 50, 120 px above the box. The
      // eight steps send intermediate moves, as a real drag would.
      const swipe = async (selector: string) => {
        const box = (await page.locator(selector).first().boundingBox())!
        await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
        await page.mouse.down()
        // Let go off the button, so that the gesture is no tap on it.
        await page.mouse.move(box.x + 20, box.y - 120, { steps: 8 })
        await page.mouse.up()
        // Gives the carousel time to come to rest; a transform read during a transition would be a
        // value in between.
        await page.waitForTimeout(500)
      }
      // Serves both comparisons: the first swipe must leave the offset equal to it, so it is still
      // the starting point for the second.
      const before = await offset()
      await swipe(`${byTest('day-00')} ${byTest('btn-start-workout')}`)
      expect(await offset()).toBe(before)
      // The swipe began on the start button, so the unchanged address shows that it did not start
      // a workout.
      expect(page.url()).toMatch(/\/programs$/)
      await swipe(`${byTest('day-00')} ${byTest('day-name')}`)
      expect(await offset()).not.toBe(before)
      await screenshot(page, `programs-week-swiped-${name}`)
    }

    // A planned exercise opens read-only on the day's slides.
    await page.click(`${byTest('day-01')} ${byTest('ec')}`)
    await page.waitForSelector(visible('target-slides'))
    expect(await page.innerText(visible('slide-name'))).toBe('Squat')
    await screenshot(page, `programs-preview-${name}`)
    await page.click(visible('close-slide'))
    await page.waitForSelector(byTest('target-slides'), { state: 'detached' })

    // The watch has to begin before the click, as the overlay may come and go while the test waits
    // for the workout's address.
    const initializing = await watchOverlay(page, 'Initializing Workout')
    await page.click(`${byTest('day-00')} ${byTest('btn-start-workout')}`)
    await page.waitForURL('**/workout')
    await page.waitForSelector(byTest('workout-screen'))
    expect(await initializing()).toBe(true)
    // Day 0 holds just "Bench Press", so finding "Squat" here would mean that the wrong day was
    // started.
    const workout = (await withApp(page, (app) => app.$rs.getWorkout())) as { exercises: unknown[]; flatExercises: { name: string }[] }
    expect(workout.flatExercises.map((e) => e.name)).toEqual(['Bench Press'])
    // Asks for a workout record with one item, not for any workout record, so the wait goes on
    // past one that has no items yet.
    const onServer = await eventually(() => serverRecords(email), (records) => records.some((r) => r.kind === 'workout' && (r.content as { items: unknown[] }).items.length === 1))
    const uploadedWorkout = onServer.find((r) => r.kind === 'workout')?.content as { items: unknown[]; source: { programId: string } | null }
    expect(uploadedWorkout.items).toHaveLength(1)
    expect(uploadedWorkout.source?.programId).toBe(programId)
  })

  it.each([
    ['phone', PHONE, false],
    ['desktop', DESKTOP, true],
  ])('at %s width: saves a workout in progress first, then duplicates and archives', async (name, viewport, wide) => {
    const { page, email } = await openPrograms(viewport)
    const programId = (await withApp(page, (app) => app.$rs.createProgram('Hypertrophy', ''))) as string
    await planTwoDays(page, programId)
    // Puts a workout in progress straight through the engine. Starting another day from its card
    // then has to stop at the dialog about the incomplete workout.
    await withApp(page, async (app, id) => {
      await app.$rs.initWorkout(id, 0, 1)
    }, programId)
    await page.click(byTest('p'))
    // A wide window already shows the first week's days, while a narrow one needs the week to be
    // tapped first.
    if (!wide) await page.click(byTest('week-0'))
    await page.click(`${byTest('day-00')} ${byTest('btn-start-workout')}`)
    await page.waitForSelector(visible('a-incomplete-w'))
    expect(await page.innerText(visible('a-incomplete-w'))).toContain('To continue, you must either discard it or save it.')
    await screenshot(page, `programs-incomplete-${name}`)
    const saving = await watchOverlay(page, 'Saving Workout')
    await page.click(byTest('btn-save-workout'))
    await page.waitForURL('**/workout')
    await page.waitForSelector(byTest('workout-screen'))
    expect(await saving()).toBe(true)
    const sessions = await eventually(() => serverRecords(email), (records) => records.some((r) => r.kind === 'session'))
    // Exactly one session may come from the saved workout. The archive warning at the end of the
    // test counts on it for its "1 Session".
    expect(sessions.filter((r) => r.kind === 'session')).toHaveLength(1)

    await page.goto('/programs')
    await page.waitForSelector(byTest('p'))
    await page.click(byTest('p'))
    await page.waitForSelector(byTest('week-list'))
    // Wide windows offer the operations in a menu, narrow ones in an options sheet, and the two
    // use different test names.
    if (wide) {
      await page.click(byTest('p-menu'))
      await page.click(byTest('duplicate'))
    } else {
      await page.click(byTest('btn-p-ops'))
      await page.waitForSelector(visible('p-duplicate'))
      await screenshot(page, `programs-options-${name}`)
      await page.click(byTest('p-duplicate'))
    }
    await page.waitForSelector(`${byTest('p-title')}:has-text("Hypertrophy (copy)")`)
    // Both programs must be on the server before the copy is archived, so that the later search
    // for an archived record covers the pair.
    await eventually(() => programRecords(email), (list) => list.length === 2)

    // The whole title is needed to pick the copy: has-text matches part of a text, and
    // "Hypertrophy" alone would fit both rows.
    await page.click(`${byTest('p')}:has-text("Hypertrophy (copy)")`)
    await page.waitForSelector(byTest('week-list'))
    if (wide) {
      await page.click(byTest('p-menu'))
      await page.click(byTest('archive'))
    } else {
      await page.click(byTest('btn-p-ops'))
      await page.click(byTest('p-archive'))
      await page.waitForSelector(visible('a-archive-p'))
      // Cancelling brings the options sheet back.
      await page.click(byTest('aw-btn-cancel-arc-p'))
      await page.waitForSelector(visible('p-archive'))
      await page.click(byTest('p-archive'))
    }
    await page.waitForSelector(visible('a-archive-p'))
    const warning = await page.innerText(visible('a-archive-p'))
    // innerText follows CSS text-transform, so the comparison ignores case. The parentheses of
    // "(copy)" are escaped because they would otherwise form a group.
    expect(warning).toMatch(/archive hypertrophy \(copy\)\?/i)
    expect(warning).toContain('This program is referenced in:')
    // The saved session belongs to the original, so the copy counts 0. The pattern allows any
    // white space between number and word, including a line break.
    expect(warning).toMatch(/0\s*Sessions/)
    expect(warning).toContain('Are you sure you want to archive this program?')
    await screenshot(page, `programs-archive-${name}`)
    await page.click(byTest('aw-btn-arc-p'))
    await page.waitForSelector(byTest('p-list-pane'))
    // Archiving takes the copy off the screen, from two rows to one, while its record stays on the
    // server. The remaining row is the original, which the clicks below rely on.
    await page.waitForFunction(() => document.querySelectorAll('[data-test="p"]').length === 1)
    const records = await eventually(() => programRecords(email), (list) => list.some((p) => p.content.archived))
    expect(records.find((p) => p.content.archived)?.content.title).toBe('Hypertrophy (copy)')

    // The original is referenced by the saved session.
    await page.click(byTest('p'))
    if (wide) await page.click(byTest('p-menu'))
    else await page.click(byTest('btn-p-ops'))
    await page.click(byTest(wide ? 'archive' : 'p-archive'))
    await page.waitForSelector(visible('a-archive-p'))
    // The word boundary after "Session" rejects "1 Sessions", so the singular form is checked
    // along with the count.
    expect(await page.innerText(visible('a-archive-p'))).toMatch(/1\s*Session\b/)
  })
})
