/*
 * Checks that an account still loads when its server data holds things this device cannot fully
 * make sense of. A second client uploads exercises, a config and three sessions straight to the
 * server, and only then does the app sign in. The test compares the sessions and exercises the app
 * holds, the notices it showed and the server's copy of the unreadable record. It does so across a
 * reload, because the account is loaded again then.
 */
import { randomUUID } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { withApp } from './appHandles'
import { byTest, createAccount, DESKTOP, PASSWORD, signInThroughApp } from './account-helpers'
import { rowNames } from './exercises-helpers'
import { checkedPages } from './pages'
import { serverCall, signIn, type TestUser } from './support'

const open = checkedPages()

/**
 * Stamps the record with the current time as its revision and fails at once if the server refuses
 * it, so a later mismatch cannot come from a missing upload.
 */
async function put(user: TestUser, path: string, record: { kind: string; id: string; content: object }): Promise<void> {
  const answer = await serverCall(user, 'PUT', path, { data: JSON.stringify({ ...record, rev: Date.now() }) })
  expect(answer.status).toBe(204)
}

/**
 * Builds a one-hour session from a day ago with a single exercise. There is one planned set of 5
 * reps per log, so the two lists have the same length.
 */
function session(name: string, exerciseId: string, logs: object[]) {
  const startTime = Date.now() - 86_400_000
  return {
    kind: 'session',
    id: randomUUID(),
    content: { name, startTime, endTime: startTime + 3_600_000, items: [{ key: randomUUID(), exerciseId, sets: logs.map(() => ({ reps: 5 })), logs }] },
  }
}

/** Every text the app-wide notice shows from the page's start on, so that a notice that came and went counts. */
async function watchNotices(page: Page): Promise<void> {
  // An init script runs again on each navigation, before the page's own scripts. Every load
  // therefore starts with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { notices: string[] }).notices = seen
    // Observes the document itself, as the body may not exist yet this early.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-test="notice-text"]')) {
        const text = el.textContent?.trim() ?? ''
        // The observer fires on any change to the page, so a text equal to the last one noted is
        // skipped. The same notice coming back after another one is noted again.
        if (text && seen.at(-1) !== text) seen.push(text)
      }
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
}

const notices = (page: Page) => page.evaluate(() => (window as unknown as { notices: string[] }).notices)

describe('loading an account whose server data this device cannot take in whole', () => {
  it('signs in to the full library, sets aside the one record it cannot read, and never blames the server', async () => {
    const email = await createAccount('tolerant-load')
    const other = await signIn(email, PASSWORD)
    const bench = randomUUID()
    const squat = randomUUID()
    for (const [id, name] of [[bench, 'Bench Press'], [squat, 'Squat']]) {
      await put(other, '/exercise', { kind: 'exercise', id, content: { name, track1: 1, track2: 2, muscleId: 0, muscles: [0] } })
    }
    // A config saved on a device that never saw tag 7, which another device made and logged with.
    await put(other, '/config', { kind: 'config', id: 'config', content: { muscles: [], tags: [{ id: 1, label: 'warm-up', hex: '#FF0000' }], nextVocabId: 2 } })
    const tagged = session('Tagged', bench, [{ reps: 5, kg: 60, lb: 135, tags: [1, 7] }])
    // The 5.5 reps make this the one record the app sets aside. The session above it, whose tag 7
    // is absent from the config, must still load.
    const fractional = session('Fractional', squat, [{ reps: 5.5, kg: 100, lb: 225 }])
    const plain = session('Plain', squat, [{ reps: 5, kg: 100, lb: 225 }])
    for (const record of [tagged, fractional, plain]) await put(other, '/session', record)

    const page = await open(DESKTOP)
    // Has to come before the sign-in, which is when the first load can raise its notices.
    await watchNotices(page)
    await signInThroughApp(page, email)
    // Sorted by name, so the checks do not depend on the order of the session list.
    const sessions = () => withApp(page, async (app) => ((await app.$rs.getSessionList()) as { name: string }[]).map((s) => s.name).sort())
    expect(await sessions()).toEqual(['Plain', 'Tagged'])
    await page.click('a[href="/exercises"]:visible')
    await page.waitForSelector(byTest('e'))
    expect((await rowNames(page)).sort()).toEqual(['Bench Press', 'Squat'])

    // Saved before the reload, which discards the page's list; the second load's notices are added
    // below.
    const shown = await notices(page)
    await page.reload()
    await page.waitForSelector(byTest('e'))
    expect(await sessions()).toEqual(['Plain', 'Tagged'])
    shown.push(...(await notices(page)))
    expect(shown).toContain('1 record could not be read and was left on the server')
    expect(shown.filter((text) => /reach the server/i.test(text))).toEqual([])
    // Nothing was uploaded over the record set aside.
    const kept = await serverCall(other, 'GET', `/session?id=${fractional.id}`)
    // The answer wraps the record as a JSON string in `data`, hence the second parse. Finding 5.5
    // there shows that the upload still stands unchanged.
    expect(JSON.parse(((await kept.json()) as { data: string }).data).content.items[0].logs[0].reps).toBe(5.5)
  })
})
