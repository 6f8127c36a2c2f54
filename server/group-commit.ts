import type Database from 'better-sqlite3'

interface Pending {
  write: () => unknown
  resolve: (value: unknown) => void
  reject: (error: unknown) => void
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown }

/**
 * Writes that arrive in the same turn of the event loop, committed in one transaction: each write
 * runs in a savepoint of its own, so that one that throws undoes only itself. A write's promise
 * settles only once the transaction has committed; when the commit fails, every write of it fails.
 */
export class GroupCommit {
  private pending: Pending[] = []
  private readonly commitAll: Database.Transaction<(batch: Pending[]) => Outcome[]>
  private readonly savepoint: Database.Transaction<(write: () => unknown) => unknown>

  constructor(db: Database.Database) {
    this.savepoint = db.transaction((write: () => unknown) => write())
    this.commitAll = db.transaction((batch: Pending[]) => batch.map((pending) => this.attempt(pending)))
  }

  /** Runs the write with the others of this turn; answers its result once it is committed. */
  run<T>(write: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.pending.length === 0) setImmediate(() => this.flush())
      this.pending.push({ write, resolve: resolve as (value: unknown) => void, reject })
    })
  }

  /** Commits the writes waiting now. */
  flush(): void {
    const batch = this.pending
    if (batch.length === 0) return
    this.pending = []
    let outcomes: Outcome[]
    try {
      outcomes = this.commitAll.immediate(batch)
    } catch (error) {
      for (const pending of batch) pending.reject(error)
      return
    }
    batch.forEach((pending, n) => {
      const outcome = outcomes[n]
      if (outcome.ok) pending.resolve(outcome.value)
      else pending.reject(outcome.error)
    })
  }

  private attempt(pending: Pending): Outcome {
    try {
      return { ok: true, value: this.savepoint(pending.write) }
    } catch (error) {
      return { ok: false, error }
    }
  }
}
