/*
 * Checks that a double tap on a create button makes one record and not two, for an exercise and
 * for a session. Each test fills in a form, double-clicks its button and waits for the screen to
 * move on. The proof is then taken from the server through `settledCount`, since the page alone
 * could hide a second upload.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { byTest, DESKTOP } from './account-helpers'
import { signedInPages } from './pages'
import { eventually, openExercises, serverRecords } from './exercises-helpers'

const signIn = signedInPages()

/** Waits for the first upload, then a little longer, so that a second record would have arrived too. */
async function settledCount(email: string, kind: string, name: string): Promise<number> {
  const named = async () => (await serverRecords(email)).filter((r) => r.kind === kind && (r.content as { name: string }).name === name).length
  // If no record arrives in time, this does not throw; the final count is then 0 and the test's
  // expectation of 1 fails.
  await eventually(named, (count) => count > 0)
  await new Promise((resolve) => setTimeout(resolve, 1000))
  return named()
}

async function openNavigated(page: Page, path: string, ready: string) {
  // The same link can stand in more than one navigation bar, so only a visible one is clicked.
  await page.click(`a[href="${path}"]:visible`)
  await page.waitForURL(`**${path}`)
  await page.waitForSelector(ready)
}

describe('one tap makes one record', () => {
  it('a double tap on "create" in the exercise form makes one exercise on the server', async () => {
    const { page, email } = await signIn(DESKTOP, 'tap-exercise')
    await openExercises(page)
    await page.click(byTest('h-btn-plus'))
    await page.fill(byTest('input-e-name'), 'Landmine Press')
    await page.dblclick(byTest('h-btn-create-e'))
    await page.waitForSelector(byTest('mo-e-form'), { state: 'hidden' })
    expect(await settledCount(email, 'exercise', 'Landmine Press')).toBe(1)
  })

  it("a double tap on History's create makes one session on the server", async () => {
    const { page, email } = await signIn(DESKTOP, 'tap-session')
    // An account without sessions shows the empty list, so either element counts as ready.
    await openNavigated(page, '/history', `${byTest('session-list')}, ${byTest('empty-list')}`)
    await page.click(byTest('btn-new-session'))
    await page.waitForSelector(byTest('mo-create-session'), { state: 'visible' })
    await page.fill(byTest('input-session-name'), 'By hand')
    await page.dblclick(byTest('btn-create-session'))
    await page.waitForURL('**/edit-session')
    expect(await settledCount(email, 'session', 'By hand')).toBe(1)
  })
})
