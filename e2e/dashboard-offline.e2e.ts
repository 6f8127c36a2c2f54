/*
 * Covers the Dashboard while the connection is down, from two sides. In one test a dialog's script
 * was refused beforehand, so the tap has to wait for the connection; in the other the chart code
 * is already loaded, so a figure can be drawn offline. Both sign in through the app on a
 * phone-sized page and switch the whole browser context offline only after the Dashboard has
 * appeared.
 */
import { describe, expect, it } from 'vitest'
import { withApp } from './appHandles'
import { byTest, createAccount, PHONE, signInThroughApp } from './account-helpers'
import { checkedPages } from './pages'
import { seedLoggedExercise } from './exercises-helpers'

const openPage = checkedPages()

// The previous-session dialog's own script, as the build names it.
const PREV_DIALOG_SCRIPT = /\/assets\/ModalPrevSession-[\w-]+\.js$/

describe('a dashboard card tapped without a connection', () => {
  it('opens its dialog once the connection is back, without leaving the Dashboard', async () => {
    const email = await createAccount('dash-offline')
    await seedLoggedExercise(email, 'Bench Press', [{ daysAgo: 1, sets: [{ reps: 5, kg: 100 }] }])
    const page = await openPage(PHONE)
    // The dialog's code does not arrive, as on a connection lost before it came.
    let refused = 0
    await page.route(PREV_DIALOG_SCRIPT, (route) => {
      refused++
      return route.abort('internetdisconnected')
    })
    await signInThroughApp(page, email)
    await page.waitForSelector(byTest('schedule-prev'))
    // A refusal before any tap shows that the app had already asked for the script in advance.
    expect(refused).toBeGreaterThan(0)

    await page.context().setOffline(true)
    await page.click(byTest('btn-schedule-prev'))
    // Nothing signals that a dialog stays away, so the test gives it a fixed time to appear
    // wrongly.
    await page.waitForTimeout(1500)
    expect(await page.locator(byTest('mo-prev-session')).count()).toBe(0)

    // The route is lifted before the connection returns; otherwise a retry made at that moment
    // would be aborted as well.
    await page.unroute(PREV_DIALOG_SCRIPT)
    await page.context().setOffline(false)
    // There is no second tap here: the one made offline has to open the dialog.
    await page.waitForSelector(byTest('mo-prev-session'), { state: 'visible' })
    expect(await page.innerText(byTest('mo-prev-session'))).toContain('Bench Press')
    expect(new URL(page.url()).pathname).toBe('/dashboard')

    await page.click(byTest('mo-btn-close-prev-session'))
    await page.waitForSelector(byTest('mo-prev-session'), { state: 'hidden' })
    // Opening once more shows that the card still works after the late opening.
    await page.click(byTest('btn-schedule-prev'))
    await page.waitForSelector(byTest('mo-prev-session'), { state: 'visible' })
  })

  it('draws the doughnut without a connection when its first figures had nothing to draw', async () => {
    const email = await createAccount('dash-offline-doughnut')
    const page = await openPage(PHONE)
    await signInThroughApp(page, email)
    await page.waitForSelector(byTest('doughnut-empty'))
    // The chart code came with the Dashboard, though nothing needed it yet.
    await page.waitForLoadState('networkidle')

    await page.context().setOffline(true)
    await withApp(page, async (app) => {
      const config = { showPlates: false, splitPlates: false, swapLog: false, equipmentWeight: { lb: 0, kg: 0 } }
      // The id returned here is what the workout refers to, so the exercise has to exist before it
      // is added.
      const id = await app.$rs.createExercise({ id: '', name: 'Squat', track1: 1, track2: 2, muscleId: 8, muscles: [8], note: '', config, archived: false })
      await app.$rs.wAddExercises([id])
      await app.$rs.wAddSet(0, null)
      await app.$rs.logSet(0, null, 0, { reps: 5, seconds: 0, kg: 100, lb: 220, comment: '', tags: [] })
      await app.$rs.setWorkoutStartTime(Date.now() - 600_000)
      await app.$rs.saveWorkout()
      ;(app.bus as unknown as { emit(name: string, payload: unknown): void }).emit('session', 'here')
    })
    // The browser is still offline, so the canvas can only come from code that is already loaded.
    await page.waitForSelector('canvas#doughnut')
    expect(await page.locator(byTest('doughnut-empty')).count()).toBe(0)
    await page.context().setOffline(false)
  })
})
