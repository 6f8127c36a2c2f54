/** What the identity service says of an account, as far as its tokens are concerned. */
export type AccountState = { kind: 'gone' } | { kind: 'active'; disabled: boolean; validSinceMs: number }

interface Entry {
  state: Promise<AccountState>
  fetchedAt: number
}

/** Entries kept before the stale ones are swept. */
const SWEEP_ABOVE = 10_000

/**
 * The identity service's answer on each account, asked at most once per `maxAgeMs` and shared by the
 * requests that wait for it. A failed answer is not kept.
 */
export class RevocationCache {
  private readonly entries = new Map<string, Entry>()

  constructor(
    private readonly lookup: (uid: string) => Promise<AccountState>,
    private readonly maxAgeMs = 60_000,
    private readonly now: () => number = Date.now,
  ) {}

  /** The account's state; `fresh` asks the identity service whatever is kept. */
  state(uid: string, fresh = false): Promise<AccountState> {
    const now = this.now()
    const kept = this.entries.get(uid)
    if (!fresh && kept && now - kept.fetchedAt < this.maxAgeMs) return kept.state
    const entry: Entry = { state: this.lookup(uid), fetchedAt: now }
    this.entries.set(uid, entry)
    entry.state.catch(() => {
      if (this.entries.get(uid) === entry) this.entries.delete(uid)
    })
    if (this.entries.size > SWEEP_ABOVE) this.sweep(now)
    return entry.state
  }

  forget(uid: string): void {
    this.entries.delete(uid)
  }

  private sweep(now: number): void {
    for (const [uid, entry] of this.entries) if (now - entry.fetchedAt >= this.maxAgeMs) this.entries.delete(uid)
  }
}
