import type { AppContext } from '@/core/context'
import type { EventBus } from '@/core/bus'
import type { Platform, PlatformName } from './platform'
import { createDeviceSnapshot, type DeviceSnapshot } from './snapshot'

/** What the rest alarm brings to the bridge: its listeners, attached while the bridge is initialised. */
export interface RestAlarmHook {
  subscribe(bus: EventBus): void
  unsubscribe(bus: EventBus): void
}

export interface NativeBridge extends DeviceSnapshot {
  init(): void
  destroy(): void
  isNative(): boolean
  platform(): PlatformName
  isOnline(): Promise<boolean>
  vibrateShort(): Promise<void>
  createExercise(id: string): Promise<void>
  updateExercise(id: string): Promise<void>
  createProgram(id: string): Promise<void>
  updateProgram(id: string): Promise<void>
  createSession(id: string): Promise<void>
  updateSession(id: string): Promise<void>
  updateWorkout(): Promise<void>
  updateConfig(): Promise<void>
}

declare module '@/core/context' {
  interface Handles {
    $cross: NativeBridge
  }
}

/** The bridge to the phone. On the web every phone-only operation has a web form or does nothing. */
export function createNativeBridge<A extends RestAlarmHook>(ctx: AppContext, platform: Platform, alarm?: A): NativeBridge & Omit<A, keyof RestAlarmHook> {
  const snapshot = createDeviceSnapshot(ctx, platform)

  async function onBackButton(canGoBack: boolean) {
    if (canGoBack) {
      ctx.router.back()
      return
    }
    await platform.removeAppListeners()
    ctx.router.back()
    await platform.exitApp()
  }

  /** A change hook: the snapshot write starts first, then the upload, whose outcome is the hook's. */
  function changeHook<Args extends unknown[]>(upload: (...args: Args) => Promise<void>) {
    return async (...args: Args) => {
      await snapshot.store()
      await upload(...args)
    }
  }

  const { subscribe: _subscribe, unsubscribe: _unsubscribe, ...alarmOps } = alarm ?? ({} as RestAlarmHook)

  return {
    ...(alarmOps as Omit<A, keyof RestAlarmHook>),
    ...snapshot,
    init() {
      if (platform.isNative()) void platform.onBackButton((canGoBack) => void onBackButton(canGoBack).catch(() => undefined))
      alarm?.subscribe(ctx.bus)
    },
    destroy() {
      if (platform.isNative()) void platform.removeAppListeners().catch(() => undefined)
      alarm?.unsubscribe(ctx.bus)
    },
    isNative: () => platform.isNative(),
    platform: () => platform.name(),
    isOnline: async () => (platform.isNative() ? platform.isConnected() : true),
    async vibrateShort() {
      try {
        if (platform.isNative()) await platform.vibrateSelection()
        else platform.vibrateWeb(50)
      } catch {
        // A tick the device refuses is not worth a failure.
      }
    },
    createExercise: changeHook((id: string) => ctx.$net.createExercise(id)),
    updateExercise: changeHook((id: string) => ctx.$net.updateExercise(id)),
    createProgram: changeHook((id: string) => ctx.$net.createProgram(id)),
    updateProgram: changeHook((id: string) => ctx.$net.updateProgram(id)),
    createSession: changeHook((id: string) => ctx.$net.createSession(id)),
    updateSession: changeHook((id: string) => ctx.$net.updateSession(id)),
    updateWorkout: changeHook(() => ctx.$net.updateWorkout()),
    updateConfig: changeHook(() => ctx.$net.updateConfig()),
  }
}
