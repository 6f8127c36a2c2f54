/** What the account screens read of an identity or server failure. */
interface Failure {
  code?: unknown
  message?: unknown
}

const UNEXPECTED = 'An unexpected error has occurred.'
const NETWORK = 'Network Error'

function codeOf(error: unknown): string {
  const code = (error as Failure | null | undefined)?.code
  return typeof code === 'string' ? code : ''
}

function messageOf(error: unknown): string {
  const message = (error as Failure | null | undefined)?.message
  return typeof message === 'string' && message ? message : UNEXPECTED
}

function isNetwork(code: string): boolean {
  return code === 'auth/network-request-failed' || code === 'auth/internal-error'
}

/** The general error of the sign-in screen (sign-in and password reset). */
export function signInErrorText(error: unknown): string {
  const code = codeOf(error)
  if (code === 'auth/too-many-requests') return messageOf(error)
  if (isNetwork(code)) return NETWORK
  switch (code) {
    case 'auth/invalid-email':
      return 'Invalid Email'
    case 'auth/user-not-found':
      return 'There is no account by that email address.'
    // The service answers `invalid-credential` in place of the two codes above when it hides which one applies.
    case 'auth/wrong-password':
    case 'auth/invalid-credential':
      return 'Incorrect email or password'
    case 'auth/user-disabled':
      return 'Account Disabled'
    default:
      return UNEXPECTED
  }
}

export interface SignUpError {
  email?: string
  password?: string
  general?: string
  reachOut: boolean
}

/** Where a failed sign-up's message goes, and whether the reach-out block shows. */
export function signUpError(error: unknown): SignUpError {
  switch (codeOf(error)) {
    case 'auth/email-already-in-use':
      return { email: 'This email is already in use.', reachOut: false }
    case 'auth/invalid-email':
      return { email: 'This email is not valid.', reachOut: false }
    case 'auth/weak-password':
      return { password: 'This password is too weak', reachOut: false }
    case 'auth/operation-not-allowed':
      return { general: 'Operation Not Allowed', reachOut: true }
    default:
      return { general: UNEXPECTED, reachOut: true }
  }
}

/** The error line of the Account screen's password reset. */
export function accountErrorText(error: unknown): string {
  const code = codeOf(error)
  if (code === 'auth/too-many-requests') return messageOf(error)
  if (isNetwork(code)) return NETWORK
  if (code === 'auth/user-not-found') return 'There is no account by that email address.'
  if (code === 'auth/user-disabled') return 'Account Disabled'
  return UNEXPECTED
}

/** Where a failed re-authentication's message goes on the account deletion screen. */
export function reauthError(error: unknown): { password?: string; general?: string } {
  const code = codeOf(error)
  if (code === 'auth/wrong-password' || code === 'auth/invalid-credential') return { password: 'Incorrect password' }
  if (isNetwork(code)) return { general: NETWORK }
  return { general: messageOf(error) }
}
