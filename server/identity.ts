import { randomUUID } from 'node:crypto'
import { deleteApp, initializeApp } from 'firebase-admin/app'
import { getAuth } from 'firebase-admin/auth'

export interface VerifiedUser {
  uid: string
  email: string
}

/**
 * Why a token was refused: `invalid` for a forged, expired or revoked token,
 * `gone` for a well-formed token of an account that no longer exists.
 */
export class IdentityRefused extends Error {
  override name = 'IdentityRefused'
  constructor(readonly reason: 'invalid' | 'gone') {
    super(reason === 'gone' ? 'account no longer exists' : 'token refused')
  }
}

/** The identity service as the server uses it. */
export interface Identity {
  /** Answers the token's user; throws IdentityRefused for a token that must not pass. */
  verify(token: string): Promise<VerifiedUser>
  /** Deletes the identity account; an account that is already gone counts as deleted. */
  deleteAccount(uid: string): Promise<void>
  close(): Promise<void>
}

function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code
  return typeof code === 'string' ? code : ''
}

/**
 * Firebase Authentication through firebase-admin. With FIREBASE_AUTH_EMULATOR_HOST set,
 * firebase-admin talks to the local emulator instead of the real service.
 */
export function firebaseIdentity(projectId: string): Identity {
  const app = initializeApp({ projectId }, `zelto-server-${randomUUID()}`)
  const auth = getAuth(app)
  return {
    async verify(token) {
      try {
        // Revocation is checked too, so a deleted or disabled account's token stops working at once.
        const decoded = await auth.verifyIdToken(token, true)
        return { uid: decoded.uid, email: decoded.email ?? '' }
      } catch (error) {
        const code = errorCode(error)
        if (code === 'auth/user-not-found') throw new IdentityRefused('gone')
        if (code.startsWith('auth/') && code !== 'auth/internal-error') throw new IdentityRefused('invalid')
        throw error
      }
    },
    async deleteAccount(uid) {
      try {
        await auth.deleteUser(uid)
      } catch (error) {
        if (errorCode(error) !== 'auth/user-not-found') throw error
      }
    },
    close: () => deleteApp(app),
  }
}
