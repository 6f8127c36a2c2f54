/*
 * Feeds tokens that cannot be verified to the signed-token check and expects the same refusal for
 * each, whatever error the library raised.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import { firebaseIdentity, IdentityRefused, type Identity } from './identity.ts'

// The signed-token path, as against the real service; none of these tokens gets as far as a key fetch.
let identity: Identity
beforeAll(() => {
  // firebase-admin reads this variable from the process itself, so passing an empty `env` would
  // not be enough.
  delete process.env.FIREBASE_AUTH_EMULATOR_HOST
  identity = firebaseIdentity('demo-signed', {})
})
afterAll(() => identity.close())

const part = (value: string) => Buffer.from(value).toString('base64url')
const SIGNED = part('{"alg":"RS256","kid":"k1"}')

it.each([
  ['no token shape', 'e3t7'],
  ['a payload that is not JSON', `${SIGNED}.e3t7.sig`],
  ['a null payload', `${SIGNED}.bnVsbA.sig`],
  ['an array payload', `${SIGNED}.${part('[]')}.sig`],
  ['a null header', `bnVsbA.${part('{}')}.sig`],
  ['an unsigned token', `${part('{"alg":"none"}')}.${part('{"aud":"demo-signed","iss":"https://securetoken.google.com/demo-signed","sub":"u"}')}.`],
  ['empty parts', '..'],
])('refuses %s as invalid, never with a bare library error', async (_case, token) => {
  // Turns the rejection into a value; a token wrongly accepted would yield a user and fail the
  // next line.
  const refusal = await identity.verify(token).catch((error: unknown) => error)
  expect(refusal).toBeInstanceOf(IdentityRefused)
  expect((refusal as IdentityRefused).reason).toBe('invalid')
})
