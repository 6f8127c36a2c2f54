/*
 * Pins down how a failure's code becomes the text, or the field and text, that an account screen
 * shows, with one table for each mapping function. A row sends its code through the shared failure
 * helper and compares the outcome. The same code can read differently from screen to screen:
 * auth/too-many-requests shows the service's message at sign-in but the general text at sign-up.
 */
import { describe, expect, it } from 'vitest'
import { accountErrorText, reauthError, signInErrorText, signUpError } from './authErrors'

/**
 * The code property is added just when a code is given, so the undefined rows cover an error that
 * has none. The recognisable default message reveals whether a mapping passed the service's text
 * through or replaced it.
 */
const failure = (code?: string, message = 'service words') => Object.assign(new Error(message), code ? { code } : {})

describe('signInErrorText', () => {
  it.each([
    ['auth/too-many-requests', 'service words'],
    ['auth/invalid-email', 'Invalid Email'],
    ['auth/user-not-found', 'There is no account by that email address.'],
    ['auth/wrong-password', 'Incorrect email or password'],
    ['auth/invalid-credential', 'Incorrect email or password'],
    ['auth/user-disabled', 'Account Disabled'],
    ['auth/network-request-failed', 'Network Error'],
    ['auth/internal-error', 'Network Error'],
    ['auth/something-else', 'An unexpected error has occurred.'],
    [undefined, 'An unexpected error has occurred.'],
  ])('%s reads "%s"', (code, text) => {
    expect(signInErrorText(failure(code))).toBe(text)
  })

  it('reads a thrown non-error as unexpected', () => {
    // Anything can be thrown, so the mapping must survive undefined and a plain string; both count
    // as having no code.
    expect(signInErrorText(undefined)).toBe('An unexpected error has occurred.')
    expect(signInErrorText('boom')).toBe('An unexpected error has occurred.')
  })
})

describe('signUpError', () => {
  it.each([
    ['auth/email-already-in-use', { email: 'This email is already in use.', reachOut: false }],
    ['auth/invalid-email', { email: 'This email is not valid.', reachOut: false }],
    ['auth/weak-password', { password: 'This password is too weak', reachOut: false }],
    ['auth/operation-not-allowed', { general: 'Operation Not Allowed', reachOut: true }],
    ['auth/too-many-requests', { general: 'An unexpected error has occurred.', reachOut: true }],
    [undefined, { general: 'An unexpected error has occurred.', reachOut: true }],
  ])('%s', (code, effect) => {
    // In these rows reachOut is true exactly where the message is general rather than tied to a
    // field.
    expect(signUpError(failure(code))).toEqual(effect)
  })
})

describe('accountErrorText', () => {
  it.each([
    ['auth/too-many-requests', 'service words'],
    ['auth/user-not-found', 'There is no account by that email address.'],
    ['auth/user-disabled', 'Account Disabled'],
    ['auth/internal-error', 'Network Error'],
    ['auth/invalid-email', 'An unexpected error has occurred.'],
  ])('%s reads "%s"', (code, text) => {
    // An invalid address has its own text at sign-in but falls through to the unexpected one here.
    expect(accountErrorText(failure(code))).toBe(text)
  })
})

describe('reauthError', () => {
  it.each([
    ['auth/wrong-password', { password: 'Incorrect password' }],
    ['auth/invalid-credential', { password: 'Incorrect password' }],
    ['auth/network-request-failed', { general: 'Network Error' }],
    ['auth/requires-recent-login', { general: 'service words' }],
  ])('%s', (code, effect) => {
    // A code without its own rule keeps the service's message, as the auth/requires-recent-login
    // row shows.
    expect(reauthError(failure(code))).toEqual(effect)
  })
})
