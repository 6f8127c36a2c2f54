/*
 * Checks `planSync` on small hand-made states: equal revisions, a repeated head, and one id used
 * under two kinds.
 */
import { describe, expect, it } from 'vitest'
import { encodeRecord, type StoredRecord } from '../src/protocol/index.ts'
import { planSync } from './sync-plan.ts'

const stored = (kind: StoredRecord['kind'], id: string, rev: number) => ({ kind, id, rev, text: encodeRecord({ kind, id, rev, content: {} }) })

describe('sync plan', () => {
  it('sends nothing and asks nothing when both sides hold the same revisions', () => {
    // The device reports the program as a head and the config as a whole record. Both revisions
    // equal the stored ones, and the plan acts only on strictly lower ones, so all lists stay
    // empty.
    const plan = planSync([stored('program', 'p', 4), stored('config', 'config', 2)], {
      format: 1,
      uid: 'u',
      heads: [{ kind: 'program', id: 'p', rev: 4 }],
      records: [{ kind: 'config', id: 'config', rev: 2, content: {} }],
    })
    expect(plan).toEqual({ send: [], upload: { exercise: [], program: [], session: [] }, store: [] })
  })

  it('reads a repeated head by its highest revision and lists it once', () => {
    // The heads say 3 and 9, and 9 counts: the stored 5 is lower, so the id is requested. Reading
    // only the 3 would send the server's older copy instead.
    const plan = planSync([stored('session', 's', 5)], {
      format: 1,
      uid: 'u',
      heads: [
        { kind: 'session', id: 's', rev: 3 },
        { kind: 'session', id: 's', rev: 9 },
      ],
      records: [],
    })
    expect(plan.upload.session).toEqual(['s'])
    expect(plan.send).toEqual([])
  })

  it('the same id under two kinds is two records', () => {
    const plan = planSync([stored('exercise', 'x', 5)], { format: 1, uid: 'u', heads: [{ kind: 'program', id: 'x', rev: 5 }], records: [] })
    expect(plan.send).toHaveLength(1)
    expect(plan.upload.program).toEqual(['x'])
  })
})
