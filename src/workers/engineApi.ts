import * as Comlink from 'comlink'
import type { WorkerLibrary } from './library'
import type { EngineHolder } from './engineHolder'
import type { createEngineWorkerApi } from './engineWorkerApi'

export interface EngineWorkerHandles<A> {
  jf: Comlink.Remote<EngineHolder<A>>
  /** A path, not a value: the worker resolves `app` anew at every call. */
  rs: Comlink.Remote<A>
  lib: Comlink.Remote<WorkerLibrary>
}

/** The main thread's handles on the worker's objects. */
export function wrapEngineWorker<A>(endpoint: Comlink.Endpoint): EngineWorkerHandles<A> {
  const remote = Comlink.wrap<ReturnType<typeof createEngineWorkerApi<A>>>(endpoint)
  // Property reads of a remote are paths that stay remote; only the types call them values.
  const jf = remote.jf as unknown as Comlink.Remote<EngineHolder<A>>
  return { jf, rs: jf.app as unknown as Comlink.Remote<A>, lib: remote.lib as unknown as Comlink.Remote<WorkerLibrary> }
}
