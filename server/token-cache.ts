/** Entries kept before the expired ones are swept; past it after the sweep, the oldest go. */
const MAX_ENTRIES = 10_000

/**
 * The claims of tokens that passed the check, per token string, until the token expires: a token's
 * signature and claims cannot change, so each is checked once. A refused token is never kept.
 */
export class TokenCache<Claims extends { expiresAtMs: number }> {
  private readonly entries = new Map<string, Claims>()

  constructor(
    private readonly check: (token: string) => Promise<Claims>,
    private readonly now: () => number = Date.now,
    private readonly maxEntries = MAX_ENTRIES,
  ) {}

  async claims(token: string): Promise<Claims> {
    const kept = this.entries.get(token)
    if (kept) {
      if (this.now() < kept.expiresAtMs) return kept
      this.entries.delete(token)
    }
    const claims = await this.check(token)
    this.entries.set(token, claims)
    if (this.entries.size > this.maxEntries) this.sweep()
    return claims
  }

  private sweep(): void {
    const now = this.now()
    for (const [token, claims] of this.entries) if (now >= claims.expiresAtMs) this.entries.delete(token)
    for (const token of this.entries.keys()) {
      if (this.entries.size <= this.maxEntries) break
      this.entries.delete(token)
    }
  }
}
