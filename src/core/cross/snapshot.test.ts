/*
 * Checks how the device snapshot and the synchronisation work together, using a fake context whose
 * server, phone and engine record what is asked of them. The tests seed the preferences and the
 * server's replies, run a load, a synchronisation or a sign-in, then compare the routes sent, the
 * engine calls and the stored text. Snapshot writes are started without being awaited, so
 * assertions on the stored text often come after an extra turn of the event loop.
 */
import { describe, expect, it, vi } from 'vitest'
import { App } from '@/engine'
import { exerciseText, wholeDataText } from '@/engine/test-support'
import type { EngineHandle } from '@/core/engine'
import { fakeContext } from '@/core/testing/fakeContext'

/**
 * A zero timeout fires after the promise callbacks already queued, which lets work that nobody
 * awaits, such as the snapshot write, get through before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('data load', () => {
  it('on the web always downloads, and never touches the preferences', async () => {
    // Being offline here shows that the web path does not look at the connection: the request goes
    // out all the same.
    const { ctx, server, phone, engine } = fakeContext({ platformName: 'web', online: false })
    server.reply('GET /data', { body: { data: 'SERVER' } })
    phone.preferences.set('vorn', 'OLD')
    await ctx.$cross.loadData()
    expect(server.routes()).toEqual(['GET /data'])
    expect(engine.setUserData).toHaveBeenCalledWith('SERVER')
    // The substring match also catches 'vorn-unsynced', so neither key may be touched.
    expect(phone.calls.filter((c) => c.includes('vorn'))).toEqual([])
  })

  it('native, online, readable snapshot: loads it, syncs, uploads what the engine names, stores again', async () => {
    const { ctx, server, phone, engine } = fakeContext()
    phone.preferences.set('vorn', 'SNAP')
    server.reply('POST /sync', { body: { data: 'ANSWER' } })
    // One id in each list gives exactly one PUT per kind, and the false flag keeps the workout out
    // of the expected routes.
    engine.onSync.mockResolvedValueOnce({ exerciseIdList: ['e1'], programIdList: ['p1'], sessionIdList: ['s1'], uploadWorkout: false })
    await ctx.$cross.loadData()
    await settle()
    expect(engine.setUserData).toHaveBeenCalledWith('SNAP')
    expect(engine.onSync).toHaveBeenCalledWith('ANSWER')
    expect(server.routes()).toEqual(['POST /sync', 'PUT /exercise', 'PUT /program', 'PUT /session'])
    expect(server.sent[0].body).toEqual({ data: 'MINIMAL' })
    expect(server.sent[1].body).toEqual({ data: 'E:e1' })
    // loadData itself stores nothing after a sync, so the change from 'SNAP' to 'ALL' shows that
    // the synchronisation wrote the entry.
    expect(phone.preferences.get('vorn')).toBe('ALL')
  })

  it('native, offline, readable snapshot: loads it and sends nothing', async () => {
    const { ctx, server, phone, engine } = fakeContext({ online: false })
    phone.preferences.set('vorn', 'SNAP')
    await ctx.$cross.loadData()
    await settle()
    expect(engine.setUserData).toHaveBeenCalledWith('SNAP')
    // Offline, loadData returns true right after filling the engine, so the text for a sync is not
    // even prepared.
    expect(engine.getAllMinimal).not.toHaveBeenCalled()
    expect(server.routes()).toEqual([])
    expect(phone.preferences.get('vorn')).toBe('SNAP')
  })

  // Each row gives the connection, the expected routes and the entry left at the end. Online, the
  // rejected text is removed and the download then stores 'ALL'; offline, nothing replaces it,
  // hence undefined.
  it.each([
    [true, ['GET /data'], 'ALL'],
    [false, [], undefined],
  ])('native, snapshot rejected by the engine, online %s: removed; downloaded when online; no sync', async (online, routes, stored) => {
    const { ctx, server, phone, engine } = fakeContext({ online })
    phone.preferences.set('vorn', 'BROKEN')
    server.reply('GET /data', { body: { data: 'SERVER' } })
    // Only the first call is rejected, so the text downloaded afterwards is accepted by the same
    // mock.
    engine.setUserData.mockRejectedValueOnce(new Error('unreadable'))
    await ctx.$cross.loadData()
    await settle()
    expect(phone.calls).toContain('remove vorn')
    expect(server.routes()).toEqual(routes)
    expect(phone.preferences.get('vorn')).toBe(stored)
  })

  it('keeps the snapshot when the engine never loaded', async () => {
    // The snapshot's fate hangs on isLoaded: when it is false, loadData returns before the
    // removal, because the rejection says nothing about the text.
    const { ctx, phone, engine } = fakeContext({ engineLoaded: false })
    phone.preferences.set('vorn', 'SNAP')
    engine.setUserData.mockRejectedValue(new TypeError('no engine'))
    await ctx.$cross.loadData()
    expect(phone.preferences.get('vorn')).toBe('SNAP')
    expect(phone.calls).not.toContain('remove vorn')
  })

  it.each([
    [true, ['GET /data'], 'ALL'],
    [false, [], undefined],
  ])('native, no snapshot, online %s', async (online, routes, stored) => {
    const { ctx, server, phone, engine } = fakeContext({ online })
    server.reply('GET /data', { body: { data: 'SERVER' } })
    await ctx.$cross.loadData()
    await settle()
    expect(server.routes()).toEqual(routes)
    expect(phone.preferences.get('vorn')).toBe(stored)
    // The single call is the download's; without a snapshot or a connection the engine is left as
    // it was, and an empty text is never passed in.
    expect(engine.setUserData).toHaveBeenCalledTimes(online ? 1 : 0)
  })

  // loadData hands over the stored text without comparing accounts, so this runs the real engine
  // and checks what it holds after login and load together.
  it('a sign-in that cannot reach the server never takes in the snapshot another account left behind', async () => {
    const { ctx, server, phone } = fakeContext()
    const engine = new App()
    // The real engine, answering asynchronously as it does through the worker.
    ctx.$rs = new Proxy({} as EngineHandle, {
      get: (_target, name) => {
        const member = Reflect.get(engine, name)
        // Applying the member to the engine keeps its `this` off the proxy, and the async wrapper
        // turns a throw into a rejection.
        return typeof member === 'function' ? async (...args: unknown[]) => member.apply(engine, args) : member
      },
    })
    phone.preferences.set('vorn', wholeDataText('someone-else', [exerciseText('e1', 3)]))
    server.reply('POST /signin', { status: 503 })
    server.reply('GET /data', { status: 503 })
    await ctx.$net.login('u1')
    await ctx.$cross.loadData()
    await settle()
    // Read from the engine directly and not through the proxy, so the text is there without
    // awaiting.
    const held = JSON.parse(engine.getAll()) as { uid: string; records: { id: string }[] }
    expect(held.uid).toBe('u1')
    expect(held.records.map((record) => record.id)).not.toContain('e1')
    expect(phone.preferences.get('vorn')).not.toContain('someone-else')
  })

  // The read stands outside loadData's try block, so its failure reaches the caller and is not
  // taken for a missing snapshot.
  it('fails when the preferences cannot be read', async () => {
    const { ctx, phone } = fakeContext()
    phone.state.failPreferenceRead = true
    await expect(ctx.$cross.loadData()).rejects.toThrow('preferences unavailable')
  })
})

describe('synchronisation', () => {
  it('uploads list by list, the next list once every upload of the previous one has settled, ignoring a failure', async () => {
    const { ctx, server, engine, phone } = fakeContext()
    server.reply('POST /sync', { body: { data: 'ANSWER' } })
    engine.onSync.mockResolvedValueOnce({ exerciseIdList: ['e1', 'e2'], programIdList: ['p1'], sessionIdList: [], uploadWorkout: false })
    // Collects the resolvers of uploads still waiting, so that the test decides when they settle.
    const release: (() => void)[] = []
    // The upload of e1 fails at once; the one of e2 waits until released.
    server.reply('PUT /exercise', async (request) => {
      if (JSON.stringify(request.body).includes('e1')) return { status: 400 }
      return new Promise((resolve) => release.push(() => resolve({ status: 204 })))
    })
    // Not awaited yet: it cannot finish before the upload of e2 is released below.
    const sync = ctx.$net.synchronize()
    await settle()
    await settle()
    // By now e1 has failed and e2 is still open, which is enough to hold back p1.
    expect(server.routes()).toEqual(['POST /sync', 'PUT /exercise', 'PUT /exercise'])
    release.forEach((go) => go())
    await sync
    // The 400 for e1 neither stops p1 nor causes another attempt: there are still just two
    // exercise uploads.
    expect(server.routes()).toEqual(['POST /sync', 'PUT /exercise', 'PUT /exercise', 'PUT /program'])
    await settle()
    expect(phone.preferences.get('vorn')).toBe('ALL')
  })

  it('uploads the running workout after the lists when the engine merged the server\'s into its own', async () => {
    const { ctx, server, engine } = fakeContext()
    server.reply('POST /sync', { body: { data: 'ANSWER' } })
    engine.onSync.mockResolvedValueOnce({ exerciseIdList: [], programIdList: [], sessionIdList: ['s1'], uploadWorkout: true })
    expect(await ctx.$net.synchronize()).toBe('complete')
    // The order matters here: the session list goes first and the workout last, under its own
    // route.
    expect(server.routes()).toEqual(['POST /sync', 'PUT /session', 'PUT /active'])
    expect(server.sent.at(-1)?.body).toEqual({ data: 'W' })
  })

  // The third column is the outcome. loadData returns false only for 'unreachable', so a refused
  // answer must not be reported as a server out of reach.
  it.each([
    ['the server fails', () => ({ status: 503 }), 'unreachable'],
    ['the engine refuses the answer', () => ({ body: { data: 'ANSWER' } }), 'incomplete'],
  ] as const)('tells an unreachable server from other failures: %s', async (_what, answer, outcome) => {
    const { ctx, server, engine } = fakeContext()
    server.reply('POST /sync', answer())
    // This matters in the second row, where the server does answer and the engine's refusal is
    // what ends the synchronisation.
    engine.onSync.mockRejectedValueOnce(new Error('unreadable answer'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(await ctx.$net.synchronize()).toBe(outcome)
    warn.mockRestore()
  })

  it('with empty lists uploads nothing and still stores the snapshot', async () => {
    const { ctx, server, phone } = fakeContext()
    server.reply('POST /sync', { body: { data: 'ANSWER' } })
    await ctx.$net.synchronize()
    await settle()
    expect(server.routes()).toEqual(['POST /sync'])
    expect(phone.preferences.get('vorn')).toBe('ALL')
  })

  // In the offline row the 204 plays no part, since no request goes out; the note stays because
  // the outcome is not 'complete'.
  it.each([
    ['offline', false, 204],
    ['with a failing server', true, 500],
  ])('%s leaves the note that the snapshot holds unsent edits', async (_when, online, status) => {
    const { ctx, server } = fakeContext({ online })
    server.reply('POST /sync', { status })
    await ctx.$cross.markUnsynced()
    expect(await ctx.$cross.synchronize()).toBe(false)
    expect(await ctx.$cross.isUnsynced()).toBe(true)
  })

  it('gives up quietly when the server fails, writing nothing', async () => {
    const { ctx, server, phone } = fakeContext()
    server.reply('POST /sync', { status: 500 })
    await ctx.$net.synchronize()
    await settle()
    expect(server.routes()).toEqual(['POST /sync'])
    // Asks whether the entry exists at all, as a failed synchronisation must not create one.
    expect(phone.preferences.has('vorn')).toBe(false)
  })

  it('does nothing offline', async () => {
    const { ctx, server, engine } = fakeContext({ online: false })
    await ctx.$net.synchronize()
    expect(server.routes()).toEqual([])
    expect(engine.getAllMinimal).not.toHaveBeenCalled()
  })
})
