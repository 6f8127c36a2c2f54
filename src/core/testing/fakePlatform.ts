/*
 * Answers the platform's calls from memory and logs those that act on the phone in `calls`, in the
 * order made. A test steers it through the returned `state` and `preferences`, which are read at
 * the time of each call, and triggers the back button with `pressBack`.
 */
import type { Platform, PlatformName } from '@/core/cross/platform'

/** An in-memory phone for tests: preferences in a map, a switchable network and a log of calls. */
export function fakePlatform(name: PlatformName = 'android', online = true) {
  const preferences = new Map<string, string>()
  const calls: string[] = []
  let backButton: ((canGoBack: boolean) => void) | undefined
  const state = { online, failPreferenceRead: false }
  const platform: Platform = {
    isNative: () => name !== 'web',
    name: () => name,
    getPreference: async (key) => {
      calls.push(`get ${key}`)
      // The call is already logged when this throws, so a test sees the failed read too.
      if (state.failPreferenceRead) throw new Error('preferences unavailable')
      return preferences.get(key) ?? null
    },
    setPreference: async (key, value) => {
      calls.push(`set ${key}`)
      preferences.set(key, value)
    },
    removePreference: async (key) => {
      calls.push(`remove ${key}`)
      preferences.delete(key)
    },
    isConnected: async () => {
      calls.push('network')
      return state.online
    },
    // The handler is not kept: switching `state.online` changes what `isConnected` answers and
    // notifies nobody.
    onNetworkChange: async () => {
      calls.push('listen network')
    },
    vibrateSelection: async () => {
      calls.push('vibrate selection')
    },
    vibrateWeb: (ms) => {
      calls.push(`vibrate ${ms}`)
      return true
    },
    onBackButton: async (handler) => {
      calls.push('listen back button')
      // One handler at a time: a later registration replaces it, and after `removeAppListeners`
      // clears it `pressBack` does nothing.
      backButton = handler
    },
    removeAppListeners: async () => {
      calls.push('remove app listeners')
      backButton = undefined
    },
    exitApp: async () => {
      calls.push('exit')
    },
    audio: {
      play: async ({ song }) => {
        calls.push(`play ${song}`)
      },
    },
  }
  return {
    platform,
    preferences,
    calls,
    state,
    pressBack: (canGoBack: boolean) => backButton?.(canGoBack),
  }
}
