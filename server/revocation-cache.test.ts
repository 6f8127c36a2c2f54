/*
 * Tests how long the cache keeps an account's state and what makes it ask again. Each test builds
 * a cache over a fake lookup that records the uids asked for, so the recorded list shows which
 * calls reached the lookup. Time moves only when a test changes the clock.
 */
import { describe, expect, it } from 'vitest'
import { RevocationCache, type AccountState } from './revocation-cache.ts'

const active: AccountState = { kind: 'active', disabled: false, validSinceMs: 0 }

/** A cache over a lookup that counts its calls per uid, on a clock the test moves. */
function cacheWithClock(answer: (uid: string) => Promise<AccountState> = async () => active) {
  const clock = { now: 1_000_000 }
  const asked: string[] = []
  const cache = new RevocationCache(
    (uid) => {
      asked.push(uid)
      return answer(uid)
    },
    60_000,
    () => clock.now,
  )
  return { cache, clock, asked }
}

describe('RevocationCache', () => {
  it('asks the identity service at most once a minute per account, and shares an answer still on its way', async () => {
    const { cache, clock, asked } = cacheWithClock()
    await Promise.all([cache.state('a'), cache.state('a'), cache.state('b')])
    // At 59,999 ms the kept answer still serves; one more millisecond makes the full 60,000 and a
    // new lookup.
    clock.now += 59_999
    await cache.state('a')
    expect(asked).toEqual(['a', 'b'])
    clock.now += 1
    await cache.state('a')
    expect(asked).toEqual(['a', 'b', 'a'])
  })

  it('asks again at once when fresh, or after the account is forgotten', async () => {
    const { cache, asked } = cacheWithClock()
    await cache.state('a')
    await cache.state('a', true)
    cache.forget('a')
    await cache.state('a')
    expect(asked).toEqual(['a', 'a', 'a'])
  })

  it('keeps no failed answer', async () => {
    let fail = true
    const { cache, asked } = cacheWithClock(async () => {
      if (fail) throw new Error('down')
      return active
    })
    await expect(cache.state('a')).rejects.toThrow('down')
    // The second call succeeds only if the rejected promise was not kept.
    fail = false
    await expect(cache.state('a')).resolves.toEqual(active)
    expect(asked).toEqual(['a', 'a'])
  })

  it('a forgotten account does not take back the answer that was on its way', async () => {
    let resolve: (state: AccountState) => void = () => {}
    // The uid is recorded before this function runs, so a length of 1 means the first lookup. That
    // one hangs until `resolve` is called; later ones answer at once.
    const { cache, asked } = cacheWithClock((uid) => (uid === 'a' && asked.length === 1 ? new Promise((r) => (resolve = r)) : Promise.resolve({ kind: 'gone' })))
    const before = cache.state('a')
    cache.forget('a')
    resolve(active)
    await before
    expect(await cache.state('a')).toEqual({ kind: 'gone' })
  })
})
