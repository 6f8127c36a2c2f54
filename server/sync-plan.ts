import { encodeRecord, isListKind, type StoredRecord } from '../src/protocol/records.ts'
import { emptyUploadLists, type MinimalData, type UploadLists } from '../src/protocol/sync.ts'
import type { StoredText } from './store.ts'

export interface SyncPlan {
  /** Stored texts the device lacks or holds older. */
  send: string[]
  /** Ids of list records the device holds newer, or the server lacks. */
  upload: UploadLists
  /** One-per-account records the device carried whole and holds newer: to be stored. */
  store: StoredText[]
}

const key = (kind: string, id: string) => `${kind}\u0000${id}`

/** Compares the device's heads and whole records with what the server holds; last writer wins by revision. */
export function planSync(stored: readonly StoredText[], device: MinimalData): SyncPlan {
  const deviceRevs = new Map<string, number>()
  const deviceWhole = new Map<string, StoredRecord>()
  const remember = (kind: string, id: string, rev: number) => {
    const k = key(kind, id)
    deviceRevs.set(k, Math.max(rev, deviceRevs.get(k) ?? -1))
  }
  for (const head of device.heads) remember(head.kind, head.id, head.rev)
  for (const record of device.records) {
    remember(record.kind, record.id, record.rev)
    const k = key(record.kind, record.id)
    if ((deviceWhole.get(k)?.rev ?? -1) < record.rev) deviceWhole.set(k, record)
  }

  const plan: SyncPlan = { send: [], upload: emptyUploadLists(), store: [] }
  const storedRevs = new Map<string, number>()
  for (const record of stored) {
    const k = key(record.kind, record.id)
    storedRevs.set(k, record.rev)
    const deviceRev = deviceRevs.get(k)
    if (deviceRev === undefined || deviceRev < record.rev) plan.send.push(record.text)
  }
  const listed = new Set<string>()
  for (const head of device.heads) {
    const k = key(head.kind, head.id)
    if (listed.has(k)) continue
    listed.add(k)
    const storedRev = storedRevs.get(k)
    if (storedRev === undefined || storedRev < (deviceRevs.get(k) ?? head.rev)) plan.upload[head.kind].push(head.id)
  }
  for (const record of deviceWhole.values()) {
    if (isListKind(record.kind)) continue
    const storedRev = storedRevs.get(key(record.kind, record.id))
    if (storedRev === undefined || storedRev < record.rev) plan.store.push({ kind: record.kind, id: record.id, rev: record.rev, text: encodeRecord(record) })
  }
  return plan
}
