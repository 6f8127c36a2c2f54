// Node's bench worker: loads a whole-data text into new engines inside a thread of its own, so that its
// heap holds only what the app's engine worker holds at start-up: the text and the one engine it fills.
import { parentPort, workerData } from 'node:worker_threads'
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { tsImport } from 'tsx/esm/api'

const { App } = await tsImport('../../src/engine/index.ts', import.meta.url)
const { timeLoads } = await tsImport('./bench-loads.ts', import.meta.url)
setFlagsFromString('--expose-gc')
parentPort.postMessage(timeLoads(App, runInNewContext('gc'), workerData))
