import { afterEach, expect } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { newPage } from './support'
import { createAccount, signInThroughApp } from './account-helpers'

export type Viewport = { width: number; height: number }

/** Opens one page per test at a window size; after each test it is closed and must have thrown no errors. */
export function checkedPages(): (viewport: Viewport) => Promise<Page> {
  let context: BrowserContext | undefined
  let errors: string[] = []
  afterEach(async () => {
    await context?.close()
    expect(errors).toEqual([])
  })
  return async (viewport) => {
    const opened = await newPage()
    context = opened.context
    errors = []
    opened.page.on('pageerror', (error) => errors.push(error.message))
    await opened.page.setViewportSize(viewport)
    return opened.page
  }
}

/** As checkedPages, on a fresh account that is seeded first and then signed in through the app. */
export function signedInPages(): (viewport: Viewport, tag: string, seed?: (email: string) => Promise<unknown>) => Promise<{ page: Page; email: string }> {
  const open = checkedPages()
  return async (viewport, tag, seed) => {
    const email = await createAccount(tag)
    await seed?.(email)
    const page = await open(viewport)
    await signInThroughApp(page, email)
    return { page, email }
  }
}
