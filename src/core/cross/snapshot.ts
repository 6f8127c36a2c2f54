import type { AppContext } from '@/core/context'
import type { Platform } from './platform'

/** The preferences key of the device snapshot: the engine's text of all data. */
export const snapshotKey = 'vorn'

export interface DeviceSnapshot {
  /** Fills the engine at sign-in and start-up. */
  loadData(): Promise<boolean>
  /** Starts writing the snapshot and returns at once (native only). */
  store(): Promise<void>
  /** Deletes the snapshot (native only). */
  remove(): Promise<void>
}

export function createDeviceSnapshot(ctx: AppContext, platform: Platform): DeviceSnapshot {
  async function persistSnapshot() {
    await platform.setPreference(snapshotKey, await ctx.$rs.getAll())
  }

  async function store() {
    if (!platform.isNative()) return
    // Nobody waits for the write; the next write replaces the entry whole.
    persistSnapshot().catch((error) => console.warn('The device snapshot write failed:', error))
  }

  async function remove() {
    if (platform.isNative()) await platform.removePreference(snapshotKey)
  }

  async function downloadAndPersist() {
    const downloaded = await ctx.$net.downloadAll()
    await store()
    return downloaded
  }

  /** False when the server's data could not be had: the engine then shows what the device holds. */
  async function loadData(): Promise<boolean> {
    if (!platform.isNative()) return downloadAndPersist()
    const online = await ctx.$cross.isOnline()
    const text = await platform.getPreference(snapshotKey)
    if (!text) return online ? downloadAndPersist() : true
    try {
      await ctx.$rs.setUserData(text)
    } catch (error) {
      // An engine that failed to load rejects everything: the snapshot is kept for a later run.
      if (!(await ctx.$jf.isLoaded().catch(() => false))) return false
      console.warn('The device snapshot was unreadable:', error)
      await remove()
      if (online) return downloadAndPersist()
    }
    return ctx.$net.synchronize()
  }

  return { loadData, store, remove }
}
