/*
 * Tests the start page in phone, desktop and short landscape windows. The first group checks the
 * texts and follows both buttons to their forms; the second measures element positions to show
 * that nothing is cut off at the top when the window is low. Each test stores its browser context
 * for the hook to close.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { newPage } from './support'
import { byTest, DESKTOP, PHONE, screenshot, textOf } from './account-helpers'

let context: BrowserContext | undefined
afterEach(async () => {
  await context?.close()
})

describe.each([
  ['phone', PHONE],
  ['desktop', DESKTOP],
])('start page on a %s', (label, viewport) => {
  it('shows the logo, the tagline and leads to the two forms', async () => {
    const opened = await newPage()
    context = opened.context
    const { page } = opened
    await page.setViewportSize(viewport)
    await page.goto('/')
    await page.waitForSelector(byTest('btn-sign-up'))
    expect(await page.title()).toBe('Zelto Davirer')
    expect(await page.locator('svg[aria-label="Zelto Davirer"]').isVisible()).toBe(true)
    expect(await page.textContent('p')).toContain('Track your workouts')
    // `innerText` follows the layout, unlike `textContent` above, so this also proves that the
    // tagline breaks into two lines.
    expect(await page.innerText('p')).toBe('Track your workouts\nyour way.')
    expect(await textOf(page, 'btn-sign-up')).toBe('Sign Up')
    expect(await textOf(page, 'btn-login')).toBe('login')
    await screenshot(page, `start-${label}`)

    await page.click(byTest('btn-login'))
    await page.waitForURL('**/login')
    await page.waitForSelector(byTest('auth-title'))
    expect(await page.title()).toBe('Login - Zelto Davirer')
    expect(await textOf(page, 'auth-title')).toBe('Login')

    // Back to the start page, so that the second button is tried from there too.
    await page.goBack()
    await page.click(byTest('btn-sign-up'))
    await page.waitForURL('**/sign-up')
    await page.waitForSelector(byTest('auth-title'))
    expect(await page.title()).toBe('Sign Up - Zelto Davirer')
    expect(await textOf(page, 'auth-title')).toBe('Sign Up')
  })
})

describe('a short landscape window', () => {
  const LANDSCAPE = { width: 844, height: 390 }
  // True when the element lies fully between the window's top and bottom. An element at y 350 with
  // height 48 ends at 398, beyond 390, and fails. Left and right are not looked at.
  const inView = async (page: Page, selector: string) => {
    const box = (await page.locator(selector).boundingBox())!
    return box.y >= 0 && box.y + box.height <= LANDSCAPE.height
  }

  it('scrolls the start page and the forms from their top instead of cutting it off', async () => {
    const opened = await newPage()
    context = opened.context
    const { page } = opened
    await page.setViewportSize(LANDSCAPE)
    await page.goto('/')
    await page.waitForSelector(byTest('btn-sign-up'))
    // Measured before scrolling: content pushed above the top edge would have a negative y, and
    // scrolling could not bring it back.
    expect(await inView(page, 'svg[aria-label="Zelto Davirer"]')).toBe(true)
    await page.locator(byTest('btn-login')).scrollIntoViewIfNeeded()
    expect(await inView(page, byTest('btn-login'))).toBe(true)

    for (const path of ['/login', '/sign-up']) {
      await page.goto(path)
      await page.waitForSelector(byTest('auth-title'))
      expect(await inView(page, 'h1')).toBe(true)
    }
  })
})
