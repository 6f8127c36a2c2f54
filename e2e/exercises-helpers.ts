/*
 * Gives the browser tests direct access to the server's data for an account, beside the app.
 * Reading goes through `serverRecords`, which the narrower readers filter by kind; writing goes
 * through `upload`, which `seedLoggedExercise` uses to build an exercise and its sessions. Both
 * ways sign in by email for a token of their own. `eventually` bridges the time until the app's
 * uploads arrive.
 */
import { randomUUID } from 'node:crypto'
import { inject } from 'vitest'
import type { Page } from 'playwright-core'
import { decodeRecord, encodeRecord, type StoredRecord } from '../src/protocol'
import { byTest, identitySignIn } from './account-helpers'

async function token(email: string): Promise<string> {
  const { idToken } = await identitySignIn(email)
  if (!idToken) throw new Error('identity sign-in failed')
  return idToken
}

/** Every record the server holds for the account. */
export async function serverRecords(email: string): Promise<StoredRecord[]> {
  const answer = await fetch(`${inject('baseURL')}/data`, { headers: { authorization: await token(email) } })
  const { data } = (await answer.json()) as { data: string }
  // The records arrive as JSON text inside the JSON answer, hence the second parse. Each is turned
  // back into text because `decodeRecord` takes a string.
  return (JSON.parse(data) as { records: unknown[] }).records.map((record) => decodeRecord(JSON.stringify(record)))
}

export async function serverExercises(email: string): Promise<{ id: string; content: { name: string; archived: boolean; muscles: number[]; track1: number; track2: number; config: Record<string, unknown> } }[]> {
  return (await serverRecords(email)).filter((record) => record.kind === 'exercise') as never
}

export async function serverMuscles(email: string): Promise<{ id: number; label: string; hex: string }[]> {
  const config = (await serverRecords(email)).find((record) => record.kind === 'config')
  // Without a config record, or without muscles in it, the result is an empty list, so callers can
  // search it directly.
  return (config?.content as { muscles?: { id: number; label: string; hex: string }[] } | undefined)?.muscles ?? []
}

export async function serverRecordsOfConfig(email: string): Promise<{ exerciseSort?: number } | undefined> {
  const config = (await serverRecords(email)).find((record) => record.kind === 'config')
  // Gives undefined while the account has no config record or no saved views.
  return (config?.content as { views?: { exerciseSort?: number } } | undefined)?.views
}

async function upload(email: string, path: string, record: StoredRecord): Promise<void> {
  const answer = await fetch(`${inject('baseURL')}${path}`, {
    method: 'POST',
    headers: { authorization: await token(email), 'content-type': 'application/json' },
    body: JSON.stringify({ data: encodeRecord(record) }),
  })
  // A refused seed stops the test here with the server's own answer, instead of failing later on a
  // missing element.
  if (!answer.ok) throw new Error(`upload to ${path} failed: ${answer.status} ${await answer.text()}`)
}

/** Noon of the calendar day `days` before today, so that "Yesterday" and its kin hold at any hour of the run. */
function noonDaysAgo(days: number): number {
  const day = new Date()
  // `setDate` carries over month borders: on the 2nd, three days back gives -1, which is the day
  // before the last of the previous month.
  day.setDate(day.getDate() - days)
  day.setHours(12, 0, 0, 0)
  return day.getTime()
}

/** Puts an exercise with logged sessions on the server, as another device would have. */
export async function seedLoggedExercise(email: string, name: string, sessions: { daysAgo: number; sets: { reps: number; kg: number; comment?: string }[] }[]): Promise<string> {
  const exerciseId = randomUUID()
  const now = Date.now()
  // The exercise goes up before the sessions, whose items refer to it by `exerciseId`.
  await upload(email, '/exercise', {
    kind: 'exercise',
    id: exerciseId,
    rev: now,
    content: {
      name,
      track1: 1,
      track2: 2,
      muscleId: 0,
      muscles: [0],
      note: '',
      config: { showPlates: true, splitPlates: true, swapLog: false, equipmentWeight: { lb: 45, kg: 20 } },
      archived: false,
      createdAt: now,
      updatedAt: 0,
    },
  })
  for (const session of sessions) {
    const startTime = noonDaysAgo(session.daysAgo)
    // Each session lasts one hour and holds a single item. Pounds are derived from the kilograms
    // and rounded: 100 kg gives 220.462, stored as 220.
    await upload(email, '/session', {
      kind: 'session',
      id: randomUUID(),
      rev: now,
      content: {
        name: 'Logged',
        comment: '',
        startTime,
        endTime: startTime + 3_600_000,
        archived: false,
        source: null,
        items: [
          {
            key: randomUUID(),
            exerciseId,
            note: '',
            restPeriod: 0,
            usePercentages: false,
            reference: { lb: 0, kg: 0 },
            sets: [],
            logs: session.sets.map((set) => ({ reps: set.reps, seconds: 0, kg: set.kg, lb: Math.round(set.kg * 2.20462), comment: set.comment ?? '', tags: [] })),
          },
        ],
      },
    })
  }
  return exerciseId
}

/** Polls until the condition holds: uploads are started without being awaited. */
export async function eventually<T>(read: () => Promise<T>, check: (value: T) => boolean, timeoutMs = 5000): Promise<T> {
  const until = Date.now() + timeoutMs
  for (;;) {
    const value = await read()
    // A timeout returns the last value instead of throwing, so callers have to check what they
    // get. The value is read at least once, even with a timeout of 0.
    if (check(value) || Date.now() > until) return value
    await new Promise((resolve) => setTimeout(resolve, 150))
  }
}

export async function openExercises(page: Page): Promise<void> {
  await page.goto('/exercises')
  // Navigation alone does not mean that the list is drawn, so callers get the page only once it
  // is.
  await page.waitForSelector(byTest('common-exercises'))
}

export const rowNames = (page: Page) => page.$$eval(`${byTest('e-list')} ${byTest('e-name')}`, (rows) => rows.map((row) => row.textContent?.trim()))
