// The start-up load as the app's engine worker makes it: each run fills a new engine from the
// whole-data text; then the first getAll after the last one.
import { App } from '@/engine'

interface LoadRequest {
  text: string
  uid: string
  times: number
}

/** The browser's collector: the browser is started with it exposed. */
declare const gc: () => void

onmessage = ({ data }: MessageEvent<LoadRequest>) => {
  const loads: number[] = []
  let engine = new App()
  for (let i = 0; i < data.times; i++) {
    // The app's worker loads into a heap that holds nothing else: the last run's engine goes first.
    engine = new App()
    gc()
    engine.setF(data.uid)
    const t0 = performance.now()
    engine.setUserData(data.text)
    loads.push(performance.now() - t0)
  }
  const t0 = performance.now()
  engine.getAll()
  postMessage({ loads, firstGetAll: performance.now() - t0 })
}
