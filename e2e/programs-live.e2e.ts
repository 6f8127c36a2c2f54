/*
 * Checks that an open program editor follows changes uploaded by another device of the same user,
 * and that deleting the selected week on a phone leads back to the list. The page builds and
 * uploads a program through the app's handles, then stays on the editor. The "elsewhere" helpers
 * take the program's record from that page, alter it and put it on the server under a second
 * sign-in. The tests then wait for the page to show the change without reloading it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { withApp } from './appHandles'
import { byTest, DESKTOP, PASSWORD, PHONE } from './account-helpers'
import { signedInPages } from './pages'
import { eventually } from './exercises-helpers'
import { serverCall, signIn as deviceSignIn } from './support'

const signIn = signedInPages()

/**
 * The app's handles are cast to this loose shape through unknown, so the compiler does not check
 * method names or arguments; a misspelt one fails when the test runs.
 */
type Handles = { $rs: Record<string, (...args: unknown[]) => Promise<unknown>>; $cross: Record<string, (id: string) => Promise<void>>; $router: { push(path: string): Promise<unknown> } }

/** A program with one week of one day, uploaded, then opened in the editor with no day selected. */
async function openNewProgram(page: Page): Promise<string> {
  const id = await withApp(page, async (app) => {
    const handles = app as unknown as Handles
    const created = (await handles.$rs.createProgram('Strength', '')) as string
    await handles.$rs.addWeek(created)
    await handles.$rs.addDay(created, 0)
    await handles.$cross.updateProgram(created)
    await app.$store.dispatch('program/set', { key: 'pid', value: created })
    await handles.$router.push('/edit-program')
    return created
  })
  await page.waitForSelector(byTest('edit-program'))
  return id
}

/** Another device of the same user uploads the program with a second week named `name`. */
async function addWeekElsewhere(page: Page, email: string, id: string, name: string) {
  const text = await withApp(page, (app, programId) => app.$rs.getP(programId), id)
  const record = JSON.parse(String(text)) as { rev: number; content: { weeks: { key: string; name: string }[] } }
  const [first] = record.content.weeks
  // The new week is a deep copy of the first with its own key, for example "k1-elsewhere" beside
  // "k1", so that the two weeks do not share one. The program needs at least one week for this.
  record.content.weeks.push({ ...structuredClone(first!), key: `${first!.key}-elsewhere`, name })
  // Makes the revision greater than the old one even if that is ahead of the clock: with rev 500
  // and clock 400 it becomes 501, with clock 900 it becomes 900.
  record.rev = Math.max(Date.now(), record.rev + 1)
  const otherDevice = await deviceSignIn(email, PASSWORD)
  const answer = await serverCall(otherDevice, 'PUT', '/program', { data: JSON.stringify(record) })
  expect(answer.status).toBe(204)
}

/** Waits until the carousel slide named `test` stands at the window's left edge. */
function slideInWindow(page: Page, test: string) {
  // A slide that is not in the document gives undefined and keeps the wait going. The tolerance of
  // less than 1 px allows for fractional positions at the end of the movement.
  return page.waitForFunction(
    (name) => {
      const x = document.querySelector(`[data-test="${name}"]`)?.getBoundingClientRect().x
      return x !== undefined && Math.abs(x) < 1
    },
    test,
    { polling: 100 },
  )
}

const plainConfig = { showPlates: false, splitPlates: false, swapLog: false, equipmentWeight: { lb: 45, kg: 20 } }

/** Weeks A, B and C of one day each, with one exercise on B's day, uploaded and opened in the editor. */
async function openThreeWeeks(page: Page): Promise<string> {
  const id = await withApp(
    page,
    async (app, config) => {
      const handles = app as unknown as Handles
      const squat = (await handles.$rs.createExercise({ id: '', name: 'Squat', track1: 1, track2: 2, muscleId: 0, muscles: [0], note: '', config, archived: false })) as string
      const created = (await handles.$rs.createProgram('Strength', '')) as string
      for (const [week, name] of ['A', 'B', 'C'].entries()) {
        await handles.$rs.addWeek(created)
        await handles.$rs.setWeekInfo(created, week, name)
        await handles.$rs.addDay(created, week)
      }
      // Week index 1 is "B". Its one exercise tells the weeks apart later, when the counts show
      // which week an edit reached.
      await handles.$rs.pAddExercises(created, 1, 0, [squat])
      // The exercise is uploaded before the program that refers to it.
      await handles.$cross.createExercise(squat)
      await handles.$cross.createProgram(created)
      await app.$store.dispatch('program/set', { key: 'pid', value: created })
      await handles.$router.push('/edit-program')
      return created
    },
    plainConfig,
  )
  await page.waitForSelector(byTest('edit-program'))
  return id
}

/** Another device of the same user uploads the program without its first week. */
async function deleteFirstWeekElsewhere(page: Page, email: string, id: string) {
  const text = await withApp(page, (app, programId) => app.$rs.getP(programId), id)
  const record = JSON.parse(String(text)) as { rev: number; content: { weeks: unknown[] } }
  // Removing "A" moves "B" from index 1 to 0 and "C" from 2 to 1, so an index remembered by the
  // open editor now means another week.
  record.content.weeks.shift()
  record.rev = Math.max(Date.now(), record.rev + 1)
  const otherDevice = await deviceSignIn(email, PASSWORD)
  const answer = await serverCall(otherDevice, 'PUT', '/program', { data: JSON.stringify(record) })
  expect(answer.status).toBe(204)
}

describe('program editor and another device', () => {
  it.each([
    ['1280 px board', DESKTOP],
    ['390 px weeks list', PHONE],
  ])('a week added elsewhere appears on the open %s with no day selected', async (_where, viewport) => {
    const { page, email } = await signIn(viewport, 'live-editor')
    const id = await openNewProgram(page)
    await page.waitForSelector(byTest('w'))
    // The case under test is an update that arrives with no day selected, so this is confirmed
    // before the other device uploads.
    expect(await withApp(page, (app) => (app.$store.state.program as { dayIndex: number | null }).dayIndex)).toBeNull()
    expect(await page.locator(byTest('w')).count()).toBe(1)

    await addWeekElsewhere(page, email, id, 'Deload')
    await page.waitForSelector(`${byTest('w')}:has-text("Deload")`)
    expect(await page.locator(byTest('w')).count()).toBe(2)
  })

  it('on a phone, an earlier week deleted elsewhere closes the open slides, and the next edit lands on the week shown', async () => {
    const { page, email } = await signIn(PHONE, 'live-editor')
    const id = await openThreeWeeks(page)
    // nth counts from 0, so this opens "B". The waits between the clicks let the carousel finish
    // moving from weeks to days to exercises.
    await page.click(`${byTest('w')} >> nth=1`)
    await slideInWindow(page, 'slide-days')
    await page.click(`${byTest('d')} >> visible=true`)
    await slideInWindow(page, 'slide-exercises')
    await page.click(`${byTest('slide-exercises')} ${byTest('sortable-item')}`)
    await page.waitForSelector(`${byTest('target-slides')} ${byTest('slide-0')}`)

    await deleteFirstWeekElsewhere(page, email, id)
    // Waits for the slides to leave the document, which shows that the page has taken in the
    // deletion before the next edit is made.
    await page.waitForSelector(byTest('target-slides'), { state: 'detached' })
    expect(await page.innerText(byTest('w-name'))).toBe('B')

    await page.click(`${byTest('btn-d-ops')} >> visible=true`)
    await page.click(`${byTest('d-add group')} >> visible=true`)
    const itemsPerWeek = () =>
      withApp(page, async (app, programId) => {
        const program = (await app.$rs.getProgram(programId)) as { weeks: { name: string; days: { exercises: unknown[] }[] }[] }
        return program.weeks.map((week) => `${week.name}: ${week.days[0]!.exercises.length}`)
      }, id)
    // "B" had one exercise, and the added group makes two. Had the edit gone to the old index 1,
    // the result would be "B: 1" and "C: 1", and this condition would not be met.
    await eventually(itemsPerWeek, (weeks) => weeks[0] === 'B: 2')
    expect(await itemsPerWeek()).toEqual(['B: 2', 'C: 0'])
  })

  it('on a phone, deleting the selected week goes back to the weeks list', async () => {
    const { page } = await signIn(PHONE, 'live-editor')
    await openNewProgram(page)
    await page.click(byTest('w'))
    // The week's days slide into the window first, as a user waits for them (an offscreen control
    // would be scrolled into view by the click, moving the carousel's frame).
    await slideInWindow(page, 'slide-days')
    await page.click(`${byTest('btn-w-ops')} >> visible=true`)
    await page.click(`${byTest('w-delete')} >> visible=true`)
    await page.click(`${byTest('aw-btn-del-w')} >> visible=true`)
    // The weeks slide comes back into the window once the carousel has moved.
    await slideInWindow(page, 'slide-weeks')
    // The program had a single week, so the list is empty after the deletion.
    expect(await page.locator(byTest('w')).count()).toBe(0)
  })
})

