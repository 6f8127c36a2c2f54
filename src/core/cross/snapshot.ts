import type { AppContext } from '@/core/context'
import type { Platform } from './platform'

/** The preferences key of the device snapshot: the engine's text of all data. */
export const snapshotKey = 'vorn'
/** Set while the snapshot holds edits that no synchronisation has brought to the server yet. */
export const unsyncedKey = 'vorn-unsynced'

export interface DeviceSnapshot {
  /** Fills the engine at sign-in and start-up; `whileDownloading` runs once a data download is on its way. */
  loadData(whileDownloading?: () => void): Promise<boolean>
  /** Starts writing the snapshot and returns at once (native only). */
  store(): Promise<void>
  /** Deletes the snapshot (native only). */
  remove(): Promise<void>
  /** Notes that the snapshot holds edits the server lacks, across restarts (native only). */
  markUnsynced(): Promise<void>
  /** True while the snapshot holds such edits. */
  isUnsynced(): Promise<boolean>
  /** Synchronises; a complete one clears the note of unsynced edits. */
  synchronize(): Promise<boolean>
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
    if (!platform.isNative()) return
    await platform.removePreference(snapshotKey)
    await platform.removePreference(unsyncedKey)
  }

  async function markUnsynced() {
    if (platform.isNative()) await platform.setPreference(unsyncedKey, '1')
  }

  async function isUnsynced() {
    return platform.isNative() && (await platform.getPreference(unsyncedKey)) !== null
  }

  /** Synchronises and tells how it ended; a complete one clears the note of unsynced edits. */
  async function synchronizeFully() {
    const outcome = await ctx.$net.synchronize()
    if (outcome === 'complete' && platform.isNative()) await platform.removePreference(unsyncedKey)
    return outcome
  }

  async function synchronize() {
    return (await synchronizeFully()) === 'complete'
  }

  async function downloadAndPersist(whileDownloading?: () => void) {
    const downloaded = await ctx.$net.downloadAll(whileDownloading)
    await store()
    return downloaded
  }

  /** False when the server could not be reached: the engine then shows what the device holds. */
  async function loadData(whileDownloading?: () => void): Promise<boolean> {
    if (!platform.isNative()) {
      const downloading = downloadAndPersist(whileDownloading)
      // What this browser logged and the server never got is newer than the download: it is read while
      // the data downloads and goes back into the engine once the download is in.
      await ctx.$cross.outbox.restore(downloading)
      return downloading
    }
    const online = await ctx.$cross.isOnline()
    const text = await platform.getPreference(snapshotKey)
    if (!text) return online ? downloadAndPersist(whileDownloading) : true
    try {
      await ctx.$rs.setUserData(text)
    } catch (error) {
      // An engine that failed to load rejects everything: the snapshot is kept for a later run.
      if (!(await ctx.$jf.isLoaded().catch(() => false))) return false
      console.warn('The device snapshot was unreadable:', error)
      await remove()
      if (online) return downloadAndPersist()
    }
    // Offline the device's own data is all there is, which is no failure.
    return online ? (await synchronizeFully()) !== 'unreachable' : true
  }

  return { loadData, store, remove, markUnsynced, isUnsynced, synchronize }
}
