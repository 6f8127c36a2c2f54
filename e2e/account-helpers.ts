import { randomUUID } from 'node:crypto'
import { inject } from 'vitest'
import type { Page } from 'playwright-core'

export const PHONE = { width: 390, height: 844 }
export const DESKTOP = { width: 1280, height: 800 }
export const PASSWORD = 'correct-horse-7'

export function uniqueEmail(tag: string): string {
  return `${tag}-${randomUUID().slice(0, 8)}@example.com`
}

function identityUrl(method: string): string {
  return `${inject('authUrl')}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=fake-api-key`
}

/** Signs in at the identity emulator directly; the answer's `idToken` is what the server checks. */
export async function identitySignIn(email: string, password = PASSWORD): Promise<{ ok: boolean; idToken?: string; error?: string }> {
  const answer = await fetch(identityUrl('signInWithPassword'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  })
  const body = (await answer.json()) as { idToken?: string; error?: { message: string } }
  return { ok: answer.ok, idToken: body.idToken, error: body.error?.message }
}

/** An account that exists at the identity service and on the server, made without the app. */
export async function createAccount(tag: string, password = PASSWORD): Promise<string> {
  const email = uniqueEmail(tag)
  const created = await fetch(identityUrl('signUp'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  })
  if (!created.ok) throw new Error(`identity sign-up failed: ${created.status}`)
  const { idToken } = (await created.json()) as { idToken: string }
  const signedUp = await fetch(`${inject('baseURL')}/signup`, { method: 'POST', headers: { authorization: idToken } })
  if (!signedUp.ok) throw new Error(`server sign-up failed: ${signedUp.status}`)
  return email
}

/** The out-of-band codes (reset mails) the identity emulator has issued. */
export async function oobCodes(): Promise<{ email: string; requestType: string }[]> {
  const answer = await fetch(`${inject('authUrl')}/emulator/v1/projects/${inject('projectId')}/oobCodes`)
  return ((await answer.json()) as { oobCodes: { email: string; requestType: string }[] }).oobCodes
}

export const byTest = (name: string) => `[data-test="${name}"]`

/** The text as written in the markup (before any upper-casing by the stylesheet). */
export async function textOf(page: Page, name: string): Promise<string> {
  return ((await page.textContent(byTest(name))) ?? '').replace(/\s+/g, ' ').trim()
}

export async function signInThroughApp(page: Page, email: string, password = PASSWORD): Promise<void> {
  await page.goto('/login')
  await page.fill(byTest('input-email'), email)
  await page.fill(byTest('input-password'), password)
  await page.click(byTest('btn-login'))
  await page.waitForURL('**/dashboard')
}

/** A screenshot for looking at, taken once the overlays and dialogs have finished fading. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/zelto-${name}.png`, fullPage: false })
}
