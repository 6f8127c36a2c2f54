/*
 * Checks which navigation the app shows at which width: a bottom bar below 768 px and a side rail
 * from there up. The tests sign in at a chosen viewport, move between screens by clicking entries,
 * and compare the visibility and text colour of those entries. The workout and not-found screens
 * are the exceptions, since neither shows the bottom bar. The helper that signs in also stores the
 * context for the hook that closes it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { newPage } from './support'
import { byTest, createAccount, DESKTOP, PHONE, signInThroughApp } from './account-helpers'

let context: BrowserContext | undefined
afterEach(async () => {
  await context?.close()
})

async function signedIn(viewport: { width: number; height: number }): Promise<Page> {
  const email = await createAccount('nav')
  const opened = await newPage()
  // Stored before the sign-in starts, so the context is closed even when the sign-in fails.
  context = opened.context
  await opened.page.setViewportSize(viewport)
  await signInThroughApp(opened.page, email)
  return opened.page
}

/**
 * Reads the colour once, without waiting, and throws when the entry isn't in the page.
 */
const colourOf = (page: Page, name: string) => page.$eval(byTest(name), (element) => getComputedStyle(element).color)
/**
 * Browsers report computed colours in this form, so the comparison is with this exact string and
 * not with a name or hex value.
 */
const WHITE = 'rgb(255, 255, 255)'

describe('navigation', () => {
  it('shows the bottom bar below 768 px, with the current entry white', async () => {
    const page = await signedIn(PHONE)
    // The visibility checks below answer at once and don't wait, so the bar must be there first.
    await page.waitForSelector(byTest('link-dashboard'))
    expect(await page.isVisible(byTest('mobile-nav'))).toBe(true)
    expect(await page.isVisible(byTest('drawer-dashboard'))).toBe(false)
    expect(await colourOf(page, 'link-dashboard')).toBe(WHITE)
    expect(await colourOf(page, 'link-history')).not.toBe(WHITE)

    // Tests both sides of the limit: 767 px still has the bar, 768 px has the rail. The page isn't
    // reloaded, so the switch must follow a resize.
    await page.setViewportSize({ width: 767, height: 844 })
    expect(await page.isVisible(byTest('mobile-nav'))).toBe(true)
    await page.setViewportSize({ width: 768, height: 844 })
    expect(await page.isVisible(byTest('mobile-nav'))).toBe(false)
    expect(await page.isVisible(byTest('drawer-dashboard'))).toBe(true)
  })

  it('slides the bottom bar away on the workout screen and back on a top-level screen', async () => {
    const page = await signedIn(PHONE)
    await page.click(byTest('link-workout'))
    await page.waitForURL('**/workout')
    // Waits until the bar has left the document, not merely the view, which also covers the time
    // it takes to slide out.
    await page.waitForSelector(byTest('mobile-nav'), { state: 'detached' })
    await page.goBack()
    await page.waitForURL('**/dashboard')
    await page.waitForSelector(byTest('mobile-nav'), { state: 'visible' })
    expect(await colourOf(page, 'link-dashboard')).toBe(WHITE)
  })

  it('shows the rail from 768 px, with the current entry white, also on the workout screen', async () => {
    const page = await signedIn(DESKTOP)
    await page.waitForSelector(byTest('drawer-dashboard'))
    expect(await page.isVisible(byTest('mobile-nav'))).toBe(false)
    expect(await colourOf(page, 'drawer-dashboard')).toBe(WHITE)
    await page.click(byTest('drawer-history'))
    await page.waitForURL('**/history')
    expect(await colourOf(page, 'drawer-history')).toBe(WHITE)
    expect(await colourOf(page, 'drawer-dashboard')).not.toBe(WHITE)
    await page.click(byTest('drawer-workout'))
    await page.waitForURL('**/workout')
    expect(await page.isVisible(byTest('drawer-workout'))).toBe(true)
    expect(await colourOf(page, 'drawer-workout')).toBe(WHITE)
    expect(await page.isVisible(byTest('mobile-nav'))).toBe(false)
  })

  it('shows the not-found page inside the frame, with the rail and without the bar', async () => {
    const page = await signedIn(DESKTOP)
    // Loads the address directly, so the app starts anew on an unknown path while the user stays
    // signed in.
    await page.goto('/no-such-screen')
    await page.waitForSelector(byTest('not-found'))
    expect(await page.innerText(byTest('not-found'))).toContain('This page could not be found')
    expect(await page.isVisible(byTest('drawer-dashboard'))).toBe(true)
    await page.setViewportSize(PHONE)
    // Counts elements instead of asking for visibility: at phone width the bar must not even exist
    // here, which leaves the link in the page as the way back.
    expect(await page.locator(byTest('mobile-nav')).count()).toBe(0)
    await page.click('text=Back to the home page')
    await page.waitForURL('**/dashboard')
  })
})
