/*
 * Tests GroupCommit on a bare database first, then through the store's `putRecords`. Writes handed
 * over without an await between them share a turn and so a transaction; `Promise.allSettled` shows
 * how each one ended. What reached the file is read over a separate connection, in a temporary
 * directory made for each test.
 */
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { GroupCommit } from './group-commit.ts'
import { AccountDeleted, Store, type StoredText } from './store.ts'

let dir: string
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zelto-group-'))
})
afterEach(() => {
  rmSync(dir, { recursive: true, force: true })
})

/** What another connection, as after a restart, reads of the file. */
function committedRows(path: string, sql: string, ...params: string[]): unknown[] {
  // The writing connection would also show rows of its own open transaction; this one sees only
  // what is committed.
  const reader = new Database(path, { readonly: true })
  try {
    return reader.prepare(sql).all(...params)
  } finally {
    reader.close()
  }
}

describe('group commit', () => {
  let path: string
  let db: Database.Database
  let group: GroupCommit
  beforeEach(() => {
    path = join(dir, 'g.sqlite')
    db = new Database(path)
    // With a write-ahead log the second connection can read while a write transaction is open.
    db.pragma('journal_mode = WAL')
    db.pragma('foreign_keys = ON')
    // The foreign key of `child` is deferred: SQLite checks it at the commit, not at the insert.
    // That gives a write which succeeds by itself and makes the commit fail.
    db.exec(`CREATE TABLE t (v TEXT NOT NULL);
      CREATE TABLE parent (id INTEGER PRIMARY KEY);
      CREATE TABLE child (parent INTEGER REFERENCES parent (id) DEFERRABLE INITIALLY DEFERRED)`)
    group = new GroupCommit(db)
  })
  afterEach(() => db.close())
  // Returns a function and inserts nothing yet; the group calls it later. Its result is the number
  // of changed rows, 1.
  const insert = (v: string) => () => db.prepare('INSERT INTO t (v) VALUES (?)').run(v).changes
  const rows = () => committedRows(path, 'SELECT v FROM t ORDER BY rowid').map((row) => (row as { v: string }).v)

  it('commits the writes of one turn together, and settles none before the commit', async () => {
    const seenMeanwhile: unknown[][] = []
    const first = group.run(insert('a'))
    const second = group.run(() => {
      // Runs inside the shared transaction, after `a` was inserted, and still reads an empty table
      // because nothing is committed yet.
      seenMeanwhile.push(rows())
      return insert('b')()
    })
    expect(await Promise.all([first, second])).toEqual([1, 1])
    expect(seenMeanwhile).toEqual([[]])
    expect(rows()).toEqual(['a', 'b'])
  })

  it('undoes only the write that fails, and fails only its promise', async () => {
    // Inserts before it throws, so the savepoint has a row to take back.
    const failing = () => {
      insert('half')()
      throw new Error('no')
    }
    const outcomes = await Promise.allSettled([group.run(insert('a')), group.run(failing), group.run(insert('c'))])
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected', 'fulfilled'])
    expect(rows()).toEqual(['a', 'c'])
  })

  it('fails every write of a commit that fails', async () => {
    // There is no parent 7. The insert passes, the commit does not, and `a` is refused along with
    // it.
    const dangling = () => db.prepare('INSERT INTO child (parent) VALUES (7)').run().changes
    const outcomes = await Promise.allSettled([group.run(insert('a')), group.run(dangling)])
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected'])
    expect(rows()).toEqual([])
    // The failed commit must leave no transaction open, or this next batch could not begin.
    expect(await group.run(insert('later'))).toBe(1)
  })

  it.each([
    ['one write', ['a', 'HUGE', 'c'], ['a', 'c']],
    ['two writes', ['HUGE', 'b', 'HUGE', 'd'], ['b', 'd']],
    ['every write', ['HUGE', 'HUGE'], []],
  ])('fails only the writes that fill the disk (%s of a batch)', async (_case, values, kept) => {
    // One page of growth holds the short values, but not a `HUGE` of 80,000 characters.
    db.pragma(`max_page_count = ${(db.pragma('page_count', { simple: true }) as number) + 1}`)
    const write = (v: string) => insert(v === 'HUGE' ? v.repeat(20_000) : v)
    // In the second case the batch is abandoned at index 0 and `b, HUGE, d` run again; that is
    // abandoned at index 1, and `b, d` run a third time and commit. Each promise still settles
    // once.
    const outcomes = await Promise.allSettled(values.map((v) => group.run(write(v))))
    expect(outcomes.map((outcome) => outcome.status)).toEqual(values.map((v) => (v === 'HUGE' ? 'rejected' : 'fulfilled')))
    for (const [n, outcome] of outcomes.entries()) {
      if (outcome.status === 'rejected') expect(outcome.reason).toMatchObject({ code: 'SQLITE_FULL' })
      else expect(outcome.value, values[n]).toBe(1)
    }
    expect(rows()).toEqual(kept)
    // Holds for the last case too, where the batch shrinks to nothing and no transaction is ever
    // committed.
    expect(db.inTransaction).toBe(false)
  })

  it('runs the writes of a later turn in a transaction of their own', async () => {
    await group.run(insert('a'))
    const late = group.run(insert('b'))
    // `run` only queues the write; the flush waits for `setImmediate`, so this synchronous read
    // still finds `a` alone.
    expect(rows()).toEqual(['a'])
    await late
    expect(rows()).toEqual(['a', 'b'])
  })
})

describe('uploads that reach the store together', () => {
  let store: Store
  let path: string
  beforeEach(() => {
    path = join(dir, 'store.sqlite')
    store = new Store(path)
  })
  afterEach(() => store.close())
  const session = (id: string, rev: number): StoredText => ({ kind: 'session', id, rev, text: `{"kind":"session","id":"${id}","rev":${rev}}` })
  const stored = (uid: string) => committedRows(path, 'SELECT id, rev FROM records WHERE uid = ? ORDER BY id', uid)

  it('store each record as if it had come alone, in the order they arrived', async () => {
    const answers = await Promise.all([
      store.putRecords('alice', [session('s', 3)]),
      store.putRecords('alice', [session('s', 5)]),
      store.putRecords('alice', [session('s', 4)]),
      store.putRecords('bob', [session('s', 1), session('t', 2)]),
      store.putRecords('alice', [session('s', 5)]),
    ])
    // For alice, 3 and then 5 are stored, each higher than what was there. Revision 4 and the
    // second 5 are not higher, so they answer an empty list. Bob's `s@1` is unaffected, since
    // revisions are compared per user.
    expect(answers.map((records) => records.map((record) => `${record.id}@${record.rev}`))).toEqual([['s@3'], ['s@5'], [], ['s@1', 't@2'], []])
    expect(stored('alice')).toEqual([{ id: 's', rev: 5 }])
    expect(stored('bob')).toEqual([{ id: 's', rev: 1 }, { id: 't', rev: 2 }])
  })

  it('keep an upload that fails halfway out of the database, and the others in', async () => {
    // The null text fails the second record of its upload, so the `s` ahead of it has to be undone
    // as well.
    const broken = { ...session('t', 1), text: null as unknown as string }
    const outcomes = await Promise.allSettled([
      store.putRecords('alice', [session('a', 1)]),
      store.putRecords('alice', [session('s', 1), broken]),
      store.putRecords('bob', [session('b', 1)]),
    ])
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected', 'fulfilled'])
    expect(stored('alice')).toEqual([{ id: 'a', rev: 1 }])
    expect(stored('bob')).toEqual([{ id: 'b', rev: 1 }])
  })

  it('refuse the upload of an account deleted before the commit, and keep the others', async () => {
    const alice = store.putRecords('alice', [session('s', 1)])
    const bob = store.putRecords('bob', [session('s', 1)])
    // Runs while both uploads are still queued. Alice's is refused although her account was not
    // yet deleted when it was handed over, so the check has to be made when the write runs.
    store.markDeleted('alice')
    await expect(alice).rejects.toBeInstanceOf(AccountDeleted)
    expect(await bob).toHaveLength(1)
    expect(stored('alice')).toEqual([])
  })

  it('are on disk once acknowledged, also when the process is killed right after', () => {
    const crashed = join(dir, 'crashed.sqlite')
    // Source for a child process. `JSON.stringify` turns the URL and the path into string
    // literals, so that backslashes or quotes in them survive. The kill waits for the callback of
    // `write`, so the count gets out first, and the store is never closed in an orderly way.
    const writer = `
      const { Store } = await import(${JSON.stringify(new URL('./store.ts', import.meta.url).href)})
      const store = new Store(${JSON.stringify(crashed)})
      const stored = await Promise.all([1, 2, 3].map((n) => store.putRecords('alice', [{ kind: 'session', id: 's' + n, rev: n, text: '{}' }])))
      process.stdout.write(String(stored.flat().length), () => process.kill(process.pid, 'SIGKILL'))`
    // `tsx` lets the child import the TypeScript store. The call blocks until the child has died,
    // so the file is read only afterwards.
    const child = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', writer], { encoding: 'utf8' })
    expect(child.signal).toBe('SIGKILL')
    expect(child.stdout).toBe('3')
    expect(committedRows(crashed, 'SELECT id, rev FROM records WHERE uid = ? ORDER BY id', 'alice')).toEqual([1, 2, 3].map((n) => ({ id: `s${n}`, rev: n })))
  })

  it('are committed, not dropped, when the store closes before their turn ends', () => {
    void store.putRecords('alice', [session('s', 1)])
    // No await comes before this, so the queued `setImmediate` has had no chance to run: closing
    // must itself commit what waits.
    store.close()
    expect(stored('alice')).toEqual([{ id: 's', rev: 1 }])
    // Opened again so that the cleanup has an open store to close.
    store = new Store(path)
  })
})
