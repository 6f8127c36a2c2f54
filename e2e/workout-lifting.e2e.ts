/*
 * Drives the workout screen by touch at phone size and by mouse at desktop size, covering swipes,
 * rest clocks, entry bounds, totals and a second device that follows the first. The tests share an
 * order: seed the exercises on the server, sign in a device, plan the workout through the app's
 * engine handle, then log sets in the page. Opened contexts and uncaught page errors collect in
 * two shared arrays that the hook empties after each test, so such an error fails the test even
 * when its own checks pass.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { withApp } from './appHandles'
import { byTest, createAccount, DESKTOP, PHONE, screenshot, signInThroughApp } from './account-helpers'
import { eventually, seedLoggedExercise } from './exercises-helpers'
import { newPage } from './support'

type Viewport = { width: number; height: number }

const opened: BrowserContext[] = []
const errors: string[] = []
afterEach(async () => {
  // splice(0) hands over the contents and empties the array in one go, so nothing carries over
  // into the next test. The contexts close first because a failing expect would end the hook and
  // leave them open.
  for (const context of opened.splice(0)) await context.close()
  expect(errors.splice(0)).toEqual([])
})

/** A signed-in device of the account: a phone takes touch input, a desktop the mouse. */
async function device(email: string, viewport: Viewport, touch: boolean): Promise<Page> {
  const { context, page } = await newPage({ viewport, hasTouch: touch })
  // Stored before the sign-in, so the context is closed even when signing in fails. The error
  // listener is attached this early as well, so that exceptions on the first screens count.
  opened.push(context)
  page.on('pageerror', (error) => errors.push(error.message))
  await signInThroughApp(page, email)
  return page
}

/**
 * rest is in seconds, so 60 shows as 01:00. With 0 the exercise has no rest of its own, and the
 * rest test sees the global 90 s.
 */
interface Planned {
  name: string
  sets: number
  rest: number
}

/** An account whose exercises exist on the server before any device signs in. */
async function account(planned: Planned[]): Promise<{ email: string; ids: string[] }> {
  const email = await createAccount('lifting')
  const ids: string[] = []
  // Seeded one after the other, so ids keeps the order of planned; planWorkout pairs the two lists
  // by index. The empty list means that no past sets are logged.
  for (const { name } of planned) ids.push(await seedLoggedExercise(email, name, []))
  return { email, ids }
}

/** Plans the running workout as the editing screens would, uploads it, and lets the open screen read it. */
async function planWorkout(page: Page, ids: string[], planned: Planned[], superset = false) {
  await page.goto('/workout')
  await page.waitForSelector(byTest('workout-screen'))
  await withApp(
    page,
    async (app, { ids, planned, superset }) => {
      const rs = app.$rs
      await rs.wAddExercises(ids)
      // Address of the planned exercise i, as item index and member index. Plain exercise 1 is [1,
      // null]; as a superset member it is [0, 1], because the group is then the only item at the
      // top level.
      const address = (i: number): [number, number | null] => (superset ? [0, i] : [i, null])
      if (superset) {
        // The new group is appended behind the exercises, so at(-1) finds it and slice(0, -1)
        // gives its members: [curl, dip, group] becomes [group with curl and dip].
        await rs.wAddGroup()
        const { exercises } = (await rs.getWorkout()) as { exercises: Record<string, unknown>[] }
        await rs.wUpdateExercises([{ ...exercises.at(-1), exercises: exercises.slice(0, -1) }])
      }
      // Runs after the grouping, since the superset addresses point at the nested members.
      for (const [i, { sets, rest }] of planned.entries()) {
        for (let s = 0; s < sets; s++) await rs.wAddSet(...address(i))
        await rs.wUpdateRest(...address(i), rest)
      }
      // The upload is awaited, so a device opened later finds the plan on the server. The bus
      // event comes last, when the engine already holds the whole plan for the open screen to
      // read.
      await (app as unknown as { $cross: { updateWorkout(): Promise<void> } }).$cross.updateWorkout()
      ;(app.bus as unknown as { emit(name: string, payload: unknown): void }).emit('workout', 'planned')
    },
    { ids, planned, superset },
  )
  // The log button needs a planned set on screen, so its appearance tells that the screen has read
  // the plan. A plan without sets would wait here until the timeout.
  await page.waitForSelector(visible('btn-log-set'))
}

const visible = (name: string) => `${byTest(name)} >> visible=true`
/**
 * Playwright's visible filter asks for a size and no hiding, not for a place inside the viewport.
 * What must belong to the slide in view is therefore looked up through this prefix.
 */
const activeSlide = '.swiper-slide-active'
const shownName = (page: Page) => page.innerText(`${activeSlide} ${byTest('w-slide-name')}`)
/**
 * Returns the test ids of all marked rows in the slide, so comparing with a one-element list also
 * catches two rows marked at once.
 */
const highlighted = (page: Page) => page.$$eval(`${activeSlide} [data-highlight]`, (rows) => rows.map((row) => row.getAttribute('data-test')))

async function press(page: Page, selector: string, touch: boolean) {
  // tap() needs a context opened with hasTouch, so touch must be the same value that was given to
  // device().
  if (touch) await page.tap(selector)
  else await page.click(selector)
}

/**
 * Fills both fields each time, so numbers carried over from the previous set do not matter. The
 * entry has to be on screen, which takes a planned set.
 */
async function logSet(page: Page, touch: boolean, reps: number, lb: number) {
  await page.fill(visible('input-reps'), String(reps))
  await page.fill(visible('input-lb'), String(lb))
  await press(page, visible('btn-log-set'), touch)
}

/** A horizontal swipe from right to left that starts on the element. */
async function swipeFrom(page: Page, selector: string, touch: boolean) {
  // The box is null for an element that is not shown. The swipe stays 30 px inside both edges: a
  // row at x = 10 with a width of 300 is swiped from 280 to 40. It must be wider than 60 px, or
  // the direction would turn round.
  const box = (await page.locator(selector).boundingBox())!
  const y = box.y + box.height / 2
  const from = box.x + box.width - 30
  const to = box.x + 30
  if (touch) {
    // Playwright's touchscreen offers a tap but no drag, so the swipe goes out as raw events over
    // a DevTools session, which ties this branch to Chromium.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
    // Ten even moves, so the carousel sees a drag and not a jump: from 280 to 40 they are 24 px
    // each, the first at 256 and the last at 40.
    for (let step = 1; step <= 10; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * step) / 10, y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } else {
    await page.mouse.move(from, y)
    await page.mouse.down()
    await page.mouse.move(to, y, { steps: 10 })
    await page.mouse.up()
  }
  // A fixed pause lets the slide settle. Waiting for another exercise name would not do, because
  // one caller expects the carousel to stay where it is.
  await page.waitForTimeout(500)
}

async function openRestDialog(page: Page) {
  // The header clock is there only during a rest, so this click also waits for the rest to begin.
  await page.click(visible('header-time-remaining'))
  await page.waitForSelector(visible('rest-time'))
}

/** Moves inside the app, as its own links do: a page load would restart the timers. */
const navigate = (page: Page, path: string) => withApp(page, (app, to) => (app as unknown as { $router: { push(path: string): Promise<unknown> } }).$router.push(to), path)

const sizes = [
  ['phone', PHONE, true],
  ['desktop', DESKTOP, false],
] as const

describe('workout screen in a lifter\'s hands', () => {
  it.each(sizes)('at %s size, a swipe that starts on a set row moves the carousel, and a tap on a row still selects it', async (name, viewport, touch) => {
    const planned = [
      { name: 'Squat', sets: 3, rest: 0 },
      { name: 'Deadlift', sets: 3, rest: 0 },
    ]
    const { email, ids } = await account(planned)
    const page = await device(email, viewport, touch)
    await planWorkout(page, ids, planned)
    await logSet(page, touch, 5, 135)
    // Logging makes the second set current. Waiting for that keeps the press below from racing
    // with the move.
    await page.waitForSelector(`${activeSlide} ${byTest('w-set-1')}[data-highlight]`)

    // Selecting the logged set 0 takes the highlight off set 1 and turns the button from
    // completing a set to updating one.
    await press(page, `${activeSlide} ${byTest('w-set-0')}`, touch)
    expect(await highlighted(page)).toEqual(['w-set-0'])
    expect(await page.innerText(visible('btn-log-set'))).toMatch(/update set/i)

    await swipeFrom(page, `${byTest('w-slide-0')} ${byTest('w-set-2')}`, touch)
    expect(await shownName(page)).toBe('Deadlift')
    await screenshot(page, `lifting-swiped-${name}`)
    // The "add set" button keeps the carousel where it is.
    await swipeFrom(page, `${activeSlide} ${byTest('btn-add-set')}`, touch)
    expect(await shownName(page)).toBe('Deadlift')
  })

  it.each(sizes)('at %s size, rests for the global 90 s, "+" lengthens it, and a new visit to the screen keeps it', async (name, viewport, touch) => {
    const planned = [{ name: 'Bench Press', sets: 3, rest: 0 }]
    const { email, ids } = await account(planned)
    const page = await device(email, viewport, touch)
    await planWorkout(page, ids, planned)
    await logSet(page, touch, 5, 135)
    await openRestDialog(page)
    expect(await page.innerText(visible('rest-time'))).toBe('01:30')
    // One press adds 30 s: 90 + 30 = 120, shown as 02:00.
    await press(page, visible('btn-add-rest'), touch)
    await page.waitForFunction(() => document.querySelector('[data-test="rest-time"]')?.textContent?.trim() === '02:00')
    await page.keyboard.press('Escape')

    await navigate(page, '/dashboard')
    await page.waitForSelector(byTest('screen-Dashboard'))
    await navigate(page, '/workout')
    // No set was logged since the return, so a clock in the header can only be the earlier rest.
    await page.waitForSelector(visible('header-time-remaining'))
    await openRestDialog(page)
    expect(await page.innerText(visible('rest-time'))).toBe('02:00')
    // Still the rest started before the visit: it counts down from 2:00.
    await page.waitForFunction(() => /^01:5\d$/.test(document.querySelector('[data-test="time-remaining"]')?.textContent?.trim() ?? ''))
    await screenshot(page, `lifting-rest-${name}`)
  })

  it.each(sizes)("at %s size, a superset rests for its group's rest once both members had their turn", async (name, viewport, touch) => {
    const planned = [
      { name: 'Curl', sets: 2, rest: 45 },
      { name: 'Dip', sets: 2, rest: 60 },
    ]
    const { email, ids } = await account(planned)
    const page = await device(email, viewport, touch)
    await planWorkout(page, ids, planned, true)
    expect(await shownName(page)).toBe('Curl')
    await logSet(page, touch, 8, 30)
    await page.waitForFunction(() => document.querySelector('.swiper-slide-active [data-test="w-slide-name"]')?.textContent === 'Dip')
    // isVisible answers at once without waiting, so it has to follow the change of slide. The
    // round is still open here, with Dip yet to come, so no rest may run.
    expect(await page.isVisible(byTest('header-time-remaining'))).toBe(false)
    await logSet(page, touch, 10, 0)
    await openRestDialog(page)
    // The planned rests are 45 s for Curl and 60 s for Dip. The finished round rests for 60 s,
    // neither the 45 s of the first member nor the sum of 105 s.
    expect(await page.innerText(visible('rest-time'))).toBe('01:00')
    await screenshot(page, `lifting-superset-rest-${name}`)
  })

  it.each(sizes)('at %s size, numbers out of bounds cannot be logged, and large totals fit their tiles', async (name, viewport, touch) => {
    const planned = [{ name: 'Leg Press', sets: 3, rest: 0 }]
    const { email, ids } = await account(planned)
    const page = await device(email, viewport, touch)
    await planWorkout(page, ids, planned)
    // The pairs put both numbers below their range, then both above it, then the weight alone
    // above it. In the last one 5 reps are fine, so the weight by itself has to disable the
    // button.
    for (const [reps, lb] of [
      [-3, -50],
      [99999, 99999],
      [5, 99999],
    ]) {
      await page.fill(visible('input-reps'), String(reps))
      await page.fill(visible('input-lb'), String(lb))
      expect(await page.isDisabled(visible('btn-log-set'))).toBe(true)
    }
    expect(await page.innerText(visible('bounds-lb'))).toBe('0 to 10000 lb')
    await screenshot(page, `lifting-bounds-${name}`)

    // 10000 lb is the upper bound itself and is still accepted. Three such sets move 3 × 255 ×
    // 10000 = 7,650,000 lb, which the tile rounds to 7.7M.
    for (let set = 0; set < 3; set++) await logSet(page, touch, 255, 10000)
    await page.waitForSelector(visible('btn-finisher-summary'))
    // Asks the engine and not the screen, so all three logs are stored before the summary is
    // opened.
    await eventually(
      () => withApp(page, (app) => app.$rs.getWorkout() as Promise<{ flatExercises: { setLogs: unknown[] }[] }>),
      (workout) => workout.flatExercises[0]?.setLogs.length === 3,
    )
    await press(page, visible('btn-finisher-summary'), touch)
    await page.waitForSelector(visible('btn-finish-workout'))
    const tiles = await page.$$eval(`${byTest('mo-workout-summary')} ${byTest('counter-item')}`, (items) =>
      items.map((item) => {
        const value = item.querySelector('[data-test="counter-value"]') as HTMLElement
        const box = item.getBoundingClientRect()
        const text = value.getBoundingClientRect()
        // The first two comparisons catch a value that sticks out of its tile. The last one
        // catches text cut off inside its own box, where scrollWidth exceeds clientWidth.
        return { text: value.textContent?.trim(), fits: text.left >= box.left && text.right <= box.right && value.scrollWidth <= value.clientWidth }
      }),
    )
    // Makes sure that the large total was measured at all; with an empty list of tiles the next
    // check would pass by itself.
    expect(tiles.find((tile) => tile.text === '7.7M')).toBeDefined()
    expect(tiles.filter((tile) => !tile.fits)).toEqual([])
    await screenshot(page, `lifting-large-totals-${name}`)
  })

  it.each(sizes)('at %s size, a second device of the same user follows a logged set and the finish', async (name, viewport, touch) => {
    const planned = [{ name: 'Row', sets: 3, rest: 0 }]
    const { email, ids } = await account(planned)
    const first = await device(email, viewport, touch)
    await planWorkout(first, ids, planned)
    // Opened after the plan was uploaded, so this device gets the workout from the server.
    const second = await device(email, viewport, touch)
    await second.goto('/workout')
    await second.waitForSelector(visible('btn-log-set'))
    // An entry not yet logged on the second device, which has to survive the arrival of the first
    // device's set.
    await second.fill(visible('input-reps'), '7')

    await logSet(first, touch, 5, 95)
    await second.waitForSelector(`${activeSlide} ${byTest('w-set-1')}[data-highlight]`)
    expect(await second.innerText(`${activeSlide} ${byTest('w-set-0')} ${byTest('w-set-display')}`)).toMatch(/5/)
    // The arriving set moves this device on to its next open set, so the button offers completing
    // a set and not updating the one that came in.
    expect(await second.innerText(visible('btn-log-set'))).toMatch(/complete set/i)
    expect(await second.inputValue(visible('input-reps'))).toBe('7')
    await screenshot(second, `lifting-second-device-${name}`)

    // The second device rests too, and finishing on the first ends both its clocks.
    await press(second, visible('btn-log-set'), touch)
    await second.waitForSelector(visible('header-time-remaining'))
    await press(first, byTest('w-menu'), touch)
    await press(first, byTest('summary'), touch)
    await press(first, visible('btn-finish-workout'), touch)
    await first.waitForURL('**/dashboard')
    // The second device gets no input for this: it leaves the workout screen because the first one
    // finished.
    await second.waitForURL('**/dashboard')
    const clocks = await eventually(
      () => withApp(second, (app) => Promise.all([(app as unknown as { $timer: { isRunning(): Promise<boolean> } }).$timer.isRunning(), app.$rs.getWorkout()])),
      ([running]) => running === false,
    )
    expect(clocks[0]).toBe(false)
    expect(await second.isVisible(byTest('header-time-remaining'))).toBe(false)
  })

  it('at desktop size, planks that took the place of deadlifts add none of the reps and weight planned for those', async () => {
    const planned = [
      { name: 'Deadlift', sets: 2, rest: 0 },
      { name: 'Deadlift', sets: 2, rest: 0 },
    ]
    // Both items are the same exercise, so one is seeded and its id is passed twice to
    // planWorkout.
    const { email, ids } = await account(planned.slice(0, 1))
    const page = await device(email, DESKTOP, false)
    await planWorkout(page, [ids[0], ids[0]], planned)
    // Both planned as 5 × 160 lb; the second is then replaced by a plank, which keeps those planned sets.
    await withApp(page, async (app) => {
      const rs = app.$rs
      const set = { reps: 5, lb: 160, kg: 72.57 }
      // Gives items 0 and 1 two sets of 5 × 160 lb each, in place of the sets that planWorkout
      // added.
      for (const item of [0, 1]) await rs.wUpdateSets(item, null, [set, set])
      const plank = await rs.createExercise({
        id: '',
        name: 'Plank',
        track1: 3,
        track2: 0,
        muscleId: 0,
        muscles: [0],
        note: '',
        config: { showPlates: false, splitPlates: false, swapLog: false, equipmentWeight: { lb: 0, kg: 0 } },
        createdAt: Date.now(),
        updatedAt: 0,
      })
      // Index 1 with null is the second item at the top level, addressed as in planWorkout.
      await rs.wReplaceExercise(1, null, plank)
      ;(app.bus as unknown as { emit(name: string, payload: unknown): void }).emit('workout', 'replaced')
    })
    for (let set = 0; set < 2; set++) await logSet(page, false, 5, 160)
    await page.click(visible('btn-next-exercise'))
    // The seconds field belongs to the plank's entry, so its slide has to be in view before the
    // field is filled.
    await page.waitForFunction(() => document.querySelector('.swiper-slide-active [data-test="w-slide-name"]')?.textContent === 'Plank')
    for (let set = 0; set < 2; set++) {
      await page.fill(visible('input-sec'), '60')
      await page.click(visible('btn-log-set'))
    }
    await page.waitForSelector(visible('btn-finisher-summary'))
    await eventually(
      () => withApp(page, (app) => app.$rs.getWorkout() as Promise<{ flatExercises: { setLogs: unknown[] }[] }>),
      (workout) => workout.flatExercises[1]?.setLogs.length === 2,
    )

    // Maps each tile's title to its value, so the checks can name the tiles they mean and leave
    // the others aside.
    const tiles = (selector: string) =>
      page.$$eval(`${selector} ${byTest('counter-item')}`, (items) =>
        Object.fromEntries(items.map((item) => [item.querySelector('[data-test="counter-title"]')?.textContent?.trim(), item.querySelector('[data-test="counter-value"]')?.textContent?.trim()])),
      )
    await page.click(visible('btn-finisher-summary'))
    await page.waitForSelector(visible('btn-finish-workout'))
    // The two deadlift sets give 2 × 5 = 10 reps and 10 × 160 = 1600 lb, while the two planks
    // count as sets only, which makes 4. If the plan kept by the planks counted too, the totals
    // would be 20 and 3200.
    expect(await tiles(byTest('mo-workout-summary'))).toMatchObject({ Sets: '4', Reps: '10', Volume: '1600' })
    await page.click(visible('btn-finish-workout'))
    await page.waitForURL('**/dashboard')
    // The first counter showing 1 marks that the finished session has reached the dashboard;
    // reading the tiles earlier could catch the old totals.
    await page.waitForFunction(() => document.querySelector('[data-test="dash-counter"] [data-test="counter-value"]')?.textContent?.trim() === '1')
    // 1600 lb are 0.8 of a 2000 lb ton.
    expect(await tiles(byTest('dash-counter'))).toMatchObject({ Sets: '4', Reps: '10', 'Weight Moved': '0.8' })
    await screenshot(page, 'lifting-plank-totals')
  })
})
