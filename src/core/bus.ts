/*
 * Wraps a mitt emitter behind three methods keyed by plain names. Handlers run inside emit, so one
 * that throws passes its error to the emitting code.
 */
import mitt, { type Handler } from 'mitt'

/** The one app-wide, synchronous event bus. */
export type EventBus = {
  emit(name: string, payload?: unknown): void
  on(name: string, handler: Handler<unknown>): void
  off(name: string, handler: Handler<unknown>): void
}

/**
 * Each call makes a separate emitter, so emitters and listeners must share the same bus.
 */
export function createEventBus(): EventBus {
  const emitter = mitt<Record<string, unknown>>()
  return {
    emit: (name, payload) => emitter.emit(name, payload),
    on: (name, handler) => emitter.on(name, handler),
    off: (name, handler) => emitter.off(name, handler),
  }
}
