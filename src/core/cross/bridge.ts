import type { AppContext } from '@/core/context'
import type { EventBus } from '@/core/bus'
import type { Platform, PlatformName } from './platform'
import { createDeviceSnapshot, type DeviceSnapshot } from './snapshot'
import { indexedDbKeptRecords, type KeptRecords } from './keptRecords'
import { engineRecordText, takeRecordText } from '@/core/engineRecords'
import { recordUploads, type UploadHook } from '@/core/recordUploads'
import { createOutbox, type Outbox } from './outbox'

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
  /** Unsent records: every change hook's failed upload waits here for a retry. */
  readonly outbox: Outbox
  /** Before a sign-out: tries to send what waits (and synchronises a phone); true while something is still unsent. */
  hasUnsentChanges(): Promise<boolean>
}

declare module '@/core/context' {
  interface Handles {
    $cross: NativeBridge
  }
}

/** The bridge to the phone. On the web every phone-only operation has a web form or does nothing. */
export function createNativeBridge<A extends RestAlarmHook>(ctx: AppContext, platform: Platform, alarm?: A): NativeBridge & Omit<A, keyof RestAlarmHook> {
  const snapshot = createDeviceSnapshot(ctx, platform)
  const isOnline = async () => (platform.isNative() ? platform.isConnected() : true)
  const outbox = createOutbox({
    readText: async ({ kind, id }) => (await engineRecordText(ctx, kind, id)) || null,
    writeText: async ({ kind }, text) => {
      await takeRecordText(ctx, kind, text)
    },
    upload: (entry, text) => ctx.$net.sendRecord(entry.kind, text, entry.method),
    online: isOnline,
    userId: () => ctx.store.state.user.fuid,
    kept: keptRecordsOn(platform),
  })

  async function onBackButton(canGoBack: boolean) {
    if (canGoBack) {
      ctx.router.back()
      return
    }
    await platform.removeAppListeners()
    ctx.router.back()
    await platform.exitApp()
  }

  /**
   * A change hook: the snapshot write starts first, then the upload, sent as the server client's operation
   * of the same name sends it (a create as POST, an update as PUT). An upload that the network or the
   * server failed waits in the outbox, so the hook fails only when the server refused the record.
   */
  function changeHook(hook: UploadHook) {
    const { kind, method } = recordUploads[hook]
    return async (id = '') => {
      await snapshot.store()
      try {
        await outbox.send({ kind, id, method })
      } finally {
        // A phone restarted before the retry still knows that the snapshot holds unsent edits.
        if (outbox.pending.value > 0) await snapshot.markUnsynced().catch(() => undefined)
      }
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
    isOnline,
    async vibrateShort() {
      try {
        if (platform.isNative()) await platform.vibrateSelection()
        else platform.vibrateWeb(50)
      } catch {
        // A tick the device refuses is not worth a failure.
      }
    },
    createExercise: changeHook('createExercise'),
    updateExercise: changeHook('updateExercise'),
    createProgram: changeHook('createProgram'),
    updateProgram: changeHook('updateProgram'),
    createSession: changeHook('createSession'),
    updateSession: changeHook('updateSession'),
    updateWorkout: changeHook('updateWorkout'),
    updateConfig: changeHook('updateConfig'),
    outbox,
    async hasUnsentChanges() {
      if (await isOnline()) {
        await outbox.retry()
        if (platform.isNative()) await snapshot.synchronize()
      }
      return outbox.pending.value > 0 || (await snapshot.isUnsynced())
    },
  }
}

/** The web keeps unsent texts in IndexedDB; a phone's snapshot already keeps them. */
function keptRecordsOn(platform: Platform): KeptRecords | undefined {
  return !platform.isNative() && typeof indexedDB !== 'undefined' ? indexedDbKeptRecords() : undefined
}
