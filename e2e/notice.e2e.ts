/*
 * Drives two failures of the engine and the way out of each: a read that is refused, shown as a
 * notice with a retry, and an engine script that cannot be fetched, shown as a full-window message
 * with a reload button. Each test first allows the console error it is about to cause, then
 * provokes it, removes the cause and uses the offered button.
 */
import { describe, expect, it } from 'vitest'
import { withApp } from './appHandles'
import { byTest, DESKTOP } from './account-helpers'
import { signedInPages } from './pages'
import { allowConsoleErrors } from './support'

const signIn = signedInPages()

type Handles = { $rs: Record<string, (...args: unknown[]) => Promise<unknown>>; $router: { push(path: string): Promise<unknown> } }

describe('app notice', () => {
  it('tells of an engine call that failed, and its retry reads again once the engine can answer', async () => {
    const { page } = await signIn(DESKTOP, 'notice')
    allowConsoleErrors(page.context(), /^EngineInputError: getProgram: no program with id "not-yet-here"/)
    // The editor is pointed at a program the engine does not hold, so its read is refused.
    await withApp(page, async (app) => {
      // The id has to be in the store before the route changes, since an editor without a chosen
      // program goes to the Programs screen instead.
      await app.$store.dispatch('program/set', { key: 'pid', value: 'not-yet-here' })
      await (app as unknown as Handles).$router.push('/edit-program')
    })
    await page.waitForSelector(byTest('notice'))
    expect(await page.innerText(byTest('notice-text'))).toBe("Couldn't load the program")

    // The program arrives under that id (as from another device); "retry" now shows it.
    await withApp(page, async (app) => {
      const handles = app as unknown as Handles
      // createProgram hands out an id of its own, so the new program is read back as JSON, given
      // the id the editor is waiting for and stored again.
      const id = (await handles.$rs.createProgram('Arrived', '')) as string
      const record = JSON.parse(String(await handles.$rs.getP(id))) as { id: string }
      record.id = 'not-yet-here'
      await handles.$rs.setProgram(JSON.stringify(record))
    })
    await page.click(byTest('notice-retry'))
    await page.waitForSelector(`${byTest('p-title')} >> text=Arrived`)
    expect(await page.locator(byTest('notice')).count()).toBe(0)
  })
})

describe('an engine that fails to load', () => {
  it('shows one full-window message with "reload" instead of screens that fail call by call', async () => {
    const { page } = await signIn(DESKTOP, 'engine-gone')
    allowConsoleErrors(page.context(), /^The engine failed to load: TypeError: Failed to fetch dynamically imported module/)
    // Set before the reload, so the next page load asks for the engine script and has the request
    // aborted.
    await page.context().route(/\/assets\/engine-[^/]*\.js$/, (route) => route.abort())
    await page.reload()
    await page.waitForSelector(byTest('engine-failure'))
    expect(await page.locator(byTest('btn-reload')).isVisible()).toBe(true)
    expect(await page.locator(byTest('edit-program')).count()).toBe(0)
    // The block must go before the button is pressed, otherwise the reload would fail in the same
    // way.
    await page.context().unroute(/\/assets\/engine-[^/]*\.js$/)
    await page.click(byTest('btn-reload'))
    await page.waitForURL('**/dashboard')
    await page.waitForSelector(byTest('engine-failure'), { state: 'detached' })
  })
})
