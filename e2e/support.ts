import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core'
import { afterAll, inject } from 'vitest'

let browser: Browser | undefined

/** A fresh browser context (its own storage) on the shared browser, with the app's address as base. */
export async function newPage(options: BrowserContextOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  browser ??= await chromium.connect(inject('wsEndpoint'))
  const context = await browser.newContext({ ...options, baseURL: inject('baseURL') })
  const page = await context.newPage()
  return { context, page }
}

afterAll(async () => {
  await browser?.close()
  browser = undefined
})

export interface TestUser {
  email: string
  password: string
  idToken: string
  uid: string
}

let userCount = 0

/** An address no other test uses. */
export function uniqueEmail(): string {
  return `user-${process.pid}-${Date.now()}-${++userCount}@example.com`
}

async function identityCall(path: string, body: Record<string, unknown>): Promise<{ idToken: string; localId: string }> {
  const answer = await fetch(`${inject('authUrl')}/identitytoolkit.googleapis.com/v1/${path}?key=any`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...body, returnSecureToken: true }),
  })
  if (!answer.ok) throw new Error(`identity emulator ${path}: ${answer.status} ${await answer.text()}`)
  return (await answer.json()) as { idToken: string; localId: string }
}

/** A fresh user at the identity emulator (not yet known to the server). */
export async function createUser(email = uniqueEmail(), password = 'secret-pass-1'): Promise<TestUser> {
  const { idToken, localId } = await identityCall('accounts:signUp', { email, password })
  return { email, password, idToken, uid: localId }
}

/** A fresh ID token of an existing user, as a second device would hold it. */
export async function signIn(email: string, password: string): Promise<TestUser> {
  const { idToken, localId } = await identityCall('accounts:signInWithPassword', { email, password })
  return { email, password, idToken, uid: localId }
}

/** A request to the local server as another client of the same user. */
export async function serverCall(user: TestUser, method: string, path: string, body?: unknown): Promise<Response> {
  return fetch(`${inject('baseURL')}${path}`, {
    method,
    headers: { authorization: user.idToken, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
}
