import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext } from 'playwright-core'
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
    expect(await page.innerText('p')).toBe('Track your workouts\nyour way.')
    expect(await textOf(page, 'btn-sign-up')).toBe('Sign Up')
    expect(await textOf(page, 'btn-login')).toBe('login')
    await screenshot(page, `start-${label}`)

    await page.click(byTest('btn-login'))
    await page.waitForURL('**/login')
    await page.waitForSelector(byTest('auth-title'))
    expect(await page.title()).toBe('Login - Zelto Davirer')
    expect(await textOf(page, 'auth-title')).toBe('Login')

    await page.goBack()
    await page.click(byTest('btn-sign-up'))
    await page.waitForURL('**/sign-up')
    await page.waitForSelector(byTest('auth-title'))
    expect(await page.title()).toBe('Sign Up - Zelto Davirer')
    expect(await textOf(page, 'auth-title')).toBe('Sign Up')
  })
})
