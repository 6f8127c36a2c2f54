// The start-up load as the app's engine worker makes it, shared by the browser's and Node's bench workers.
import type { App } from '@/engine'

export interface LoadRequest {
  text: string
  uid: string
  times: number
}

/**
 * Fills a new engine from the whole-data text `times` times, collecting the last run's engine first so
 * that the heap holds only the text and the engine being filled; then times the first getAll after them.
 */
export function timeLoads(Engine: typeof App, collectGarbage: () => void, { text, uid, times }: LoadRequest) {
  const loads: number[] = []
  let engine = new Engine()
  for (let i = 0; i < times; i++) {
    engine = new Engine()
    collectGarbage()
    engine.setF(uid)
    const t0 = performance.now()
    engine.setUserData(text)
    loads.push(performance.now() - t0)
  }
  const t0 = performance.now()
  engine.getAll()
  return { loads, firstGetAll: performance.now() - t0 }
}
