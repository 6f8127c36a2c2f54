import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type ConsoleMessage, type Page } from 'playwright-core'
import { afterAll, afterEach, inject } from 'vitest'

let browser: Browser | undefined

/** What the app's pages wrote to the console as errors or Vue warnings, or threw, since the last check. */
const consoleProblems: string[] = []
const allowedProblems = new WeakMap<BrowserContext, RegExp[]>()

// The browser's own note of a request that failed or was refused: tests take the network away and
// provoke refusals on purpose, and the app answers those on screen. A missing file stays a fault.
const networkNote = /^Failed to load resource: (?!the server responded with a status of 404)/

function isProblem(message: ConsoleMessage): boolean {
  const text = message.text()
  if (text.startsWith('[Vue warn]')) return true
  return message.type() === 'error' && !networkNote.test(text)
}

function watchConsole(context: BrowserContext, page: Page): void {
  const report = (text: string) => {
    if (!(allowedProblems.get(context) ?? []).some((pattern) => pattern.test(text))) consoleProblems.push(`${page.url()}: ${text}`)
  }
  page.on('console', (message) => isProblem(message) && report(message.text()))
  page.on('pageerror', (error) => report(error.stack ?? error.message))
}

/**
 * Lets the pages of one context write console errors that a test brings about on purpose (a request it
 * makes fail, a refusal it provokes). Every other console error or Vue warning fails the test.
 */
export function allowConsoleErrors(context: BrowserContext, ...patterns: RegExp[]): void {
  allowedProblems.set(context, [...(allowedProblems.get(context) ?? []), ...patterns])
}

function checkConsole(): void {
  if (consoleProblems.length === 0) return
  const found = consoleProblems.splice(0)
  throw new Error(`The app wrote to the console:\n${found.join('\n')}`)
}

/** A fresh browser context (its own storage) on the shared browser, with the app's address as base. */
export async function newPage(options: BrowserContextOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  browser ??= await chromium.connect(inject('wsEndpoint'))
  const context = await browser.newContext({ ...options, baseURL: inject('baseURL') })
  // Every page of the context is watched, also those a test or the app opens later.
  context.on('page', (page) => watchConsole(context, page))
  const page = await context.newPage()
  return { context, page }
}

afterEach(checkConsole)

afterAll(async () => {
  await browser?.close()
  browser = undefined
  checkConsole()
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
