// Runs the start-up load in a web worker of headless Chromium, the engine built as the app builds it.
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import { ensureChromium } from './chromium.mjs'

async function buildWorkerScript() {
  const [bundle] = await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      lib: { entry: fileURLToPath(new URL('./bench-load-entry.ts', import.meta.url)), formats: ['es'], fileName: 'bench-load' },
    },
  })
  return bundle.output[0].code
}

/** Answers each run's setUserData time and the first getAll after them, in ms. */
export async function timeLoadInBrowser({ text, uid, times }) {
  const script = await buildWorkerScript()
  const browser = await chromium.launch({ executablePath: await ensureChromium(), headless: true, args: ['--disable-gpu', '--no-first-run', '--js-flags=--expose-gc'] })
  try {
    const page = await browser.newPage()
    return await page.evaluate(
      ({ script, request }) =>
        new Promise((resolve, reject) => {
          const worker = new Worker(URL.createObjectURL(new Blob([script], { type: 'text/javascript' })))
          worker.onmessage = ({ data }) => resolve(data)
          worker.onerror = (event) => reject(new Error(event.message || 'the engine worker failed'))
          worker.postMessage(request)
        }),
      { script, request: { text, uid, times } },
    )
  } finally {
    await browser.close()
  }
}
