/*
 * Drives the Programs screen on a phone-sized page and records the HTTP method of requests whose
 * path ends in /program. Its one test creates a program through the form, waits for the record on
 * the server, then triggers a second upload through the app's own handle and compares the recorded
 * methods.
 */
import { describe, expect, it } from 'vitest'
import { withApp } from './appHandles'
import { byTest, PHONE } from './account-helpers'
import { eventually, serverRecords } from './exercises-helpers'
import { signedInPages } from './pages'

const signIn = signedInPages()

describe('uploads', () => {
  it('a program created on the Programs screen reaches the server as POST, its next change as PUT', async () => {
    const { page, email } = await signIn(PHONE, 'uploads')
    const methods: string[] = []
    // Registered before the page loads, so the upload of the new program cannot slip past.
    // continue() lets the request go on to the server, which the record lookup below depends on.
    await page.route('**/program', async (route) => {
      methods.push(route.request().method())
      await route.continue()
    })
    await page.goto('/programs')
    await page.click(byTest('btn-empty-list'))
    await page.waitForSelector(`${byTest('input-p-title')} >> visible=true`)

    // A dismiss button shows no border until the pointer is over it.
    const cancel = await page.$eval(byTest('f-btn-cancel'), (button) => {
      const style = getComputedStyle(button)
      return { border: style.borderTopColor, width: style.borderTopWidth, background: style.backgroundColor }
    })
    expect(cancel).toEqual({ border: 'rgba(0, 0, 0, 0)', width: '1px', background: 'rgba(0, 0, 0, 0)' })

    await page.fill(byTest('input-p-title'), 'Strength')
    await page.click(byTest('f-btn-create'))
    const [stored] = await eventually(
      async () => (await serverRecords(email)).filter((record) => record.kind === 'program'),
      (list) => list.length === 1,
    )
    expect(methods).toEqual(['POST'])

    await withApp(page, (app, id) => (app as unknown as { $cross: { updateProgram(id: string): Promise<void> } }).$cross.updateProgram(id), stored!.id)
    expect(methods).toEqual(['POST', 'PUT'])
  })
})
