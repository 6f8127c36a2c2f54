import { Capacitor, registerPlugin } from '@capacitor/core'
import { App as NativeApp } from '@capacitor/app'
import { Network } from '@capacitor/network'
import { Preferences } from '@capacitor/preferences'

export type PlatformName = 'android' | 'ios' | 'web'

/** The app's own native plugin that plays a named sound. */
export interface AudioPlugin {
  play(options: { song: string }): Promise<unknown>
}

/** The app's own native plugin for a short haptic tick. */
export interface VibratePlugin {
  selection(): Promise<unknown>
}

/** The phone's facilities, behind one small surface so that tests can stand in for the phone. */
export interface Platform {
  isNative(): boolean
  name(): PlatformName
  getPreference(key: string): Promise<string | null>
  setPreference(key: string, value: string): Promise<void>
  removePreference(key: string): Promise<void>
  isConnected(): Promise<boolean>
  onNetworkChange(handler: (connected: boolean) => void): Promise<void>
  vibrateSelection(): Promise<void>
  /** A browser vibration; false when the browser cannot vibrate. */
  vibrateWeb(ms: number): boolean
  onBackButton(handler: (canGoBack: boolean) => void): Promise<void>
  removeAppListeners(): Promise<void>
  exitApp(): Promise<void>
  audio: AudioPlugin
}

/** The real phone (or the browser), through Capacitor. Registers the app's two native plugins. */
export function capacitorPlatform(): Platform {
  const audio = registerPlugin<AudioPlugin>('Audio')
  const vibrate = registerPlugin<VibratePlugin>('Vibrate')
  return {
    isNative: () => Capacitor.isNativePlatform(),
    name: () => Capacitor.getPlatform() as PlatformName,
    getPreference: async (key) => (await Preferences.get({ key })).value,
    setPreference: (key, value) => Preferences.set({ key, value }),
    removePreference: (key) => Preferences.remove({ key }),
    isConnected: async () => (await Network.getStatus()).connected,
    onNetworkChange: async (handler) => {
      await Network.addListener('networkStatusChange', (status) => handler(status.connected))
    },
    vibrateSelection: async () => {
      await vibrate.selection()
    },
    vibrateWeb: (ms) => typeof navigator.vibrate === 'function' && navigator.vibrate(ms),
    onBackButton: async (handler) => {
      await NativeApp.addListener('backButton', (event) => handler(event.canGoBack))
    },
    removeAppListeners: () => NativeApp.removeAllListeners(),
    exitApp: () => NativeApp.exitApp(),
    audio,
  }
}
