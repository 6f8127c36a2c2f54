/*
 * Talks to the local server over plain HTTP and its event stream, without a browser. Accounts are
 * made at the identity emulator, and their ID tokens go with the calls sent through `api`. The
 * first test follows one account from sign-up through a stored record and its live message to
 * deletion, so its steps depend on their order. The second checks which tokens the server turns
 * away.
 */
import { randomUUID } from 'node:crypto'
import { EventSource } from 'eventsource'
import { describe, expect, inject, it } from 'vitest'
import { decodeChannelMessage, decodeWholeData, encodeRecord, type ChannelMessage } from '../src/protocol/index.ts'

const baseURL = inject('baseURL')
const authUrl = inject('authUrl')

/** Creates an account at the identity emulator; answers its ID token and uid. */
async function newIdentityUser(): Promise<{ idToken: string; localId: string; email: string; password: string }> {
  // A random address per call keeps accounts from colliding in an emulator that other tests or
  // earlier runs have used.
  const email = `server-${randomUUID()}@example.test`
  const password = 'secret-password-1'
  const answer = await fetch(`${authUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=any`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  })
  expect(answer.ok).toBe(true)
  return { ...((await answer.json()) as { idToken: string; localId: string }), email, password }
}

/**
 * Wraps `data` in a JSON object, as in {"data": "..."}. Without it the request has neither a body
 * nor a content type.
 */
function api(method: string, path: string, token: string, data?: string) {
  return fetch(`${baseURL}${path}`, {
    method,
    headers: { authorization: token, ...(data === undefined ? {} : { 'content-type': 'application/json' }) },
    body: data === undefined ? undefined : JSON.stringify({ data }),
  })
}

/** The emulator's unsigned token with changed claims. */
function withClaims(token: string, change: Record<string, unknown>): string {
  const [header, payload] = token.split('.')
  const claims = { ...JSON.parse(Buffer.from(payload, 'base64url').toString()), ...change }
  // Keeps the header, encodes the changed claims again and ends with a dot, which leaves the third
  // part, the signature, empty.
  return `${header}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.`
}

/**
 * Settles once, with the first message or error; later ones have no effect. It also replaces the
 * error handler set while the stream was opening.
 */
function nextMessage(source: EventSource): Promise<ChannelMessage> {
  return new Promise((resolve, reject) => {
    source.onmessage = (event) => resolve(decodeChannelMessage(event.data))
    source.onerror = () => reject(new Error('stream failed'))
  })
}

describe('local server with the identity emulator', () => {
  it('signs up, stores, answers the whole data, sends a live update, and deletes the account', async () => {
    const user = await newIdentityUser()
    const signup = await api('POST', '/signup', user.idToken)
    expect(signup.status).toBe(200)
    const account = (await signup.json()) as { uid: string; cid: string }
    expect(account.uid).toBe(user.localId)

    const source = new EventSource(`${baseURL}/sse?id=${account.cid}`)
    await new Promise<void>((resolve, reject) => {
      source.onopen = () => resolve()
      source.onerror = () => reject(new Error('stream did not open'))
    })
    // The handler must be in place before the record is stored, because a message that arrives
    // with no handler is dropped.
    const arriving = nextMessage(source)
    const text = encodeRecord({ kind: 'exercise', id: 'bench', rev: 42, content: { name: 'Bench press' } })
    expect((await api('PUT', '/exercise', user.idToken, text)).status).toBe(204)
    // The live message names the record and its revision but does not carry the content.
    expect(await arriving).toEqual({ datatype: 'exercise', id: 'bench', rev: 42 })
    source.close()

    const whole = (await (await api('GET', '/data', user.idToken)).json()) as { data: string }
    expect(decodeWholeData(whole.data)).toMatchObject({ uid: user.localId, records: [{ kind: 'exercise', id: 'bench', rev: 42 }] })

    expect((await api('DELETE', '/goodbye-take-care', user.idToken)).status).toBe(204)
    const signIn = await fetch(`${authUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=any`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: user.email, password: user.password, returnSecureToken: true }),
    })
    expect(signIn.ok).toBe(false)
    // A repeated deletion, with the token of the account now gone, is still done.
    expect((await api('DELETE', '/goodbye-take-care', user.idToken)).status).toBe(204)
    // The same token that may repeat the deletion no longer gives access to data.
    expect((await api('GET', '/data', user.idToken)).status).toBe(401)
  })

  it('refuses missing, garbled, foreign-project and expired-looking tokens', async () => {
    const { idToken } = await newIdentityUser()
    // `exp` is in seconds while Date.now() gives milliseconds, hence the division; subtracting 60
    // puts the expiry one minute in the past.
    const refused = ['', 'not-a-token', withClaims(idToken, { aud: 'demo-other' }), withClaims(idToken, { exp: Math.floor(Date.now() / 1000) - 60 })]
    for (const token of refused) expect((await api('GET', '/data', token)).status).toBe(401)
    // The unchanged token is accepted, so the refusals of the two altered ones come from their
    // changed claims.
    expect((await api('GET', '/data', idToken)).status).toBe(200)
  })
})
