/*
 * Drives the engine with a small family of operations and a test index, apart from the app's own
 * operations. The tests follow a change through commit, where revs and indexes move with the
 * records, and through a throw, where nothing may move. They also check that results are copies
 * and which errors get logged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reject, text, whole } from './boundary'
import { Engine } from './engine'
import { defineIndex } from './indexes'
import { change, defineFamily, read } from './operations'
import { readExercise } from './codec'

/** Counts exercises per name; kept current by the engine, not by the operations. */
const byName = defineIndex({
  name: 'test-by-name',
  build(records) {
    const counts = new Map<string, number>()
    for (const [, e] of records.all('exercise')) counts.set(e.name, (counts.get(e.name) ?? 0) + 1)
    return counts
  },
  update(counts, { kind, before, after }) {
    // Changes to other kinds arrive here too: a rename also edits the config record.
    if (kind !== 'exercise') return
    const b = before as { name: string } | undefined
    const a = after as { name: string }
    // `before` is undefined for a new record, so there is no old name to take off. A name no
    // longer used stays in the map at 0, as Squat does after its rename.
    if (b) counts.set(b.name, (counts.get(b.name) ?? 1) - 1)
    counts.set(a.name, (counts.get(a.name) ?? 0) + 1)
  },
})

const family = defineFamily({
  add: change([text], (tx, name) => tx.create('exercise', readExercise({ name }))),
  rename: change([text, text, whole], (tx, id, name, failAfter) => {
    // Both edits go to private copies, one of an exercise and one of the config, so a refusal on
    // the next lines has two records to undo.
    tx.edit('exercise', id).name = name
    tx.editConfig().views.doughnut = 2
    if (failAfter) reject('refused after editing')
  }),
  count: read([text], (r, name) => r.index(byName).get(name) ?? 0),
  get: read([text], (r, id) => r.require('exercise', id)),
  rev: read([text], (r, id) => r.rev('exercise', id)),
  doughnut: read([], (r) => r.config().views.doughnut),
})

function run(engine: Engine, name: keyof typeof family, ...args: unknown[]) {
  return engine.run(name, family[name], args)
}

// Puts the real clock back even when the test that froze it fails.
afterEach(() => vi.useRealTimers())

describe('atomic change', () => {
  it('commits edits, bumps rev past the clock and keeps indexes current', () => {
    vi.useFakeTimers({ now: 1000 })
    const engine = new Engine()
    const id = run(engine, 'add', 'Squat') as string
    expect(run(engine, 'count', 'Squat')).toBe(1)
    // A new record has no earlier rev, so it takes the frozen clock's time, 1000.
    expect(run(engine, 'rev', id)).toBe(1000)
    run(engine, 'rename', id, 'Front Squat', 0)
    expect(run(engine, 'rev', id)).toBe(1001) // same millisecond: previous + 1
    expect(run(engine, 'count', 'Squat')).toBe(0)
    expect(run(engine, 'count', 'Front Squat')).toBe(1)
  })

  it('a throw leaves records, revs and indexes as before', () => {
    const engine = new Engine()
    const id = run(engine, 'add', 'Squat') as string
    // Reads the index before the failing rename, so that the count at the end is asked of an index
    // already in use.
    run(engine, 'count', 'Squat')
    const rev = run(engine, 'rev', id)
    expect(() => run(engine, 'rename', id, 'Deadlift', 1)).toThrow(/refused after editing/)
    expect(run(engine, 'get', id)).toMatchObject({ name: 'Squat' })
    expect(run(engine, 'rev', id)).toBe(rev)
    // The rename had set this to 2 in its draft before it was refused.
    expect(run(engine, 'doughnut')).toBe(0)
    expect(run(engine, 'count', 'Deadlift')).toBe(0)
  })

  it('hands out copies that do not alias the state', () => {
    const engine = new Engine()
    const id = run(engine, 'add', 'Squat') as string
    ;(run(engine, 'get', id) as { name: string }).name = 'changed'
    expect(run(engine, 'get', id)).toMatchObject({ name: 'Squat' })
  })

  it('logs internal faults but not refusals', () => {
    const engine = new Engine()
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(() => run(engine, 'get', 'nope')).toThrow(/no exercise/)
    expect(log).not.toHaveBeenCalled()
    // Reading a property of null throws a TypeError, standing in for a fault inside an operation
    // as opposed to a refusal through reject.
    const broken = read([], () => (null as unknown as { x: number }).x)
    // The fault still reaches the caller with its own type, besides being logged.
    expect(() => engine.run('broken', broken, [])).toThrow(TypeError)
    expect(log).toHaveBeenCalledOnce()
    log.mockRestore()
  })
})
