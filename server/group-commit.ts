import type Database from 'better-sqlite3'

interface Pending {
  write: () => unknown
  resolve: (value: unknown) => void
  reject: (error: unknown) => void
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown }

/** A write failed in a way that made SQLite roll back the whole transaction (a full disk, an I/O error). */
class TransactionAbandoned {
  constructor(
    readonly at: number,
    readonly error: unknown,
  ) {}
}

/**
 * Writes that arrive in the same turn of the event loop, committed in one transaction: each write
 * runs in a savepoint of its own, so that one that throws undoes only itself. A write's promise
 * settles only once the transaction has committed; when the commit fails, every write of it fails.
 *
 * A write that makes SQLite abandon the transaction undoes the writes before it too: it fails, and the
 * others run again in a fresh transaction. So a write may run more than once, and must change nothing
 * but the database.
 */
export class GroupCommit {
  private pending: Pending[] = []
  private readonly commitAll: Database.Transaction<(batch: Pending[]) => Outcome[]>
  private readonly savepoint: Database.Transaction<(write: () => unknown) => unknown>

  constructor(db: Database.Database) {
    this.savepoint = db.transaction((write: () => unknown) => write())
    this.commitAll = db.transaction((batch: Pending[]) =>
      batch.map((pending, n) => {
        const outcome = this.attempt(pending)
        // Thrown past the transaction function, which then neither commits nor rolls back: nothing is left to.
        if (!outcome.ok && !db.inTransaction) throw new TransactionAbandoned(n, outcome.error)
        return outcome
      }),
    )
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
    let batch = this.pending
    this.pending = []
    while (batch.length > 0) batch = this.commit(batch)
  }

  /** Commits the batch and settles its writes; answers those that must run again. */
  private commit(batch: Pending[]): Pending[] {
    let outcomes: Outcome[]
    try {
      outcomes = this.commitAll.immediate(batch)
    } catch (error) {
      if (error instanceof TransactionAbandoned) {
        batch[error.at].reject(error.error)
        return batch.filter((_, n) => n !== error.at)
      }
      for (const pending of batch) pending.reject(error)
      return []
    }
    batch.forEach((pending, n) => {
      const outcome = outcomes[n]
      if (outcome.ok) pending.resolve(outcome.value)
      else pending.reject(outcome.error)
    })
    return []
  }

  private attempt(pending: Pending): Outcome {
    try {
      return { ok: true, value: this.savepoint(pending.write) }
    } catch (error) {
      return { ok: false, error }
    }
  }
}
