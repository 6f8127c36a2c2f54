/*
 * Checks that a change uploaded by one client shows up in another client's open app without a
 * reload. The test signs up through the interface, listens on the app's bus, then signs in again
 * as a second client and uploads an exercise straight to the server. The bus event shows that the
 * update arrived, and reading the record from the engine shows that it was stored.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext } from 'playwright-core'
import { withApp } from './appHandles'
import { newPage, serverCall, signIn, uniqueEmail } from './support'

let context: BrowserContext | undefined
afterEach(async () => {
  await context?.close()
})

/**
 * Builds a full exercise record, with the current time as its revision and as both of its
 * timestamps.
 */
function exerciseRecord(id: string, name: string) {
  const now = Date.now()
  return {
    kind: 'exercise',
    id,
    rev: now,
    content: { name, track1: 1, track2: 2, muscleId: 0, muscles: [0], note: '', config: {}, archived: false, createdAt: now, updatedAt: now },
  }
}

describe('live updates', () => {
  it('a record uploaded by another client of the same user reaches the open app through the channel', async () => {
    const opened = await newPage()
    context = opened.context
    const { page } = opened
    const email = uniqueEmail()
    const password = 'secret-pass-1'
    await page.goto('/sign-up')
    await page.fill('[data-test="input-email"]', email)
    await page.fill('[data-test="input-password"]', password)
    await page.click('[data-test="btn-sign-up"]')
    await page.waitForURL((url) => url.pathname === '/dashboard')
    await page.waitForFunction(() => localStorage.getItem('logged') === 'in')

    // The listener must be in place before the upload, or the event could pass unheard. The list
    // sits on `window` because the later wait runs as a separate script in the page.
    await withApp(page, (app) => {
      const heard: unknown[] = []
      ;(window as unknown as { heard: unknown[] }).heard = heard
      app.bus.on('exercise', (id) => heard.push(id))
    })
    const otherDevice = await signIn(email, password)
    const record = exerciseRecord('ex-from-elsewhere', 'Front Squat')
    // The record travels as a JSON string inside the JSON body, so it is encoded twice.
    const answer = await serverCall(otherDevice, 'PUT', '/exercise', { data: JSON.stringify(record) })
    expect(answer.status).toBe(204)

    await page.waitForFunction(() => (window as unknown as { heard: unknown[] }).heard.includes('ex-from-elsewhere'))
    const held = await withApp(page, (app) => app.$rs.getE('ex-from-elsewhere'))
    expect(JSON.parse(String(held))).toMatchObject({ kind: 'exercise', id: 'ex-from-elsewhere', content: { name: 'Front Squat' } })
  })
})
