/*
 * Checks that the loading overlay lies above a dialog that is still open when a slow action
 * starts, at phone and desktop width. Each test opens the dialog, starts a probe inside the page,
 * clicks the dialog's confirming button and then reads what the probe found on top. The probe has
 * to be running before the click, because the overlay may be up only briefly.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { byTest, DESKTOP, PHONE } from './account-helpers'
import { signedInPages, type Viewport } from './pages'
import { seedLoggedExercise } from './exercises-helpers'
import { planBenchPressTwice, visible } from './workout-helpers'

const signIn = signedInPages()

/**
 * Waits for the first frame in which the overlay reading `text` and the dialog holding the control
 * `control` are both shown, and tells what lies on top at the dialog's centre then.
 */
async function topAtDialogCentre(page: Page, text: string, control: string): Promise<string> {
  // The predicate runs on every animation frame. False keeps it waiting, and the first non-empty
  // string ends the wait and becomes the result.
  const handle = await page.waitForFunction(
    ([text, control]) => {
      const line = [...document.querySelectorAll('[data-test="loading-text"]')].find((element) => element.textContent?.trim() === text && element.checkVisibility())
      const box = document.querySelector(`[data-test="${control}"]`)?.closest('[role="dialog"]')
      if (!line || !box?.checkVisibility()) return false
      const { left, top, width, height } = box.getBoundingClientRect()
      // Both calls use window coordinates: a box at left 100 with width 400 is probed at x 300. A
      // hit on any descendant of the overlay counts as the overlay.
      const hit = document.elementFromPoint(left + width / 2, top + height / 2)
      if (hit && line.closest('[data-test="loading"]')?.contains(hit)) return 'overlay'
      return hit?.closest('[data-test]')?.getAttribute('data-test') ?? hit?.tagName ?? 'nothing'
    },
    [text, control] as const,
    { polling: 'raf' },
  )
  return (await handle.jsonValue()) as string
}

const widths: [string, Viewport][] = [
  ['phone', PHONE],
  ['desktop', DESKTOP],
]

describe('the loading overlay', () => {
  it.each(widths)('at %s width, "Logging out" covers the sign-out question left open beneath it', async (_, viewport) => {
    const { page } = await signIn(viewport, 'overlay-logout')
    await page.goto('/settings')
    await page.click(byTest('h-btn-logout'))
    await page.waitForSelector(byTest('aw-btn-logout'), { state: 'visible' })
    // Left unawaited on purpose: awaiting here would block the click that makes the overlay
    // appear.
    const top = topAtDialogCentre(page, 'Logging out', 'aw-btn-logout')
    await page.click(byTest('aw-btn-logout'))
    expect(await top).toBe('overlay')
    await page.waitForURL((url) => url.pathname === '/')
  })

  it.each(widths)('at %s width, "Saving Workout" covers the summary it was started from', async (_, viewport) => {
    const { page } = await signIn(viewport, 'overlay-save', (email) => seedLoggedExercise(email, 'Bench Press', []))
    await page.goto('/workout')
    await planBenchPressTwice(page)
    await page.fill(visible('input-reps'), '5')
    await page.click(visible('btn-log-set'))
    await page.click(byTest('w-menu'))
    await page.click(byTest('summary'))
    await page.waitForSelector(byTest('mo-workout-summary'), { state: 'visible' })

    const top = topAtDialogCentre(page, 'Saving Workout', 'btn-finish-workout')
    await page.click(byTest('btn-finish-workout'))
    expect(await top).toBe('overlay')
    await page.waitForURL('**/dashboard')
  })
})
