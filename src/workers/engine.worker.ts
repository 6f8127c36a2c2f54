import * as Comlink from 'comlink'
import { createEngineWorkerApi } from './engineWorkerApi'

// The engine is its own chunk, fetched only when the identity plugin asks for it.
Comlink.expose(
  createEngineWorkerApi(() => import('@/engine')),
  self as unknown as Comlink.Endpoint,
)
