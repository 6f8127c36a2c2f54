/*
 * Lets two signed-in devices of one account log a set at the same moment, each on a different
 * exercise of the same workout, and checks that neither set is lost. A third client writes the
 * exercises and the running workout to the server before the pages open, and reads the result back
 * later. The two logs are compared in three places: the server's record, each page's engine and
 * the rows each page shows.
 */
import { randomUUID } from 'node:crypto'
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { withApp } from './appHandles'
import { byTest, createAccount, PASSWORD, PHONE, signInThroughApp } from './account-helpers'
import { eventually } from './exercises-helpers'
import { visible } from './workout-helpers'
import { newPage, serverCall, signIn, type TestUser } from './support'

const contexts: BrowserContext[] = []
const errors: string[] = []
afterEach(async () => {
  // The contexts close before the error check, because a failing expect would end the hook.
  // splice(0) empties both arrays for the next test.
  await Promise.all(contexts.splice(0).map((context) => context.close()))
  expect(errors.splice(0)).toEqual([])
})

/**
 * Sends the record as a JSON string in data, the form in which /active also returns it, with the
 * current time as rev. Any status but 204 fails the test at once.
 */
async function put(user: TestUser, path: string, record: { kind: string; id: string; content: object }): Promise<void> {
  const answer = await serverCall(user, 'PUT', path, { data: JSON.stringify({ ...record, rev: Date.now() }) })
  expect(answer.status).toBe(204)
}

/** One device of the account, signed in through the app and on the Workout screen. */
async function deviceOnWorkout(email: string): Promise<Page> {
  const { context, page } = await newPage()
  contexts.push(context)
  page.on('pageerror', (error) => errors.push(error.message))
  await page.setViewportSize(PHONE)
  await signInThroughApp(page, email)
  await page.goto('/workout')
  await page.waitForSelector(visible('btn-log-set'))
  return page
}

/** The exercise whose slide lies in view (the others stand beside it, out of view). */
const shownName = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('[data-test^="w-slide-"]')].find((el) => /^w-slide-\d+$/.test(el.getAttribute('data-test') ?? '') && Math.abs(el.getBoundingClientRect().left) < 5)?.querySelector('[data-test="w-slide-name"]')?.textContent)

/** Moves the carousel on to the next exercise, as a swipe does. */
async function swipeToNext(page: Page, name: string): Promise<void> {
  // Swiper leaves its instance on the container element, so the page can be moved without a
  // pointer. The 300 is the length of the transition in milliseconds.
  await page.evaluate(() => (document.querySelector('[data-test="w-slider"] .swiper') as unknown as { swiper: { slideNext(ms: number): void } }).swiper.slideNext(300))
  await eventually(() => shownName(page), (shown) => shown === name)
  expect(await shownName(page)).toBe(name)
  // The set entry follows once the slide has come to rest.
  await page.waitForTimeout(400)
}

/**
 * Only fills the fields. Pressing the button is left to the caller, so both devices can have their
 * entry ready before either logs.
 */
async function enter(page: Page, reps: number, lb: number): Promise<void> {
  await page.fill(visible('input-reps'), String(reps))
  await page.fill(visible('input-lb'), String(lb))
}

type Logs = { flatExercises: { setLogs: { reps: number; lb: number }[] }[] }
/**
 * Gives one list for each exercise, in workout order, with logs as text: 7 reps at 145 lb become
 * 7x145. Such lists can be compared as JSON.
 */
const logsOf = (workout: Logs) => workout.flatExercises.map((e) => e.setLogs.map((log) => `${log.reps}x${log.lb}`))
const engineLogs = async (page: Page) => logsOf(await withApp(page, (app) => app.$rs.getWorkout() as Promise<Logs>))
/** What the screen shows for the first set of each exercise's slide. */
const shownFirstSets = (page: Page) =>
  Promise.all([0, 1].map((slide) => page.innerText(`${byTest(`w-slide-${slide}`)} ${byTest('w-set-0')} ${byTest('w-set-display')}`)))

describe('two devices logging one workout', () => {
  it('both keep the set each completed at the same moment on another exercise', async () => {
    const email = await createAccount('two-devices')
    const other = await signIn(email, PASSWORD)
    const bench = randomUUID()
    const squat = randomUUID()
    // The exercises go first, because the workout written below refers to them by id.
    for (const [id, name] of [[bench, 'Bench Press'], [squat, 'Squat']]) {
      await put(other, '/exercise', { kind: 'exercise', id, content: { name, track1: 1, track2: 2, muscleId: 0, muscles: [0] } })
    }
    const planned = { reps: 5, lb: 135, kg: 60 }
    await put(other, '/active', {
      kind: 'workout',
      id: 'workout',
      content: { name: 'Together', items: [{ key: 'a', exerciseId: bench, sets: [planned, planned] }, { key: 'b', exerciseId: squat, sets: [planned, planned] }] },
    })

    // Both devices load the same plan before either logs anything, so each starts without the
    // other's set.
    const [first, second] = await Promise.all([deviceOnWorkout(email), deviceOnWorkout(email)])
    expect(await shownName(first)).toBe('Bench Press')
    await swipeToNext(second, 'Squat')
    await enter(first, 7, 145)
    await enter(second, 3, 225)
    // Pressed together, so a device may log its set before it has heard of the other's. If one
    // upload simply replaced the other, a list in the comparison below would stay empty.
    await Promise.all([first.click(visible('btn-log-set')), second.click(visible('btn-log-set'))])

    const both = [['7x145'], ['3x225']]
    const onServer = async () => {
      const answer = await serverCall(other, 'GET', '/active')
      const content = JSON.parse(((await answer.json()) as { data: string }).data).content as { items: { logs?: { reps: number; lb: number }[] }[] }
      // An item without logs counts as an empty list, so polling goes on until both sets are
      // there.
      return content.items.map((item) => (item.logs ?? []).map((log) => `${log.reps}x${log.lb}`))
    }
    expect(await eventually(onServer, (logs) => JSON.stringify(logs) === JSON.stringify(both), 10_000)).toEqual(both)
    for (const page of [first, second]) {
      expect(await eventually(() => engineLogs(page), (logs) => JSON.stringify(logs) === JSON.stringify(both), 10_000)).toEqual(both)
      // Both weights differ from the planned 135, so finding them on screen tells a logged set
      // from a planned one.
      await page.waitForFunction(() => {
        const texts = [0, 1].map((slide) => document.querySelector(`[data-test="w-slide-${slide}"] [data-test="w-set-0"] [data-test="w-set-display"]`)?.textContent ?? '')
        return texts[0].includes('145') && texts[1].includes('225')
      })
      const [benchSet, squatSet] = await shownFirstSets(page)
      expect(benchSet).toMatch(/7.*145/)
      expect(squatSet).toMatch(/3.*225/)
    }
  })
})
