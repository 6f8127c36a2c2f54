// Loads a whole-data text into new engines inside a thread of its own, so that its heap holds only
// what the app's engine worker holds at start-up: the text and the one engine it fills.
import { parentPort, workerData } from 'node:worker_threads'
import { performance } from 'node:perf_hooks'
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { tsImport } from 'tsx/esm/api'

const { App } = await tsImport('../../src/engine/index.ts', import.meta.url)
const { text, uid, times } = workerData
setFlagsFromString('--expose-gc')
const collectGarbage = runInNewContext('gc')

const loads = []
for (let i = 0; i < times; i++) {
  // The last run's engine goes before the next load starts.
  collectGarbage()
  const engine = new App()
  engine.setF(uid)
  const t0 = performance.now()
  engine.setUserData(text)
  loads.push(performance.now() - t0)
}
parentPort.postMessage({ loads })
