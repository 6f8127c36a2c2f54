import * as Comlink from 'comlink'
import { workerLibrary, type WorkerLibrary } from './library'
import { EngineHolder, type EngineModule } from './engineHolder'

/** The object the engine worker exposes: the engine holder and the utility library. */
export function createEngineWorkerApi<A>(importEngine: () => Promise<EngineModule<A>>) {
  return { jf: new EngineHolder<A>(importEngine), lib: workerLibrary }
}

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
