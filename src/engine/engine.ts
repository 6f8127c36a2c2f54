/** Runs one operation at a time: converts its arguments, runs it, commits or drops its change, copies its result. */
import { ProtocolError } from '@/protocol'
import { EngineInputError } from './boundary'
import { Change } from './change'
import { IndexSet } from './indexes'
import type { Operation } from './operations'
import { Reader } from './reader'
import { EngineState } from './state'

function isPlain(value: unknown): boolean {
  return value === null || (typeof value !== 'object' && typeof value !== 'function')
}

export class Engine {
  private state = new EngineState()
  private indexes = new IndexSet()

  run(name: string, operation: Operation, args: readonly unknown[]): unknown {
    try {
      const converted = operation.args.map((kind, i) => {
        try {
          return kind.convert(args[i])
        } catch (error) {
          // Names the argument counting from 1; other errors pass unchanged and are logged below
          // as faults.
          if (error instanceof EngineInputError) throw new EngineInputError(`argument ${i + 1} (${kind.label}): ${error.message}`)
          throw error
        }
      })
      // Read once, so that everything in one operation sees the same time.
      const now = Date.now()
      // Cloning keeps callers from reaching held records; an operation that sets `freshResult`
      // must therefore return nothing the state still holds.
      const copy = (result: unknown) => (operation.freshResult || isPlain(result) ? result : structuredClone(result))
      if (operation.mode === 'read') return copy(operation.run(new Reader(this.state, this.indexes, now), ...converted))
      const change = new Change(this.state, this.indexes, now)
      // Copied before the commit: if the run or the clone throws, `this.state` stays as it was.
      const result = copy(operation.run(change, ...converted))
      this.state = change.commit()
      return result
    } catch (error) {
      // Bad input is rethrown with the operation's name; anything else counts as an engine fault.
      if (error instanceof EngineInputError || error instanceof ProtocolError) {
        throw new EngineInputError(`${name}: ${error.message}`)
      }
      console.error(`engine fault in ${name}:`, error instanceof Error ? (error.stack ?? error.message) : error)
      throw error
    }
  }
}
