/*
 * Checks that the browser can play each rest alarm sound, by two routes: decoding the fetched
 * bytes with Web Audio, and loading the file in an audio element. All cases share one page, opened
 * once before the tests and closed with its context after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { newPage } from './support'

const SOUNDS = ['beeps', 'ding', 'knocks', 'nice', 'simple']

let context: BrowserContext
let page: Page
beforeAll(async () => {
  ;({ context, page } = await newPage())
  // The page must be on the app's origin first, so that the relative /wav paths resolve and can be
  // fetched.
  await page.goto('/')
})
afterAll(async () => {
  await context.close()
})

describe('rest alarm sounds', () => {
  it.each(SOUNDS)('%s decodes and lasts under 3 s', async (name) => {
    const decoded = await page.evaluate(async (src) => {
      const response = await fetch(src)
      const bytes = await response.arrayBuffer()
      // The one-frame offline context renders nothing; it is there for its decoder and needs no
      // audio device.
      const buffer = await new OfflineAudioContext(1, 1, 44100).decodeAudioData(bytes)
      // An AudioBuffer cannot be handed back from the page, so plain numbers are returned.
      return { status: response.status, duration: buffer.duration, channels: buffer.numberOfChannels }
    }, `/wav/${name}.wav`)
    expect(decoded.status).toBe(200)
    expect(decoded.channels).toBe(1)
    expect(decoded.duration).toBeGreaterThan(0.3)
    expect(decoded.duration).toBeLessThan(3)
  })

  it.each(SOUNDS)('%s loads in an audio element', async (name) => {
    const duration = await page.evaluate(
      (src) =>
        new Promise<number>((resolve, reject) => {
          const audio = new Audio()
          // Both listeners are attached before `src` is set, since setting it starts the load.
          audio.addEventListener('loadedmetadata', () => resolve(audio.duration))
          audio.addEventListener('error', () => reject(new Error(`cannot load ${src}`)))
          audio.src = src
        }),
      `/wav/${name}.wav`,
    )
    expect(duration).toBeLessThan(3)
  })
})
