/*
 * Follows unsent records from a failed upload to their retry, their restoration after a reload and
 * the check before a sign-out. The first group goes through the change hooks, the second builds
 * outboxes directly over IndexedDB, and the last asks hasUnsentChanges() on a phone. The first
 * import installs an in-memory IndexedDB, which the web bridge looks for when it is created. That
 * database outlives a single case, so the direct cases each use a database name of their own, and
 * several hook cases end with clear(), which also cancels the pending retry timer.
 */
import 'fake-indexeddb/auto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeContext } from '@/core/testing/fakeContext'
import { encodeRecord } from '@/protocol'
import { indexedDbKeptRecords } from './keptRecords'
import { createOutbox, type OutboxEntry } from './outbox'

/**
 * Waits in real time, so that unawaited work gets through its IndexedDB steps too. Under fake
 * timers it would hang until the clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5))
/**
 * fetch reports a lost connection as a TypeError. It is not an HTTPError, so isRetryable() answers
 * true.
 */
const networkDown = async () => {
  throw new TypeError('Failed to fetch')
}
/**
 * A properly encoded record, because restore() compares decoded revisions; a text that cannot be
 * decoded counts as revision -1.
 */
const sessionText = (rev: number, name = 'legs') => encodeRecord({ kind: 'session', id: 's1', rev, content: { name } })

// Runs after a failed case as well, so fake timers or a silenced console cannot leak into the next
// one.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('outbox behind the change hooks', () => {
  it.each([
    ['no network', networkDown],
    ['status 500', { status: 500 }],
    ['status 503', { status: 503 }],
    ['status 408', { status: 408 }],
    ['status 429', { status: 429 }],
  ] as const)('%s: the hook succeeds and the record waits', async (_what, reply) => {
    const { ctx, server } = fakeContext({ platformName: 'web' })
    server.reply('POST /session', reply)
    await expect(ctx.$cross.createSession('s1')).resolves.toBeUndefined()
    expect(ctx.$cross.outbox.pending.value).toBe(1)
    // The failed send has scheduled a retry in two seconds; clearing cancels it.
    await ctx.$cross.outbox.clear()
  })

  it.each([400, 401, 404, 413])('status %i is a refusal: dropped with a console line, the hook fails', async (status) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { ctx, server } = fakeContext({ platformName: 'web' })
    server.reply('POST /session', { status })
    // The hook has a finally but no catch, so the refusal reaches the caller with its response.
    await expect(ctx.$cross.createSession('s1')).rejects.toMatchObject({ response: { status } })
    expect(ctx.$cross.outbox.pending.value).toBe(0)
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('refused the session s1'), expect.anything())
    // Nothing waits any more, so this retry must add no second request.
    await ctx.$cross.outbox.retry()
    expect(server.routes()).toEqual(['POST /session'])
  })

  it('a retry sends the newest revision, read when it is sent, and empties the outbox on the acknowledgement', async () => {
    const { ctx, server, engine } = fakeContext({ platformName: 'web' })
    engine.getS.mockResolvedValue(sessionText(1))
    server.reply('PUT /session', { status: 502 })
    await ctx.$cross.updateSession('s1')
    // The waiting entry holds kind, id and method but no text. The retry therefore reads the
    // engine again and finds revision 2.
    engine.getS.mockResolvedValue(sessionText(2))
    server.reply('PUT /session', { status: 204 })
    await ctx.$cross.outbox.retry()
    expect(server.sent.at(-1)?.body).toEqual({ data: sessionText(2) })
    expect(ctx.$cross.outbox.pending.value).toBe(0)
  })

  it('an older send that succeeds late does not clear a newer change that failed', async () => {
    const { ctx, server, engine } = fakeContext({ platformName: 'web' })
    let release!: () => void
    const slow = new Promise<void>((resolve) => (release = resolve))
    // The first read gives W1 and later ones W2, so the server's reply can tell the two sends
    // apart by their body.
    engine.getW.mockResolvedValueOnce('W1').mockResolvedValue('W2')
    server.reply('PUT /active', async (request) => {
      if ((request.body as { data: string }).data === 'W1') {
        await slow
        return { status: 204 }
      }
      return { status: 503 }
    })
    const first = ctx.$cross.updateWorkout()
    // Lets the first send read W1 and reach the server, where it hangs, before the second begins.
    await settle()
    await ctx.$cross.updateWorkout()
    release()
    await first
    // The W1 send was turn 1, but the count for this record now stands at 2. Its late 204
    // therefore leaves the entry in place, and W2 still waits.
    expect(ctx.$cross.outbox.pending.value).toBe(1)
    await ctx.$cross.outbox.clear()
  })

  it('a phone offline sends nothing and keeps the record; the retry sends it once connected', async () => {
    const { ctx, server, phone } = fakeContext({ online: false })
    await ctx.$cross.updateWorkout()
    expect(server.routes()).toEqual([])
    expect(ctx.$cross.outbox.pending.value).toBe(1)
    // The connection is asked for again on each attempt, so flipping the state is enough for the
    // retry to go through.
    phone.state.online = true
    await ctx.$cross.outbox.retry()
    expect(server.routes()).toEqual(['PUT /active'])
    expect(ctx.$cross.outbox.pending.value).toBe(0)
  })

  it('retries on a backoff timer until the server has the record', async () => {
    vi.useFakeTimers()
    const { ctx, server } = fakeContext({ platformName: 'web' })
    // Each outbox attempt is two requests: the client retries a PUT once by itself.
    let failures = 4
    // The counter runs 4, 3, 2, 1 through failures and the fifth request succeeds: two failed
    // attempts of two requests each, then a third that gets through.
    server.reply('PUT /config', async () => (failures-- > 0 ? { status: 500 } : { status: 204 }))
    // Not awaited, so that the test can move the fake clock while the upload is under way.
    void ctx.$cross.updateConfig()
    await vi.advanceTimersByTimeAsync(50)
    expect(ctx.$cross.outbox.pending.value).toBe(1)
    // The first delay is 2 s. The second attempt uses up the remaining two failures, and the delay
    // doubles to 4 s.
    await vi.advanceTimersByTimeAsync(2_000)
    expect(ctx.$cross.outbox.pending.value).toBe(1)
    await vi.advanceTimersByTimeAsync(4_000)
    expect(ctx.$cross.outbox.pending.value).toBe(0)
    const attempts = server.routes().length
    // Twice the longest delay of 60 s: a retry timer still running after the success would show up
    // as another request.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(server.routes().length).toBe(attempts)
  })

  it('an upload that fails after the sign-out keeps nothing for the next account', async () => {
    const { ctx, server } = fakeContext({ platformName: 'web' })
    let fail!: () => void
    const failed = new Promise<void>((resolve) => (fail = resolve))
    server.reply('POST /session', async () => {
      await failed
      return { status: 503 }
    })
    const sending = ctx.$cross.createSession('s1')
    // The request must be on its way before the sign-out, or the attempt would not straddle it.
    await settle()
    // Clearing raises the epoch. The attempt still carries the old one, so keep() ignores its 503
    // and the record is not put back.
    await ctx.$cross.outbox.clear()
    fail()
    await sending
    expect(ctx.$cross.outbox.pending.value).toBe(0)
  })

  it('the next successful request sends what waits', async () => {
    const { ctx, server } = fakeContext({ platformName: 'web' })
    server.reply('POST /exercise', networkDown)
    await ctx.$cross.createExercise('e1')
    server.reply('POST /exercise', { status: 204 })
    ctx.$cross.outbox.serverReached()
    // serverReached() starts the retry without returning its promise. These few milliseconds are
    // far below the 2 s backoff, so the send cannot come from the timer.
    await settle()
    expect(ctx.$cross.outbox.pending.value).toBe(0)
    expect(server.sent.at(-1)?.body).toEqual({ data: 'E:e1' })
  })

  // In the last row the server never stored the program, so the later update must not turn the
  // waiting create into a PUT.
  it.each([
    ['a create', ['createProgram'], 'POST /program'],
    ['an update', ['updateProgram'], 'PUT /program'],
    ['a create, then an update that failed too', ['createProgram', 'updateProgram'], 'POST /program'],
  ] as const)('%s is retried with the method it was first sent with', async (_what, hooks, retried) => {
    const { ctx, server } = fakeContext({ platformName: 'web' })
    server.reply('POST /program', { status: 503 })
    server.reply('PUT /program', { status: 503 })
    for (const hook of hooks) await ctx.$cross[hook]('p1')
    // The client may repeat a PUT by itself, so the earlier requests are cut off by position and
    // not by a fixed count.
    const sentBefore = server.sent.length
    server.reply('POST /program', { status: 204 })
    server.reply('PUT /program', { status: 204 })
    await ctx.$cross.outbox.retry()
    expect(server.routes().slice(sentBefore)).toEqual([retried])
    expect(ctx.$cross.outbox.pending.value).toBe(0)
  })
})

describe('outbox kept in the browser', () => {
  /** An outbox over a one-record engine that holds `held` until a kept text is written back. */
  const keptSession: OutboxEntry = { kind: 'session', id: 's1', method: 'post' }

  // Two outboxes with the same database name stand for the same browser before and after a reload:
  // the kept texts are shared, the waiting entries in memory are not.
  function browserOutbox(database: string, held: string, upload: (entry: OutboxEntry, text: string) => Promise<void>) {
    const written: string[] = []
    const outbox = createOutbox({
      readText: async () => held,
      writeText: async (_entry, text) => {
        written.push(text)
        held = text
      },
      upload,
      online: async () => true,
      userId: () => 'user-a',
      kept: indexedDbKeptRecords(database),
    })
    return { outbox, written }
  }

  it('a new instance puts a kept text above the downloaded revision back into the engine and sends it', async () => {
    const first = browserOutbox('reload', sessionText(5, 'logged offline'), networkDown)
    // The text is kept before the upload starts, so it is in the database although the network
    // fails.
    await first.outbox.send(keptSession)
    expect(first.outbox.pending.value).toBe(1)

    const uploads: string[] = []
    const second = browserOutbox('reload', sessionText(3, 'server copy'), async (entry, text) => void uploads.push(`${entry.method} ${text}`))
    await second.outbox.restore()
    // Revision 5 is above the engine's 3, so the kept text wins and is written back.
    expect(second.written).toEqual([sessionText(5, 'logged offline')])
    // restore() starts the sending without waiting for it, hence the polling.
    await vi.waitFor(() => expect(uploads).toEqual([`post ${sessionText(5, 'logged offline')}`]))
    await vi.waitFor(() => expect(second.outbox.pending.value).toBe(0))

    // Acknowledged, so no longer kept.
    const third = browserOutbox('reload', sessionText(3), networkDown)
    await third.outbox.restore()
    expect(third.written).toEqual([])
  })

  it('reads the kept texts while the data downloads and puts them into the engine only once it is in', async () => {
    const first = browserOutbox('during-download', sessionText(5, 'logged offline'), networkDown)
    await first.outbox.send(keptSession)
    const second = browserOutbox('during-download', sessionText(3, 'server copy'), async () => undefined)
    // Reading a user's kept texts ends in the index's getAll, so this spy shows when the database
    // is read.
    const read = vi.spyOn(IDBIndex.prototype, 'getAll')
    let downloadIn!: () => void
    const restoring = second.outbox.restore(new Promise<void>((resolve) => (downloadIn = resolve)))
    await vi.waitFor(() => expect(read).toHaveBeenCalled())
    // Leaves time for a premature write to show. The download would overwrite a text put back
    // before it had finished.
    await settle()
    expect(second.written).toEqual([])
    downloadIn()
    await restoring
    expect(second.written).toEqual([sessionText(5, 'logged offline')])
  })

  it('a kept text at or below the downloaded revision is dropped, not loaded', async () => {
    const first = browserOutbox('stale', sessionText(4), networkDown)
    await first.outbox.send(keptSession)
    const second = browserOutbox('stale', sessionText(4), networkDown)
    await second.outbox.restore()
    // 4 is not above 4: the server already has this revision, so the entry is forgotten and not
    // sent again.
    expect(second.written).toEqual([])
    expect(second.outbox.pending.value).toBe(0)
  })

  it('keeps the texts of each user apart and forgets them at sign-out', async () => {
    const kept = indexedDbKeptRecords('users')
    // Both users have the same record key on purpose. The store's key is the pair of user id and
    // record key, so B does not overwrite A.
    await kept.put('user-a', 'session:s1', keptSession, 'A')
    await kept.put('user-b', 'session:s1', keptSession, 'B')
    await kept.clear('user-a')
    expect(await kept.all('user-a')).toEqual([])
    expect(await kept.all('user-b')).toEqual([{ entry: keptSession, text: 'B' }])
  })

  it('an entry kept before uploads named their method is read back, and sent, as PUT', async () => {
    const kept = indexedDbKeptRecords('unnamed-method')
    // The cast lets the test store an entry without a method, as older ones were; all() fills in
    // 'put' on reading.
    await kept.put('user-a', 'session:s1', { kind: 'session', id: 's1' } as OutboxEntry, sessionText(5))
    expect(await kept.all('user-a')).toEqual([{ entry: { kind: 'session', id: 's1', method: 'put' }, text: sessionText(5) }])
    const methods: string[] = []
    const restored = browserOutbox('unnamed-method', sessionText(3), async (entry) => void methods.push(entry.method))
    await restored.outbox.restore()
    await vi.waitFor(() => expect(methods).toEqual(['put']))
  })
})

describe('before a sign-out', () => {
  // The synchronisation succeeds in both rows, so the second row's true comes from the workout
  // that the outbox still could not send.
  it.each([
    ['everything reaches the server', 204, false],
    ['the server still fails', 500, true],
  ] as const)('a phone online retries and synchronises first: %s', async (_what, status, unsent) => {
    const { ctx, server, phone } = fakeContext({ online: false })
    await ctx.$cross.updateWorkout()
    phone.state.online = true
    server.reply('PUT /active', { status })
    server.reply('POST /sync', { status: 200, body: { data: 'ANSWER' } })
    expect(await ctx.$cross.hasUnsentChanges()).toBe(unsent)
    expect(server.routes()).toContain('POST /sync')
    await ctx.$cross.outbox.clear()
  })

  it('a phone offline with an unsent edit has unsent changes and sends nothing', async () => {
    const { ctx, server } = fakeContext({ online: false })
    await ctx.$cross.updateSession('s1')
    // Offline, the retry and the synchronisation are both skipped, and the waiting session alone
    // decides the answer.
    expect(await ctx.$cross.hasUnsentChanges()).toBe(true)
    expect(server.routes()).toEqual([])
  })

  it('a phone restarted offline still knows of edits made offline before; a complete synchronisation clears that', async () => {
    const before = fakeContext({ online: false })
    await before.ctx.$cross.updateWorkout()
    const restarted = fakeContext({ online: false })
    // Preferences survive a restart while the outbox's memory does not, so copying them is all it
    // takes to imitate one.
    for (const [key, value] of before.phone.preferences) restarted.phone.preferences.set(key, value)
    expect(restarted.ctx.$cross.outbox.pending.value).toBe(0)
    // With an empty outbox the answer rests on the note that the change hook left through
    // markUnsynced().
    expect(await restarted.ctx.$cross.hasUnsentChanges()).toBe(true)

    restarted.phone.state.online = true
    restarted.server.reply('POST /sync', { status: 200, body: { data: 'ANSWER' } })
    expect(await restarted.ctx.$cross.hasUnsentChanges()).toBe(false)
    // Offline again, so the next answer must come from the cleared note and not from another
    // synchronisation.
    restarted.phone.state.online = false
    expect(await restarted.ctx.$cross.hasUnsentChanges()).toBe(false)
    await before.ctx.$cross.outbox.clear()
  })

  it('a failed synchronisation keeps the note of unsent edits', async () => {
    const { ctx, server, phone } = fakeContext()
    // Sets the stored note directly, with no record waiting, so the result depends on the note
    // alone.
    phone.preferences.set('vorn-unsynced', '1')
    server.reply('POST /sync', { status: 500 })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(await ctx.$cross.hasUnsentChanges()).toBe(true)
  })
})
