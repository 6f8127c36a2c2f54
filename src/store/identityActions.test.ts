/*
 * Runs the store's sign-in, start-up and account actions against a fake context and checks what
 * reaches the store state, the server routes, the router and the notices. The boot tests call the
 * function that `signInObserver` returns with a user or null, while the action tests dispatch at
 * the store directly. Firebase's auth module is mocked for the whole run, so each test sets the
 * identity and server answers it needs before it starts an action. The sign-in flag in
 * localStorage, the current notice and the recorded mock calls outlive a single test, which is why
 * hooks clear them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as firebaseAuth from 'firebase/auth'
import { defaultLayout } from '@/ui/layouts/defaultLayout'
import { signInObserver } from '@/core/identity/identityPlugin'
import { engineFailed } from '@/core/engineFailure'
import { fakeContext } from '@/core/testing/fakeContext'
import { currentNotice, dismissNotice } from '@/ui/notice/notice'
import { App } from '@/engine'
import { asyncEngine, exerciseText, recordText, wholeDataText } from '@/engine/test-support'
import type { EngineHandle } from '@/core/engine'
import { composeSyncAnswer, emptyUploadLists } from '@/protocol'

// Vitest hoists this call above the imports, so the actions under test get these mocks too. The
// two bare `vi.fn()` sign-in functions return undefined, and the actions destructure `{ user }`
// from their answer, so a test that reaches them must first give them a resolved value.
vi.mock('firebase/auth', () => ({
  signInWithEmailAndPassword: vi.fn(),
  createUserWithEmailAndPassword: vi.fn(),
  sendPasswordResetEmail: vi.fn(async () => undefined),
  reauthenticateWithCredential: vi.fn(async () => undefined),
  EmailAuthProvider: { credential: vi.fn((email: string, password: string) => ({ email, password })) },
}))

/**
 * `onLogin` renames these on the way into the store: `uid` becomes `fuid` and `accessToken`
 * becomes `fireToken`, while `email` keeps its name.
 */
const user = { uid: 'u1', email: 'a@b.c', accessToken: 'access' }

beforeEach(() => localStorage.clear())
// Forgets the recorded calls but keeps the implementations, so the async defaults above go on
// answering in later tests.
afterEach(() => vi.clearAllMocks())

/** The texts the overlay shows, in order, from the start of the boot. */
function bootTexts(fake: ReturnType<typeof fakeContext>) {
  // Read before subscribing, because a subscriber hears only of later mutations and the initial
  // "Loading" would be missing from the list.
  const texts = [fake.ctx.store.state.bootText]
  // Runs after every mutation, of whatever field, so the comparison with the last text keeps one
  // entry per actual change.
  fake.ctx.store.subscribe((_mutation, state) => {
    if (state.bootText !== texts.at(-1)) texts.push(state.bootText)
  })
  return texts
}

describe('boot through the sign-in observer', () => {
  // A native platform selects "Syncing" and a sync request, the web "Fetching" and a plain data
  // request. Both rows prepare both data answers, so a wrong choice shows up in the route list
  // rather than as a lacking answer.
  it.each([
    ['web', 'Fetching', 'GET /data'],
    ['android', 'Syncing', 'POST /sync'],
  ] as const)('with a kept sign-in on %s: "Loading", then "%s" until the data load ends', async (platformName, text, dataRoute) => {
    const fake = fakeContext({ platformName })
    fake.server.reply('POST /signin', { body: { cid: 'c1' } })
    fake.server.reply('POST /sync', { body: { data: 'ANSWER' } })
    fake.server.reply('GET /data', { body: { data: 'ALL' } })
    fake.phone.preferences.set('vorn', 'SNAP')
    const texts = bootTexts(fake)
    await signInObserver(fake.ctx)(user as unknown as firebaseAuth.User)
    // Compares the whole list, so a third text, or a return to "Loading" after the load, would
    // fail here.
    expect(texts).toEqual(['Loading', text])
    expect(fake.server.routes()).toEqual(['POST /signin', dataRoute])
    // `ready` needs the engine and the identity settled and `bootSyncing` false; `onWasm` clears
    // the last one in its `finally` block, after the data load.
    expect(fake.ctx.store.getters.ready).toBe(true)
    expect(localStorage.getItem('logged')).toBe('in')
    expect(fake.ctx.store.state.user).toMatchObject({ fuid: 'u1', email: 'a@b.c', fireToken: 'access' })
  })

  it('without a sign-in shows "Loading" only and sets the flag "out"', async () => {
    const fake = fakeContext()
    const texts = bootTexts(fake)
    // With `loggedIn` false, `onWasm` skips the server sign-in and the data load, yet its
    // `finally` block still ends the boot.
    await signInObserver(fake.ctx)(null)
    expect(texts).toEqual(['Loading'])
    expect(fake.server.routes()).toEqual([])
    expect(fake.ctx.store.getters.ready).toBe(true)
    expect(localStorage.getItem('logged')).toBe('out')
  })

  // Each row carries a function that breaks one dependency of an otherwise working context. It
  // must run before the observer does, since the boot meets the failure on its way.
  it.each([
    ['the connectivity query', (fake: ReturnType<typeof fakeContext>) => vi.spyOn(fake.phone.platform, 'isConnected').mockRejectedValue(new Error('no network status'))],
    ['the device store', (fake: ReturnType<typeof fakeContext>) => (fake.phone.state.failPreferenceRead = true)],
    ['the engine load', (fake: ReturnType<typeof fakeContext>) => vi.mocked(fake.ctx.$jf.loadWasm).mockRejectedValue(new Error('chunk failed'))],
  ])('a failure of %s still ends the boot', async (_what, breakIt) => {
    const fake = fakeContext()
    breakIt(fake)
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await signInObserver(fake.ctx)(user as unknown as firebaseAuth.User)
    expect(fake.ctx.store.getters.ready).toBe(true)
    error.mockRestore()
  })
  it('a later report (an interactive sign-in) neither loads the engine again nor runs the boot again', async () => {
    const fake = fakeContext({ platformName: 'web' })
    const observe = signInObserver(fake.ctx)
    // The first report runs the complete boot. The action subscription comes only after it, so
    // `bootDispatches` holds just what the second report causes.
    await observe(null)
    expect(fake.ctx.store.state.wasmReady).toBe(true)
    const bootDispatches: string[] = []
    fake.ctx.store.subscribeAction((action) => void bootDispatches.push(action.type))
    await observe(user as unknown as firebaseAuth.User)
    expect(fake.ctx.$jf.loadWasm).toHaveBeenCalledTimes(1)
    expect(bootDispatches).toEqual(['onLogin'])
    // The server sign-in and data load of an interactive sign-in belong to the `login` and
    // `register` actions; requests from the observer as well would double them.
    expect(fake.server.routes()).toEqual([])
    expect(fake.ctx.store.state.loggedIn).toBe(true)
  })
})

describe('boot failures the user is told of', () => {
  // The notice is shared by the tests, and one left over would break the later expectations that
  // it is null.
  afterEach(() => dismissNotice())

  it('an engine that failed to load ends the boot with the engine failure, asking nothing of the server', async () => {
    const fake = fakeContext()
    vi.mocked(fake.ctx.$jf.loadWasm).mockRejectedValue(new Error('chunk failed'))
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await signInObserver(fake.ctx)(user as unknown as firebaseAuth.User)
    expect(engineFailed(fake.ctx).value).toBe(true)
    // `onWasm` consults `engineFailed` before its first request, so the list stays empty even
    // though a user is signed in.
    expect(fake.server.routes()).toEqual([])
    error.mockRestore()
  })

  it.each([
    ['sign-in', 'POST /signin', { status: 500 }],
    ['data load', 'GET /data', { status: 503 }],
  ] as const)('a failed server %s says the app shows what the device holds', async (_what, failing, answer) => {
    const fake = fakeContext({ platformName: 'web' })
    fake.server.reply('POST /signin', { body: { cid: 'c1' } })
    fake.server.reply('GET /data', { body: { data: 'ALL' } })
    // Comes after the two good answers and has to win over the one for the same route, so exactly
    // one step of the boot fails.
    fake.server.reply(failing, answer)
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await signInObserver(fake.ctx)(user as unknown as firebaseAuth.User)
    expect(fake.ctx.store.getters.ready).toBe(true)
    expect(engineFailed(fake.ctx).value).toBe(false)
    // `onWasm` shows the same text whether a step answers falsy or throws, so the test does not
    // depend on which way the failure arrives.
    expect(currentNotice.value?.text).toBe("Couldn't reach the server: showing the data on this device")
    error.mockRestore()
  })

  describe('with data the server holds that the engine cannot take in whole', () => {
    // Only the logs differ between the sessions built here, so whether a record is taken in
    // depends on its logs alone.
    const session = (id: string, logs: object[]) =>
      recordText('session', id, 9, { name: id, startTime: 1000, endTime: 2000, items: [{ key: 'k', exerciseId: 'e1', sets: [{ reps: 5 }], logs }] })
    // A set naming a tag whose config has not come yet, and a fractional rep count written by an earlier build.
    const held = [exerciseText('e1', 1), session('tagged', [{ reps: 5, tags: [44] }]), session('fractional', [{ reps: 5.5 }])]

    // The last column is the number of records expected to be set aside. In the third row the
    // answer cannot be read at all, so there is no record to count and no notice is expected,
    // neither of a count nor of an unreachable server.
    it.each([
      ['web', 'GET /data', { data: wholeDataText('u1', held) }, 1],
      ['android', 'POST /sync', { data: composeSyncAnswer(held, emptyUploadLists()) }, 1],
      ['web', 'GET /data', { data: 'not data at all' }, 0],
    ] as const)('on %s (%s) loads every record it can and never blames the server', async (platformName, route, body, setAside) => {
      const fake = fakeContext({ platformName })
      // A real engine, because the outcome depends on which records it accepts. The context gets
      // an asynchronous wrapper, while the test keeps the plain instance to read its sessions
      // directly.
      const engine = new App()
      fake.ctx.$rs = asyncEngine(engine) as unknown as EngineHandle
      fake.server.reply('POST /signin', { body: { cid: 'c1', uid: 'u1' } })
      fake.server.reply(route, { body })
      fake.phone.preferences.set('vorn', wholeDataText('u1', [exerciseText('e0', 1)]))
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      await signInObserver(fake.ctx)(user as unknown as firebaseAuth.User)
      expect(fake.ctx.store.getters.ready).toBe(true)
      if (setAside) {
        // Of the two sessions sent, the one with the unknown tag 44 is kept and the one with 5.5
        // reps is left out, which gives the count of 1 in the notice.
        expect(engine.getSessionList().map((s) => s.id)).toEqual(['tagged'])
        expect(currentNotice.value?.text).toBe('1 record could not be read and was left on the server')
        // The notice gives only the count; the console warning also names the record's kind and
        // id.
        expect(warn).toHaveBeenCalledWith('1 record could not be read and was left on the server:', expect.stringContaining('session fractional'))
      } else {
        expect(currentNotice.value).toBeNull()
      }
      warn.mockRestore()
    })
  })

  it('a phone that starts offline from its snapshot is told nothing: its own data is all there is', async () => {
    const fake = fakeContext({ online: false })
    fake.phone.preferences.set('vorn', 'SNAP')
    await signInObserver(fake.ctx)(user as unknown as firebaseAuth.User)
    expect(fake.engine.setUserData).toHaveBeenCalledWith('SNAP')
    expect(fake.ctx.store.getters.ready).toBe(true)
    // `onWasm` notifies as soon as the sign-in or the load answers falsy, so a null notice means
    // that being offline counts as a failure of neither.
    expect(currentNotice.value).toBeNull()
  })
})

describe('identity actions', () => {
  it('register opens the Dashboard with the welcome state after the sign-up and the data load', async () => {
    const fake = fakeContext({ platformName: 'web' })
    vi.mocked(firebaseAuth.createUserWithEmailAndPassword).mockResolvedValue({ user } as unknown as firebaseAuth.UserCredential)
    fake.server.reply('POST /signup', { body: { cid: 'c1' } })
    fake.server.reply('GET /data', { body: { data: 'ALL' } })
    const replace = vi.spyOn(fake.ctx.router, 'replace')
    await fake.ctx.store.dispatch('register', { email: 'a@b.c', password: 'secret1' })
    expect(fake.server.routes()).toEqual(['POST /signup', 'GET /data'])
    // Still true after the action: `onWasm` skips its own sign-in and load while this flag is set,
    // so a sign-up is not followed by a second load from there.
    expect(fake.ctx.store.state.registering).toBe(true)
    expect(replace).toHaveBeenCalledWith({ name: 'Dashboard', state: { welcome: true } })
  })

  it('a sign-up whose server step fails loads nothing and moves nowhere', async () => {
    const fake = fakeContext({ platformName: 'web' })
    vi.mocked(firebaseAuth.createUserWithEmailAndPassword).mockResolvedValue({ user } as unknown as firebaseAuth.UserCredential)
    fake.server.reply('POST /signup', { status: 500 })
    const replace = vi.spyOn(fake.ctx.router, 'replace')
    // `register` awaits the server step before `loadData` and the router call, so its rejection
    // stops both and reaches the caller.
    await expect(fake.ctx.store.dispatch('register', { email: 'a@b.c', password: 'secret1' })).rejects.toThrow()
    expect(fake.server.routes()).toEqual(['POST /signup'])
    expect(replace).not.toHaveBeenCalled()
  })

  it('login signs in at the server, loads the data and opens "/dashboard"', async () => {
    const fake = fakeContext({ online: false })
    vi.mocked(firebaseAuth.signInWithEmailAndPassword).mockResolvedValue({ user } as unknown as firebaseAuth.UserCredential)
    fake.phone.preferences.set('vorn', 'SNAP')
    const replace = vi.spyOn(fake.ctx.router, 'replace')
    await fake.ctx.store.dispatch('login', { email: 'a@b.c', password: 'secret1' })
    expect(fake.engine.setF).toHaveBeenCalledWith('u1')
    expect(fake.engine.setUserData).toHaveBeenCalledWith('SNAP')
    expect(replace).toHaveBeenCalledWith('/dashboard')
  })

  // Holds both server answers back by hand to make the order of the prefetches visible: the
  // Dashboard while the account request waits, the card parts only after the data request has gone
  // out.
  it.each([
    ['login', 'POST /signin', () => vi.mocked(firebaseAuth.signInWithEmailAndPassword)],
    ['register', 'POST /signup', () => vi.mocked(firebaseAuth.createUserWithEmailAndPassword)],
  ] as const)("%s fetches the Dashboard and its frame at once, and its cards' parts once the data download is under way", async (action, accountRoute, identity) => {
    const fake = fakeContext({ platformName: 'web' })
    identity().mockResolvedValue({ user } as unknown as firebaseAuth.UserCredential)
    // Stands in for a lazily loaded route component, so a call to it shows that the prefetch
    // reached the route.
    const dashboard = vi.fn(async () => ({ default: {} }))
    fake.ctx.router.addRoute({ path: '/dashboard', name: 'Dashboard', component: dashboard })
    const { heatmap } = await import('@/workout/dashboard/dashboardParts')
    const cardParts = vi.spyOn(heatmap, 'fetch').mockResolvedValue()
    // Does nothing until the request arrives and replaces it with the resolver of the pending
    // answer. Called too early, it would release nothing and the action would hang.
    let answerAccount = () => {}
    fake.server.reply(accountRoute, () => new Promise((resolve) => (answerAccount = () => resolve({ body: { cid: 'c1' } }))))
    let answerData = () => {}
    let dataAsked = () => {}
    // Resolves when the data request reaches the server, which marks the moment the download is
    // under way.
    const asked = new Promise<void>((resolve) => (dataAsked = resolve))
    fake.server.reply('GET /data', () => {
      dataAsked()
      return new Promise((resolve) => (answerData = () => resolve({ body: { data: 'ALL' } })))
    })
    // Not awaited yet: the action cannot finish before both answers are released below.
    const done = fake.ctx.store.dispatch(action, { email: 'a@b.c', password: 'secret1' })
    // The prefetch starts from a zero-delay timer, so it has not run when the dispatch returns and
    // has to be polled for.
    await vi.waitFor(() => expect(dashboard).toHaveBeenCalled())
    await vi.dynamicImportSettled()
    expect(defaultLayout.value).toBeDefined()
    // Their work would hold the server sign-in's answer back.
    expect(cardParts).not.toHaveBeenCalled()
    answerAccount()
    await asked
    // `loadData` calls `prefetchCardParts`, which reaches the parts through a dynamic import, so
    // that import has to settle before the spy can have been called.
    await vi.dynamicImportSettled()
    expect(cardParts).toHaveBeenCalled()
    answerData()
    await done
    expect(fake.engine.setUserData).toHaveBeenCalledWith('ALL')
  })

  it('logout carries out every step when one fails, then fails with the first failure', async () => {
    const fake = fakeContext()
    fake.server.reply('POST /signin', { body: { cid: 'c1' } })
    // Signing in at the server first opens the event stream whose closing is checked below.
    await fake.ctx.$net.login('u1')
    fake.phone.preferences.set('vorn', 'SNAP')
    fake.auth.signOut.mockRejectedValue(new Error('identity down'))
    fake.engine.logout.mockRejectedValue(new Error('engine down'))
    const push = vi.spyOn(fake.ctx.router, 'push')
    // Two steps fail, the identity sign-out and later the engine's logout. `firstFailure ??=
    // error` keeps the earlier one, so "engine down" is not what the caller sees.
    await expect(fake.ctx.store.dispatch('logout')).rejects.toThrow('identity down')
    expect(localStorage.getItem('logged')).toBe('out')
    expect(push).toHaveBeenCalledWith('/')
    expect(fake.streams[0].closed).toBe(true)
    expect(fake.phone.preferences.has('vorn')).toBe(false)
  })

  it('goodbyeTakeCare signs out after the server deletion, without an unhandled failure', async () => {
    const fake = fakeContext()
    fake.auth.signOut.mockRejectedValue(new Error('identity down'))
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await fake.ctx.store.dispatch('goodbyeTakeCare')
    // `goodbyeTakeCare` does not await the logout it dispatches; it only logs its failure. The
    // dispatch above therefore resolves despite the rejected sign-out, and the log entry has to be
    // waited for.
    await vi.waitFor(() => expect(error).toHaveBeenCalled())
    expect(fake.server.routes()).toEqual(['DELETE /goodbye-take-care'])
    expect(fake.auth.signOut).toHaveBeenCalled()
    error.mockRestore()
  })

  it('a failed server deletion leaves the user signed in', async () => {
    const fake = fakeContext()
    fake.server.reply('DELETE /goodbye-take-care', { status: 400 })
    // The deletion is awaited before the logout is dispatched, so a refused request ends the
    // action with the account's sign-in untouched.
    await expect(fake.ctx.store.dispatch('goodbyeTakeCare')).rejects.toThrow()
    expect(fake.auth.signOut).not.toHaveBeenCalled()
  })

  it.each([
    ['', 'a@b.c'],
    ['other@b.c', 'other@b.c'],
  ])('sendPasswordResetEmail given "%s" mails %s', async (given, mailed) => {
    const fake = fakeContext()
    // The fallback address is `state.user.email`, which `onLogin` fills; a given address takes
    // precedence over it.
    await fake.ctx.store.dispatch('onLogin', user)
    await fake.ctx.store.dispatch('sendPasswordResetEmail', { email: given })
    expect(firebaseAuth.sendPasswordResetEmail).toHaveBeenCalledWith(fake.ctx.$auth, mailed)
  })

  it('reauthenticate checks the signed-in user with the e-mail and password in that order', async () => {
    const fake = fakeContext()
    await fake.ctx.store.dispatch('reauthenticate', { email: 'a@b.c', password: 'secret1' })
    expect(firebaseAuth.EmailAuthProvider.credential).toHaveBeenCalledWith('a@b.c', 'secret1')
    // The mocked credential is a plain object of its two arguments, so swapped arguments would
    // show here as well.
    expect(firebaseAuth.reauthenticateWithCredential).toHaveBeenCalledWith(fake.ctx.$auth.currentUser, { email: 'a@b.c', password: 'secret1' })
  })

  it('onLogout resets every module and leaves fireSettled true', async () => {
    const fake = fakeContext()
    await fake.ctx.store.dispatch('onLogin', user)
    fake.ctx.store.commit('set', { key: 'registering', value: true })
    fake.ctx.store.commit('program/set', { key: 'pid', value: 'p' })
    fake.ctx.store.commit('session/set', { key: 'sid', value: 's' })
    await fake.ctx.store.dispatch('onLogout')
    const { state } = fake.ctx.store
    // The root reset puts `fireSettled` back to false, so `onLogout` has to commit true after it;
    // otherwise `ready` would turn false on signing out.
    expect([state.fireSettled, state.loggedIn, state.registering, state.program.pid, state.session.sid, state.user.email]).toEqual([true, false, false, null, null, null])
  })
})
