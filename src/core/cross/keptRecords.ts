import { openDB, type DBSchema, type IDBPDatabase } from 'idb'
import type { OutboxEntry } from './outbox'

export interface KeptRecord {
  entry: OutboxEntry
  text: string
}

/** Unsent record texts filed by user id, so that a reload or a closed tab loses none of them. */
export interface KeptRecords {
  put(uid: string, key: string, entry: OutboxEntry, text: string): Promise<void>
  remove(uid: string, key: string): Promise<void>
  all(uid: string): Promise<KeptRecord[]>
  clear(uid: string): Promise<void>
}

/** Entries kept before uploads named their method lack it; they were all sent as PUT. */
type StoredEntry = Omit<OutboxEntry, 'method'> & Partial<Pick<OutboxEntry, 'method'>>

interface KeptSchema extends DBSchema {
  records: {
    key: [string, string]
    value: { uid: string; key: string; entry: StoredEntry; text: string }
    indexes: { byUser: string }
  }
}

export const keptDatabaseName = 'zd-outbox'

/** The browser's IndexedDB; the database opens on first use. */
export function indexedDbKeptRecords(name = keptDatabaseName): KeptRecords {
  let db: Promise<IDBPDatabase<KeptSchema>> | undefined
  const open = () =>
    (db ??= openDB<KeptSchema>(name, 1, {
      upgrade(database) {
        database.createObjectStore('records', { keyPath: ['uid', 'key'] }).createIndex('byUser', 'uid')
      },
    }))

  return {
    async put(uid, key, entry, text) {
      await (await open()).put('records', { uid, key, entry, text })
    },
    async remove(uid, key) {
      await (await open()).delete('records', [uid, key])
    },
    async all(uid) {
      const rows = await (await open()).getAllFromIndex('records', 'byUser', uid)
      return rows.map(({ entry, text }) => ({ entry: { ...entry, method: entry.method ?? 'put' }, text }))
    },
    async clear(uid) {
      const tx = (await open()).transaction('records', 'readwrite')
      for (const key of await tx.store.index('byUser').getAllKeys(uid)) await tx.store.delete(key)
      await tx.done
    },
  }
}
