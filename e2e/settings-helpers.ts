import type { BrowserContext, Page } from 'playwright-core'
import { expect } from 'vitest'
import { byTest, createAccount, PASSWORD, signInThroughApp } from './account-helpers'
import { newPage, serverCall, signIn, type TestUser } from './support'

export interface SignedInPage {
  context: BrowserContext
  page: Page
  user: TestUser
}

/** A fresh account, signed in through the app, at the given window size. */
export async function signedInPage(tag: string, viewport: { width: number; height: number }): Promise<SignedInPage> {
  const email = await createAccount(tag)
  const { context, page } = await newPage()
  await page.setViewportSize(viewport)
  await signInThroughApp(page, email)
  return { context, page, user: await signIn(email, PASSWORD) }
}

/** Opens the Settings screen from inside the app (a reload would boot it again). */
export async function openSettings(page: Page): Promise<void> {
  await page.evaluate(() => {
    const vueApp = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $router: { push(path: string): Promise<unknown> } } } } }).__vue_app__
    return vueApp.config.globalProperties.$router.push('/settings')
  })
  await page.waitForSelector(byTest('unit-text'))
}

/** The config record's content as the server holds it, or undefined while it has none. */
export async function serverConfig(user: TestUser): Promise<Record<string, unknown> | undefined> {
  const answer = await serverCall(user, 'GET', '/config')
  if (answer.status !== 200) return undefined
  const { data } = (await answer.json()) as { data: string }
  return (JSON.parse(data) as { content: Record<string, unknown> }).content
}

/** Waits until the server's config record passes the check. */
export async function expectServerConfig(user: TestUser, check: (content: Record<string, unknown>) => boolean): Promise<Record<string, unknown>> {
  const until = Date.now() + 8000
  let content: Record<string, unknown> | undefined
  while (Date.now() < until) {
    content = await serverConfig(user)
    if (content && check(content)) return content
    await new Promise((resolve) => setTimeout(resolve, 150))
  }
  expect(content, 'the server config record never passed the check').toBe('a passing record')
  return content ?? {}
}
