// Loads a whole-data text into new engines inside a thread of its own, so that its heap holds only
// what the app's engine worker holds at start-up: the text and the one engine it fills.
import { parentPort, workerData } from 'node:worker_threads'
import { performance } from 'node:perf_hooks'
import { tsImport } from 'tsx/esm/api'

const { App } = await tsImport('../../src/engine/index.ts', import.meta.url)
const { text, uid, times } = workerData

const loads = []
let engine
for (let i = 0; i < times; i++) {
  engine = new App()
  engine.setF(uid)
  const t0 = performance.now()
  engine.setUserData(text)
  loads.push(performance.now() - t0)
}
const t0 = performance.now()
engine.getAll()
parentPort.postMessage({ loads, firstGetAll: performance.now() - t0 })
