/*
 * Starts the engine worker and names the remote handles through which the page reaches it. They
 * are also declared on the app context, so code holding a context calls the worker through typed,
 * promise-returning members.
 */
import type * as Comlink from 'comlink'
import type { App } from '@/engine'
import { wrapEngineWorker } from '@/workers/engineApi'
import type { EngineHolder } from '@/workers/engineHolder'
import type { WorkerLibrary } from '@/workers/library'

export type { SyncResult } from '@/engine'

export type EngineApp = App
export type EngineHandle = Comlink.Remote<EngineApp>
export type EngineHolderHandle = Comlink.Remote<EngineHolder<EngineApp>>
export type LibraryHandle = Comlink.Remote<WorkerLibrary>

declare module '@/core/context' {
  interface Handles {
    $jf: EngineHolderHandle
    $rs: EngineHandle
    $lib: LibraryHandle
  }
}

/** Starts the engine worker; the engine itself loads later, through `loadWasm`. */
export function startEngineWorker(): { jf: EngineHolderHandle; rs: EngineHandle; lib: LibraryHandle } {
  // The bundler finds the worker's file through this literal `new URL` inside `new Worker`.
  return wrapEngineWorker<EngineApp>(new Worker(new URL('../workers/engine.worker.ts', import.meta.url), { type: 'module' }))
}
