import { randomUUID } from 'node:crypto'
import { deleteApp, initializeApp } from 'firebase-admin/app'
import { getAuth, type Auth } from 'firebase-admin/auth'
import { UnsecuredJWT } from 'jose'
import { RevocationCache, type AccountState } from './revocation-cache.ts'
import { TokenCache } from './token-cache.ts'

export interface VerifiedUser {
  uid: string
  email: string
}

/**
 * Why a token was refused: `invalid` for a malformed, forged, expired or revoked token,
 * `gone` for a well-formed token of an account that no longer exists (its `uid` is then known).
 */
export class IdentityRefused extends Error {
  override name = 'IdentityRefused'
  constructor(
    readonly reason: 'invalid' | 'gone',
    readonly uid = '',
  ) {
    super(reason === 'gone' ? 'account no longer exists' : 'token refused')
  }
}

/** The identity service could not be asked; the token may be fine. */
export class IdentityUnavailable extends Error {
  override name = 'IdentityUnavailable'
  constructor(cause: unknown) {
    super('identity service unavailable', { cause })
  }
}

/** The identity service as the server uses it. */
export interface Identity {
  /**
   * Answers the token's user; throws IdentityRefused for a token that must not pass and
   * IdentityUnavailable when the service fails. `fresh` asks the service about the account now
   * instead of going by its answer of the last minute.
   */
  verify(token: string, fresh?: boolean): Promise<VerifiedUser>
  /** Deletes the identity account; an account that is already gone counts as deleted. */
  deleteAccount(uid: string): Promise<void>
  close(): Promise<void>
}

function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code
  return typeof code === 'string' ? code : ''
}

interface TokenClaims {
  uid: string
  email: string
  authTimeMs: number
  expiresAtMs: number
}

/** The signature and claims of a token, checked on this machine (firebase-admin keeps the public keys). */
type TokenCheck = (token: string) => Promise<TokenClaims>

function signedTokenCheck(auth: Auth): TokenCheck {
  return async (token) => {
    try {
      const decoded = await auth.verifyIdToken(token, false)
      return { uid: decoded.uid, email: decoded.email ?? '', authTimeMs: decoded.auth_time * 1000, expiresAtMs: decoded.exp * 1000 }
    } catch (error) {
      if (errorCode(error) === 'auth/internal-error') throw new IdentityUnavailable(error)
      // Anything else, also a token the library trips over, is a token that cannot be verified.
      throw new IdentityRefused('invalid')
    }
  }
}

/** The emulator's tokens are unsigned; their claims are checked as for signed ones. */
function emulatorTokenCheck(projectId: string): TokenCheck {
  return async (token) => {
    try {
      const { payload } = UnsecuredJWT.decode(token, {
        issuer: `https://securetoken.google.com/${projectId}`,
        audience: projectId,
        requiredClaims: ['exp', 'iat', 'sub', 'auth_time'],
      })
      const { sub, email, auth_time: authTime, exp } = payload as { sub: unknown; email?: unknown; auth_time: unknown; exp: unknown }
      if (typeof sub !== 'string' || sub === '' || sub.length > 128 || typeof authTime !== 'number' || typeof exp !== 'number') throw new Error('bad claims')
      return { uid: sub, email: typeof email === 'string' ? email : '', authTimeMs: authTime * 1000, expiresAtMs: exp * 1000 }
    } catch {
      throw new IdentityRefused('invalid')
    }
  }
}

function accountLookup(auth: Auth): (uid: string) => Promise<AccountState> {
  return async (uid) => {
    try {
      const user = await auth.getUser(uid)
      const validSinceMs = user.tokensValidAfterTime ? new Date(user.tokensValidAfterTime).getTime() : 0
      return { kind: 'active', disabled: user.disabled, validSinceMs }
    } catch (error) {
      if (errorCode(error) === 'auth/user-not-found') return { kind: 'gone' }
      throw new IdentityUnavailable(error)
    }
  }
}

/**
 * Firebase Authentication through firebase-admin. With FIREBASE_AUTH_EMULATOR_HOST set,
 * firebase-admin talks to the local emulator instead of the real service.
 *
 * A token is verified on this machine, once per token string while it lasts; whether its account was
 * deleted, disabled or had its tokens revoked is asked of the service at most once a minute per
 * account, or at once when `fresh` (which also checks the token anew).
 */
export function firebaseIdentity(projectId: string, env: NodeJS.ProcessEnv = process.env): Identity {
  const app = initializeApp({ projectId }, `zelto-server-${randomUUID()}`)
  const auth = getAuth(app)
  const checkToken = env.FIREBASE_AUTH_EMULATOR_HOST ? emulatorTokenCheck(projectId) : signedTokenCheck(auth)
  const tokens = new TokenCache(checkToken)
  const accounts = new RevocationCache(accountLookup(auth))
  return {
    async verify(token, fresh = false) {
      const claims = await (fresh ? checkToken(token) : tokens.claims(token))
      const account = await accounts.state(claims.uid, fresh)
      if (account.kind === 'gone') throw new IdentityRefused('gone', claims.uid)
      if (account.disabled || claims.authTimeMs < account.validSinceMs) throw new IdentityRefused('invalid')
      return { uid: claims.uid, email: claims.email }
    },
    async deleteAccount(uid) {
      // Forgotten before, so that no check goes by the old answer, and after, so that none asked meanwhile is kept.
      accounts.forget(uid)
      try {
        await auth.deleteUser(uid)
      } catch (error) {
        if (errorCode(error) !== 'auth/user-not-found') throw new IdentityUnavailable(error)
      } finally {
        accounts.forget(uid)
      }
    },
    close: () => deleteApp(app),
  }
}
