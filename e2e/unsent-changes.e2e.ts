import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { StoredRecord } from '../src/protocol'
import { withApp } from './appHandles'
import { byTest, PHONE, screenshot } from './account-helpers'
import { signedInPages } from './pages'
import { eventually, seedLoggedExercise, serverRecords } from './exercises-helpers'
import { planBenchPressTwice, visible } from './workout-helpers'

const signIn = signedInPages()

/** A running workout of one exercise with two planned sets, already known to the server. */
async function workoutWithTwoSets(): Promise<{ page: Page; email: string }> {
  const { page, email } = await signIn(PHONE, 'unsent', (account) => seedLoggedExercise(account, 'Bench Press', []))
  // Through the app, as a user goes: the screens already loaded stay usable offline.
  await withApp(page, (app) => (app as unknown as { $router: { push(path: string): Promise<unknown> } }).$router.push('/workout'))
  await planBenchPressTwice(page)
  await page.waitForSelector(visible('btn-log-set'))
  await eventually(() => serverWorkoutLogs(email), (logs) => logs !== undefined)
  return { page, email }
}

async function logSet(page: Page, reps: number, lb: number) {
  await page.fill(visible('input-reps'), String(reps))
  await page.fill(visible('input-lb'), String(lb))
  await page.click(visible('btn-log-set'))
}

// Stored records leave out empty fields, so an exercise with no logged set has no `logs`.
type Logged = { items: { logs?: { reps?: number }[] }[] }
const repsOf = (record: StoredRecord | undefined) => (record?.content as Logged | undefined)?.items.flatMap((item) => (item.logs ?? []).map((log) => log.reps ?? 0))

/** The reps logged in the server's copy of the running workout; undefined before it has one with an exercise. */
async function serverWorkoutLogs(email: string): Promise<number[] | undefined> {
  const workout = (await serverRecords(email)).find((record) => record.kind === 'workout')
  return (workout?.content as Logged | undefined)?.items.length ? repsOf(workout) : undefined
}

const newSessions = async (email: string) => (await serverRecords(email)).filter((r) => r.kind === 'session' && (r.content as { name: string }).name !== 'Logged')

describe('changes made without a connection', () => {
  it('a set logged offline reaches the server once the connection is back, and the waiting line comes and goes', async () => {
    const { page, email } = await workoutWithTwoSets()
    expect(await page.isVisible(byTest('unsent-changes'))).toBe(false)

    await page.context().setOffline(true)
    await logSet(page, 5, 135)
    // The line shows once the upload has failed: from here on only a retry can bring the set to the server.
    await page.waitForSelector(byTest('unsent-changes'))
    expect(await page.innerText(byTest('unsent-changes'))).toContain('1 change not saved to the server yet')
    await screenshot(page, 'unsent-waiting-phone')
    expect(await serverWorkoutLogs(email)).toEqual([])

    await page.context().setOffline(false)
    const logs = await eventually(() => serverWorkoutLogs(email), (reps) => reps?.length === 1, 15_000)
    expect(logs).toEqual([5])
    await page.waitForSelector(byTest('unsent-changes'), { state: 'detached', timeout: 15_000 })
  })

  it('a workout logged and finished offline is there after a reload, in the app and on the server', async () => {
    const { page, email } = await workoutWithTwoSets()
    // The screen fetches its dialogs once it is up; a lifter loses the connection after that.
    await page.waitForLoadState('networkidle')
    await page.context().setOffline(true)
    await logSet(page, 5, 135)
    await logSet(page, 6, 140)
    await page.waitForSelector(visible('btn-finisher-summary'))
    await page.click(visible('btn-finisher-summary'))
    await page.click(visible('btn-finish-workout'))
    await page.waitForURL('**/dashboard')
    await page.waitForSelector(byTest('unsent-changes'))

    // The server stays out of reach for the uploads, so only this browser's own copy can bring the session back.
    const uploads = (url: URL) => url.pathname === '/session' || url.pathname === '/active'
    await page.route(uploads, (route) => route.abort())
    await page.context().setOffline(false)
    page.once('dialog', (dialog) => void dialog.accept())
    await page.reload()
    await page.waitForSelector(byTest('schedule'))
    const held = await withApp(page, (app) => app.$rs.getSessionList() as Promise<{ name: string }[]>)
    expect(held.filter((session) => session.name !== 'Logged')).toHaveLength(1)
    expect(await newSessions(email)).toHaveLength(0)

    await page.unroute(uploads)
    const sessions = await eventually(() => newSessions(email), (list) => list.length === 1, 20_000)
    expect(repsOf(sessions[0])).toEqual([5, 6])
    await page.waitForSelector(byTest('unsent-changes'), { state: 'detached', timeout: 20_000 })
  })
})
