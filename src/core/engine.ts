import type * as Comlink from 'comlink'
import type { ChannelMessage } from '@/protocol'
import { wrapEngineWorker } from '@/workers/engineApi'
import type { EngineHolder } from '@/workers/engineHolder'
import type { WorkerLibrary } from '@/workers/library'

/** The engine's answer to a synchronisation: the records this device must upload again. */
export interface SyncResult {
  exerciseIdList: string[]
  programIdList: string[]
  sessionIdList: string[]
}

/** The engine operations that the services call: records, sync and the signed-in account. */
export interface EngineRecordCalls {
  setUserData(text: string): void
  getAll(): string
  getAllMinimal(): string
  onSync(text: string): SyncResult
  onEvent(message: ChannelMessage): boolean
  setAccount(account: unknown): void
  setF(uid: string): void
  logout(): void
  getE(id: string): string
  getP(id: string): string
  getS(id: string): string
  getW(): string
  getC(): string
  setExercise(text: string): void
  setProgram(text: string): void
  setSession(text: string): void
  setWorkout(text: string): void
  setConfig(text: string): void
}

export type EngineApp = EngineRecordCalls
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
  return wrapEngineWorker<EngineApp>(new Worker(new URL('../workers/engine.worker.ts', import.meta.url), { type: 'module' }))
}
