import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import Database from 'better-sqlite3'
import type { RecordKind } from '../src/protocol/records.ts'
import { GroupCommit } from './group-commit.ts'

/** A stored record: its text is kept exactly as it was uploaded. */
export interface StoredText {
  kind: RecordKind
  id: string
  rev: number
  text: string
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  uid TEXT PRIMARY KEY,
  created_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS records (
  uid TEXT NOT NULL,
  kind TEXT NOT NULL,
  id TEXT NOT NULL,
  rev INTEGER NOT NULL,
  text TEXT NOT NULL,
  PRIMARY KEY (uid, kind, id)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS channels (
  hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  issued_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS channels_by_uid ON channels (uid);
CREATE INDEX IF NOT EXISTS channels_by_age ON channels (issued_at);
CREATE TABLE IF NOT EXISTS feedback (
  uid TEXT NOT NULL,
  text TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS feedback_by_uid ON feedback (uid);
CREATE TABLE IF NOT EXISTS deleted_users (
  uid TEXT PRIMARY KEY,
  deleted_at INTEGER NOT NULL
) WITHOUT ROWID;
`

/** Most channel ids a user may hold unopened; issuing one more retires the oldest. */
export const MAX_UNOPENED_CHANNEL_IDS = 20

/** A write for an account that has been deleted: refused, so that nothing of it comes back. */
export class AccountDeleted extends Error {
  override name = 'AccountDeleted'
  readonly statusCode = 401
  constructor() {
    super('account deleted')
  }
}

/** The server's SQLite database. Every query is scoped by the user id and takes bound parameters. */
export class Store {
  private readonly db: Database.Database
  private readonly statements
  /** The users marked deleted, as in `deleted_users`: this process is the database's only writer. */
  private readonly deleted: Set<string>
  /** One transaction function for all writes of a user: making one per call costs as much as the write. */
  private readonly userWrite: Database.Transaction<(uid: string, change: () => unknown) => unknown>
  /** Record uploads that arrive together share one commit (and its sync to disk). */
  private readonly uploads: GroupCommit
  private readonly recordsWritten: Array<(uid: string) => void> = []

  /** `open` opens the database file; tests pass one that keeps a connection handle of their own. */
  constructor(path: string, open: (path: string) => Database.Database = (file) => new Database(file)) {
    mkdirSync(dirname(path), { recursive: true })
    this.db = open(path)
    this.db.pragma('journal_mode = WAL')
    // WAL with FULL syncs each commit, so nothing answered 204 is lost in a crash.
    this.db.pragma('synchronous = FULL')
    this.db.pragma('busy_timeout = 5000')
    this.db.exec(SCHEMA)
    const db = this.db
    this.statements = {
      addUser: db.prepare('INSERT INTO users (uid, created_at) VALUES (?, ?) ON CONFLICT (uid) DO NOTHING'),
      // The record is replaced only by a strictly higher revision.
      putRecord: db.prepare(
        `INSERT INTO records (uid, kind, id, rev, text) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (uid, kind, id) DO UPDATE SET rev = excluded.rev, text = excluded.text
         WHERE excluded.rev > records.rev`,
      ),
      getRecord: db.prepare<[string, string, string], StoredText>('SELECT kind, id, rev, text FROM records WHERE uid = ? AND kind = ? AND id = ?'),
      allRecords: db.prepare<[string], StoredText>('SELECT kind, id, rev, text FROM records WHERE uid = ? ORDER BY kind, id'),
      addChannel: db.prepare('INSERT INTO channels (hash, uid, issued_at) VALUES (?, ?, ?)'),
      // The new id is never the one retired.
      retireChannels: db.prepare<[string, string, string, number]>(
        `DELETE FROM channels WHERE hash IN (
           SELECT hash FROM channels WHERE uid = ? AND hash != ? ORDER BY issued_at, hash
           LIMIT max(0, (SELECT count(*) FROM channels WHERE uid = ?) - ?)
         )`,
      ),
      takeChannel: db.prepare<[string, number], { uid: string }>(
        'DELETE FROM channels WHERE hash = ? AND issued_at >= ? AND uid NOT IN (SELECT uid FROM deleted_users) RETURNING uid',
      ),
      pruneChannels: db.prepare('DELETE FROM channels WHERE issued_at < ?'),
      addFeedback: db.prepare('INSERT INTO feedback (uid, text, sent_at) VALUES (?, ?, ?)'),
      deleteRecords: db.prepare('DELETE FROM records WHERE uid = ?'),
      deleteChannels: db.prepare('DELETE FROM channels WHERE uid = ?'),
      deleteFeedback: db.prepare('DELETE FROM feedback WHERE uid = ?'),
      deleteUser: db.prepare('DELETE FROM users WHERE uid = ?'),
      markDeleted: db.prepare('INSERT INTO deleted_users (uid, deleted_at) VALUES (?, ?) ON CONFLICT (uid) DO NOTHING'),
    }
    this.deleted = new Set(db.prepare<[], { uid: string }>('SELECT uid FROM deleted_users').all().map((row) => row.uid))
    this.userWrite = db.transaction((uid: string, change: () => unknown) => this.ofLiveUser(uid, change))
    this.uploads = new GroupCommit(db)
  }

  /** Creates the user when missing. */
  addUser(uid: string, now = Date.now()): void {
    this.write(uid, () => this.statements.addUser.run(uid, now))
  }

  /**
   * Stores the records that are newer than the stored ones, all or none, in the transaction of the
   * uploads of this turn; answers those that were stored once they are committed.
   */
  putRecords(uid: string, records: readonly StoredText[]): Promise<StoredText[]> {
    return this.uploads.run(() => this.ofLiveUser(uid, () => records.filter((record) => this.writeRecord(uid, record))))
  }

  /** Runs a write of the user in one transaction; throws AccountDeleted once the user is deleted. */
  private write<T>(uid: string, change: () => T): T {
    return this.userWrite.immediate(uid, change) as T
  }

  /** Runs the change, which callers run inside a transaction, unless the user is deleted. */
  private ofLiveUser<T>(uid: string, change: () => T): T {
    if (this.deleted.has(uid)) throw new AccountDeleted()
    return change()
  }

  private writeRecord(uid: string, record: StoredText): boolean {
    const written = this.statements.putRecord.run(uid, record.kind, record.id, record.rev, record.text).changes > 0
    if (written) this.announceRecordsWritten(uid)
    return written
  }

  /** Calls `listener` with the user id whenever records of the user are written or removed. */
  onRecordsWritten(listener: (uid: string) => void): void {
    this.recordsWritten.push(listener)
  }

  private announceRecordsWritten(uid: string): void {
    for (const listener of this.recordsWritten) listener(uid)
  }

  getRecord(uid: string, kind: RecordKind, id: string): StoredText | undefined {
    return this.statements.getRecord.get(uid, kind, id)
  }

  allRecords(uid: string): StoredText[] {
    return this.statements.allRecords.all(uid)
  }

  /**
   * Keeps a newly issued channel, by the hash of its id; channels older than `expiredBefore` are dropped,
   * and the user's oldest unopened ones past the cap are retired.
   */
  addChannel(hash: string, uid: string, now: number, expiredBefore: number): void {
    this.write(uid, () => {
      this.statements.pruneChannels.run(expiredBefore)
      this.statements.addChannel.run(hash, uid, now)
      this.statements.retireChannels.run(uid, hash, uid, MAX_UNOPENED_CHANNEL_IDS)
    })
  }

  /** Removes an issued channel and answers its user; a channel id opens one stream only, and none of a deleted user. */
  takeChannel(hash: string, issuedAfter: number): string | undefined {
    return this.db.transaction(() => this.statements.takeChannel.get(hash, issuedAfter)?.uid).immediate()
  }

  addFeedback(uid: string, text: string, now = Date.now()): void {
    this.write(uid, () => this.statements.addFeedback.run(uid, text, now))
  }

  /** Marks the user deleted: from now on every write of the user is refused. */
  markDeleted(uid: string, now = Date.now()): void {
    this.db.transaction(() => this.statements.markDeleted.run(uid, now)).immediate()
    this.deleted.add(uid)
  }

  isDeleted(uid: string): boolean {
    return this.deleted.has(uid)
  }

  /** Removes everything kept for the user but the mark of the deletion. */
  removeUserData(uid: string): void {
    this.db
      .transaction(() => {
        this.statements.deleteRecords.run(uid)
        this.statements.deleteChannels.run(uid)
        this.statements.deleteFeedback.run(uid)
        this.statements.deleteUser.run(uid)
      })
      .immediate()
    this.announceRecordsWritten(uid)
  }

  close(): void {
    this.uploads.flush()
    this.db.close()
  }
}
