/*
 * Checks that month groups keep their object identity when their rows are unchanged, first in the
 * pure comparison and then in the function that remembers the groups last shown. That memory is
 * held by the module, so the calls in the second test build on one another and their order
 * matters.
 */
import { describe, expect, it, vi } from 'vitest'
import type { SessionSummary } from '@/engine/families/history'
import { groupSessionsByMonth } from '@/workers/library'
import { keepUnchangedMonths, monthGroupsOf, type MonthGroup } from './monthGroups'

/**
 * Each call builds new objects, the nested list included, so two equal sessions match by content
 * and never by reference.
 */
const session = (id: string, endTime: number, over: Partial<SessionSummary> = {}): SessionSummary => ({
  id,
  name: id,
  startTime: endTime - 3_600_000,
  endTime,
  mList: [{ hex: '#10ac84', solid: true }],
  fromProgram: false,
  programTitle: '',
  comment: '',
  ...over,
})
const june = new Date(2026, 5, 10).getTime()
const may = new Date(2026, 4, 10).getTime()

describe('month groups', () => {
  it('keeps the group object of a month whose rows did not change', () => {
    const previous: MonthGroup[] = [
      { title: 'June 2026', sessions: [session('a', june)] },
      { title: 'May 2026', sessions: [session('b', may)] },
    ]
    const next: MonthGroup[] = [
      { title: 'June 2026', sessions: [session('a', june, { comment: 'new' })] },
      { title: 'May 2026', sessions: [session('b', may)] },
    ]
    const kept = keepUnchangedMonths(previous, next)
    // Only the comment differs, yet that is enough for June to be the new object.
    expect(kept[0]).toBe(next[0])
    expect(kept[1]).toBe(previous[1])
  })

  it('answers the groups shown before for the same list of the same account, grouped again', async () => {
    const group = vi.fn(groupSessionsByMonth<SessionSummary>)
    const list = () => [session('a', june), session('b', may)]
    const first = await monthGroupsOf('user-1', list(), group)
    expect(first.map((g) => g.title)).toEqual(['June 2026', 'May 2026'])
    // The very same array is expected, not just equal months, although the list passed in is
    // freshly built.
    expect(await monthGroupsOf('user-1', list(), group)).toBe(first)
    // Grouping runs on every call; what is reused is the earlier result, once the new one proves
    // equal.
    expect(group).toHaveBeenCalledTimes(2)

    // Another account's equal list is its own.
    const other = await monthGroupsOf('user-2', list(), group)
    expect(other).not.toBe(first)
    expect(group).toHaveBeenCalledTimes(3)

    // A session added in June: June is new, May is the group shown before.
    const changed = await monthGroupsOf('user-2', [session('c', june + 1000), ...list()], group)
    expect(changed[0].sessions.map((s) => s.id)).toEqual(['c', 'a'])
    // The groups compared against are now those of user-2, since one account is remembered at a
    // time.
    expect(changed[1]).toBe(other[1])
  })
})
