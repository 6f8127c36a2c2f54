/** Helpers for engine tests: a signed-in engine and record texts made by hand. */
import { composeWholeData, encodeRecord, type RecordKind } from '@/protocol'
import { App } from './index'

export function signedInApp(uid = 'u1'): App {
  const app = new App()
  app.setF(uid)
  return app
}

export function recordText(kind: RecordKind, id: string, rev: number, content: object): string {
  return encodeRecord({ kind, id, rev, content })
}

export function exerciseText(id: string, rev: number, name = id, extra: object = {}): string {
  return recordText('exercise', id, rev, { name, track1: 1, track2: 2, muscleId: 0, muscles: [0], ...extra })
}

export function wholeDataText(uid: string, texts: string[]): string {
  return composeWholeData(uid, texts)
}

type Operations = Record<string, (...args: unknown[]) => unknown>

/**
 * The engine as the screens reach it in its worker: every call answers asynchronously with a copy.
 * `onCall` sees each call before it runs and may throw to make that call fail.
 */
export function asyncEngine(engine: object, onCall: (name: string, args: unknown[]) => void = () => {}): Operations {
  const operations = engine as Operations
  return new Proxy({} as Operations, {
    get: (_, name: string) =>
      async (...args: unknown[]) => {
        onCall(name, args)
        return structuredClone(operations[name].apply(engine, args))
      },
  })
}
