/*
 * Drives the server client of a faked app context and checks which requests go out, what the
 * engine is handed, and which events, snapshots and notices follow. The live-update tests sign in
 * first, because that opens the channel, then fire messages into the first stream by hand and wait
 * for the effects. The last group puts a real engine into the context and starts each sync from
 * the mounted Settings card, so the notice is tested from the click to its text. The current
 * notice is shared by all tests here and has to be dismissed between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { appContextKey } from '@/core/context'
import type { EngineHandle } from '@/core/engine'
import { fakeContext } from '@/core/testing/fakeContext'
import { asyncEngine, exerciseText, recordText, signedInApp } from '@/engine/test-support'
import { composeSyncAnswer, emptyUploadLists } from '@/protocol'
import ConfigData from '@/settings/ConfigData.vue'
import { currentNotice, dismissNotice } from '@/ui/notice/notice'

/**
 * Lets one timer turn pass, so promise callbacks already queued have run. Tests use it before
 * checking that something did not happen.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
afterEach(() => {
  vi.useRealTimers()
  dismissNotice()
})

describe('server client uploads', () => {
  // Each row holds the method, the id, the expected route and the fake engine's text for that
  // record. The workout and the config exist once, so they have no id, and the workout's path is
  // `/active`, not its kind.
  it.each([
    ['createExercise', 'e1', 'POST /exercise', 'E:e1'],
    ['updateExercise', 'e1', 'PUT /exercise', 'E:e1'],
    ['createProgram', 'p1', 'POST /program', 'P:p1'],
    ['updateProgram', 'p1', 'PUT /program', 'P:p1'],
    ['createSession', 's1', 'POST /session', 'S:s1'],
    ['updateSession', 's1', 'PUT /session', 'S:s1'],
    ['updateWorkout', undefined, 'PUT /active', 'W'],
    ['updateConfig', undefined, 'PUT /config', 'C'],
  ] as const)('%s sends the engine text in an envelope with the raw token', async (name, id, route, text) => {
    const { ctx, server } = fakeContext({ platformName: 'web' })
    // The table mixes methods with and without an id; the cast gives them one callable type.
    await (ctx.$net[name] as (id?: string) => Promise<void>)(id)
    expect(server.routes()).toEqual([route])
    expect(server.sent[0]).toMatchObject({ body: { data: text }, authorization: 'id-token' })
  })

  it('sends nothing for an empty engine text, nor offline on a phone', async () => {
    const web = fakeContext({ platformName: 'web' })
    // An empty text ends the upload in `send`, before any request.
    web.engine.getP.mockResolvedValueOnce('')
    await web.ctx.$net.updateProgram('p1')
    expect(web.server.routes()).toEqual([])
    const phone = fakeContext({ online: false })
    await phone.ctx.$net.updateProgram('p1')
    expect(phone.server.routes()).toEqual([])
    // The online check comes before the engine is asked, so an offline upload does not even
    // compose the text.
    expect(phone.engine.getP).not.toHaveBeenCalled()
  })

  it('sendFeedback posts the comment and fails without a retry', async () => {
    const { ctx, server } = fakeContext()
    // 503 is a status that GET and PUT would retry; the single entry expected below shows that
    // POST does not.
    server.reply('POST /feedback', { status: 503 })
    await expect(ctx.$net.sendFeedback('hello')).rejects.toThrow()
    expect(server.sent).toMatchObject([{ method: 'POST', path: '/feedback', body: { data: 'hello' } }])
  })
})

describe('server sign-in', () => {
  it('login online: the account goes to the engine and the channel opens with its id', async () => {
    const { ctx, server, engine, streams } = fakeContext()
    server.reply('POST /signin', { body: { cid: 'c1', uid: 'u1' } })
    await ctx.$net.login('u1')
    expect(engine.setAccount).toHaveBeenCalledWith({ cid: 'c1', uid: 'u1' })
    // The id comes from the `cid` in the server's answer, not from the user id passed to `login`.
    expect(streams.map((s) => s.url)).toEqual(['http://server.test/sse?id=c1'])
    // The sign-in request has no body: the user id given to `login` serves the engine only.
    expect(server.sent[0].body).toBeUndefined()
  })

  // The two failures return different values. A 500 means the server was not reached, so `login`
  // gives false; an account the engine refuses gives true, since the server did answer. In both
  // cases `channel.open` is never called.
  it.each([
    ['the server sign-in fails', { status: 500 }, false],
    ['the engine refuses the answer', { body: { cid: 'c1' } }, true],
  ] as const)('login where %s finishes normally with no channel and the user id in the engine', async (_what, answer, reached) => {
    const { ctx, server, streams, engine } = fakeContext()
    server.reply('POST /signin', answer)
    engine.setAccount.mockRejectedValueOnce(new Error('the account has no user id'))
    // Naming the user fails as well, to show that this second failure is swallowed and `login`
    // still resolves.
    engine.setF.mockRejectedValueOnce(new Error('engine down'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(await ctx.$net.login('u1')).toBe(reached)
    expect(streams).toEqual([])
    expect(engine.setF).toHaveBeenCalledWith('u1')
    warn.mockRestore()
  })

  it('login offline hands the user id to the engine and sends nothing', async () => {
    const { ctx, server, engine, streams } = fakeContext({ online: false })
    await ctx.$net.login('u1')
    expect(engine.setF).toHaveBeenCalledWith('u1')
    expect(server.routes()).toEqual([])
    expect(streams).toEqual([])
  })

  it('register fails with the server and opens no channel', async () => {
    // Unlike `login`, `register` does not ask whether the device is online, so the request goes
    // out and its 500 reaches the caller.
    const { ctx, server, streams } = fakeContext({ online: false })
    server.reply('POST /signup', { status: 500 })
    await expect(ctx.$net.register()).rejects.toThrow()
    expect(streams).toEqual([])
  })

  it('a second sign-in closes the old channel before the new one opens', async () => {
    const { ctx, server, streams } = fakeContext()
    server.reply('POST /signin', { body: { cid: 'c1' } })
    await ctx.$net.login('u1')
    server.reply('POST /signin', { body: { cid: 'c2' } })
    await ctx.$net.login('u1')
    // Takes the channel id from behind the `=` of each stream's address and pairs it with whether
    // that stream was closed.
    expect(streams.map((s) => [s.url.split('=')[1], s.closed])).toEqual([
      ['c1', true],
      ['c2', false],
    ])
  })
})

describe('live updates', () => {
  // The sign-in is the first request on the server's list, which is why the tests below compare
  // `routes().slice(1)`. The channel it opens is `streams[0]`.
  async function signedIn(options?: Parameters<typeof fakeContext>[0]) {
    const fake = fakeContext(options)
    fake.server.reply('POST /signin', { body: { cid: 'c1' } })
    await fake.ctx.$net.login('u1')
    return fake
  }

  it('downloads a workout that is news (without an id), stores the snapshot, then emits the event', async () => {
    const { ctx, server, engine, streams, phone, log } = await signedIn()
    server.reply('GET /active', { body: { data: 'WORKOUT' } })
    // Writes into the same log as the fake engine, so the order of the event and the engine call
    // can be compared.
    const heard = vi.fn((id: unknown) => log.push(`event workout ${String(id)}`))
    ctx.bus.on('workout', heard)
    // Emptied in place, because the fakes keep writing to this same array.
    log.length = 0
    streams[0].fire('message', JSON.stringify({ datatype: 'workout', id: 'X', rev: 5 }))
    await vi.waitFor(() => expect(heard).toHaveBeenCalledWith('X'))
    expect(engine.onEvent).toHaveBeenCalledWith({ datatype: 'workout', id: 'X', rev: 5 })
    expect(server.routes().slice(1)).toEqual(['GET /active'])
    // The screens hear of the record only once the engine holds it.
    expect(log.indexOf('engine setWorkout WORKOUT')).toBeGreaterThan(-1)
    // A missing entry has index -1 and would pass this comparison, hence the check before it.
    expect(log.indexOf('engine setWorkout WORKOUT')).toBeLessThan(log.indexOf('event workout X'))
    // The snapshot is stored without being awaited, so the event may be heard before it is
    // written.
    await settle()
    expect(phone.preferences.get('vorn')).toBe('ALL')
  })

  it('asks for one record by id', async () => {
    const { server, streams } = await signedIn()
    server.reply('GET /exercise', { body: { data: 'EX' } })
    streams[0].fire('message', JSON.stringify({ datatype: 'exercise', id: 'e 1', rev: 1 }))
    // The id goes through URL search parameters, which write a space as `+`: `e 1` becomes `e+1`.
    await vi.waitFor(() => expect(server.routes().slice(1)).toEqual(['GET /exercise?id=e+1']))
  })

  // The rows stop at different gates: the engine calls the session old news, while it accepts
  // `plate`, which is then not among the known record labels.
  it.each([
    ['old news', { datatype: 'session', id: 's1', rev: 1 }, false],
    ['an unknown kind', { datatype: 'plate', id: 'x', rev: 1 }, true],
  ])('ignores %s: no request, no event', async (_what, message, news) => {
    const { ctx, server, engine, streams } = await signedIn()
    engine.onEvent.mockResolvedValue(news)
    const heard = vi.fn()
    ctx.bus.on(message.datatype, heard)
    streams[0].fire('message', JSON.stringify(message))
    // Text that is not JSON is dropped before the engine is asked, so `onEvent` counts one call
    // for two messages.
    streams[0].fire('message', 'not json')
    await settle()
    await settle()
    expect(engine.onEvent).toHaveBeenCalledTimes(1)
    expect(server.routes()).toEqual(['POST /signin'])
    expect(heard).not.toHaveBeenCalled()
  })

  it('uploads a workout the engine merged with this device\'s own sets, and emits the event', async () => {
    const { ctx, server, streams, engine } = await signedIn()
    server.reply('GET /active', { body: { data: 'WORKOUT' } })
    // The answer `merged` is what sends the workout back up; the text then comes from a new `getW`
    // call, not from the download.
    engine.setWorkout.mockResolvedValueOnce('merged' as never)
    engine.getW.mockResolvedValue('MERGED')
    const heard = vi.fn()
    ctx.bus.on('workout', heard)
    streams[0].fire('message', JSON.stringify({ datatype: 'workout', id: 'workout', rev: 5 }))
    await vi.waitFor(() => expect(server.routes().slice(1)).toEqual(['GET /active', 'PUT /active']))
    expect(server.sent.at(-1)?.body).toEqual({ data: 'MERGED' })
    // The upload is not awaited before the event is emitted, so neither order is assumed and each
    // is waited for separately.
    await vi.waitFor(() => expect(heard).toHaveBeenCalledWith('workout'))
  })

  it('neither stores nor tells the screens of a record the engine already held as it came', async () => {
    const { ctx, server, streams, engine, phone } = await signedIn()
    server.reply('GET /active', { body: { data: 'OWN' } })
    // `older` makes `downloadDataType` return false before it stores anything, and the channel
    // emits only on true.
    engine.setWorkout.mockResolvedValueOnce('older' as never)
    const heard = vi.fn()
    ctx.bus.on('workout', heard)
    streams[0].fire('message', JSON.stringify({ datatype: 'workout', id: 'workout', rev: 5 }))
    // Waiting for the engine call first makes the checks below meaningful: the download has
    // arrived by then, and only its consequences are absent.
    await vi.waitFor(() => expect(engine.setWorkout).toHaveBeenCalledWith('OWN'))
    await settle()
    expect(heard).not.toHaveBeenCalled()
    expect(phone.preferences.has('vorn')).toBe(false)
  })

  it('says how many records could not be read when a live update brings one', async () => {
    const { server, streams, engine } = await signedIn()
    server.reply('GET /session', { body: { data: 'BROKEN' } })
    // `set aside` starts the report of unreadable records, which runs unawaited beside the rest;
    // hence the wait for the notice.
    engine.setSession.mockResolvedValueOnce('set aside' as never)
    engine.getSetAside.mockResolvedValue([{ kind: 'session', id: 's9', reason: 'record breaks a rule' }])
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    streams[0].fire('message', JSON.stringify({ datatype: 'session', id: 's9', rev: 5 }))
    await vi.waitFor(() => expect(currentNotice.value?.text).toBe('1 record could not be read and was left on the server'))
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('could not be read'), 'session s9 (record breaks a rule)')
    expect(server.routes()).toEqual(['POST /signin', 'GET /session?id=s9'])
    warn.mockRestore()
  })

  it('still emits the event when the download fails, and stores no snapshot', async () => {
    const { ctx, server, streams, engine, phone } = await signedIn()
    // A 404 is not retried. The failed download returns true, so the screens still reload, but it
    // returns before the engine or the snapshot is touched.
    server.reply('GET /config', { status: 404 })
    const heard = vi.fn()
    ctx.bus.on('config', heard)
    streams[0].fire('message', JSON.stringify({ datatype: 'config', id: 'config', rev: 1 }))
    await vi.waitFor(() => expect(heard).toHaveBeenCalledWith('config'))
    await settle()
    expect(engine.setConfig).not.toHaveBeenCalled()
    expect(engine.getAll).not.toHaveBeenCalled()
    expect(phone.preferences.has('vorn')).toBe(false)
  })
})

describe('a sync from the Settings screen', () => {
  // Sessions differ only in id and logged reps. The engine takes whole reps such as 5 and sets
  // aside a fractional 5.5.
  const session = (id: string, reps: number, rev = 9) =>
    recordText('session', id, rev, { name: id, startTime: 1000, endTime: 2000, items: [{ key: 'k', exerciseId: 'e1', sets: [{ reps: 5 }], logs: [{ reps }] }] })

  /** The Data card of a phone over a real engine, and a sync button that answers with each given answer in turn. */
  async function syncsWith(answers: string[][]) {
    const fake = fakeContext({ platformName: 'android' })
    const engine = signedInApp('u1')
    // Replacing the engine after the client was made works because the client looks up `$rs` in
    // the context at every call. It must happen before the login, which already hands the account
    // to the engine.
    fake.ctx.$rs = asyncEngine(engine) as unknown as EngineHandle
    fake.server.reply('POST /signin', { body: { cid: 'c1' } })
    await fake.ctx.$net.login('u1')
    const wrapper = mount(ConfigData, { global: { provide: { [appContextKey as symbol]: fake.ctx }, stubs: { Fa: true } } })
    const notices: (string | undefined)[] = []
    // One card and one engine serve all rounds, so what the engine set aside in the first sync is
    // still known in the second.
    for (const records of answers) {
      // Empty upload lists keep each round to the one sync request, with no uploads after it.
      fake.server.reply('POST /sync', { body: { data: composeSyncAnswer(records, emptyUploadLists()) } })
      await wrapper.get('[data-test="btn-sync"]').trigger('click')
      // The note's disappearance marks the end of the sync; only then is the notice read.
      await vi.waitFor(() => expect(wrapper.find('[data-test="sync-note"]').exists()).toBe(false))
      notices.push(currentNotice.value?.text)
      // Without this, a round that raises no notice would read the one left by the round before.
      dismissNotice()
    }
    return { engine, notices }
  }

  // Each row holds the records of every sync in turn, the notice expected after each, and the
  // sessions loaded at the end. In the last row `a` is set aside first and `b` second, so the
  // second notice says 2 records, not 1.
  it.each([
    ['a record the engine sets aside: the notice, once, and the others load', [[exerciseText('e1', 1), session('good', 5), session('fractional', 5.5)]], ['1 record could not be read and was left on the server'], ['good']],
    ['only readable records: no notice', [[exerciseText('e1', 1), session('good', 5)]], [undefined], ['good']],
    ['the same broken record again: told only the first time', [[session('fractional', 5.5)], [session('fractional', 5.5)]], ['1 record could not be read and was left on the server', undefined], []],
    ['another broken record later: the notice counts both', [[session('a', 5.5)], [session('b', 2.5)]], ['1 record could not be read and was left on the server', '2 records could not be read and were left on the server'], []],
  ])('%s', async (_, answers, expected, loaded) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { engine, notices } = await syncsWith(answers)
    expect(notices).toEqual(expected)
    expect(engine.getSessionList().map((s) => s.id)).toEqual(loaded)
    warn.mockRestore()
  })
})
