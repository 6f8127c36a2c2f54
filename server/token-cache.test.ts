/*
 * Tests the cache with a hand-moved clock and a check function that logs each token it is asked
 * about. The log tells a hit from a miss: a token served from the cache adds no entry.
 */
import { describe, expect, it } from 'vitest'
import { TokenCache } from './token-cache.ts'

interface Claims {
  uid: string
  expiresAtMs: number
}

/** A cache over a check that counts its calls per token; tokens name their expiry ("uid@ms"), "bad" ones are refused. */
function cacheWithClock(maxEntries?: number) {
  // An object, so that a test can move the time by assigning `now` while the cache and the check
  // read the same value.
  const clock = { now: 1_000 }
  const checked: string[] = []
  const cache = new TokenCache<Claims>(
    async (token) => {
      // Logged before the refusal, so refused checks count too.
      checked.push(token)
      const [uid, expiry] = token.split('@')
      if (uid === 'bad' || clock.now >= Number(expiry)) throw new Error('refused')
      return { uid, expiresAtMs: Number(expiry) }
    },
    () => clock.now,
    maxEntries,
  )
  return { cache, clock, checked }
}

describe('TokenCache', () => {
  it('checks a token once while it lasts, and again once it has expired', async () => {
    const { cache, clock, checked } = cacheWithClock()
    await cache.claims('a@5000')
    clock.now = 4_999
    expect(await cache.claims('a@5000')).toEqual({ uid: 'a', expiresAtMs: 5_000 })
    expect(checked).toEqual(['a@5000'])
    // A token is valid only while the time is below its expiry: 4,999 was still a hit, but 5,000
    // drops the entry and checks again.
    clock.now = 5_000
    await expect(cache.claims('a@5000')).rejects.toThrow('refused')
    expect(checked).toEqual(['a@5000', 'a@5000'])
  })

  it('never keeps a refused token', async () => {
    const { cache, checked } = cacheWithClock()
    await expect(cache.claims('bad@5000')).rejects.toThrow('refused')
    await expect(cache.claims('bad@5000')).rejects.toThrow('refused')
    expect(checked).toEqual(['bad@5000', 'bad@5000'])
  })

  it('past its size drops the expired tokens first, then the oldest', async () => {
    const { cache, clock, checked } = cacheWithClock(2)
    await cache.claims('old@2000')
    await cache.claims('short@1500')
    clock.now = 1_600
    await cache.claims('new@9000')
    // Only the expired one had to go.
    await cache.claims('old@2000')
    // The third entry again exceeds the size of 2, and at 1,600 nothing is expired, so `old` goes
    // as the first inserted; the hit just before did not renew its place. That is why its next use
    // is checked again.
    await cache.claims('another@9000')
    await cache.claims('new@9000')
    await cache.claims('old@2000')
    expect(checked).toEqual(['old@2000', 'short@1500', 'new@9000', 'another@9000', 'old@2000'])
  })
})
