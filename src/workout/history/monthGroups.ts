import { samePlain } from '@/core/samePlain'
import type { SessionSummary } from '@/engine/families/history'
import type { SessionMonthGroup } from '@/workers/library'

export type MonthGroup = SessionMonthGroup<SessionSummary>

/** The new groups, where a month whose rows did not change is the previous group object itself. */
export function keepUnchangedMonths(previous: readonly MonthGroup[], next: MonthGroup[]): MonthGroup[] {
  const byTitle = new Map(previous.map((group) => [group.title, group]))
  return next.map((group) => {
    const before = byTitle.get(group.title)
    return before && samePlain(before.sessions, group.sessions) ? before : group
  })
}

/** The groups last shown, and whose account they belong to. */
let shown: { account: string; groups: MonthGroup[] } | undefined

/**
 * The month groups of a session list, grouped by `group`. Months whose rows did not change since the
 * groups last shown for the same account are those groups themselves, and when no month changed the
 * answer is the very list shown before: a later visit keeps its rows and what the list measured of them.
 */
export async function monthGroupsOf(account: string, sessions: SessionSummary[], group: (sessions: SessionSummary[]) => Promise<MonthGroup[]>): Promise<MonthGroup[]> {
  const previous = shown?.account === account ? shown.groups : []
  const next = keepUnchangedMonths(previous, await group(sessions))
  const groups = next.length === previous.length && next.every((month, i) => month === previous[i]) ? previous : next
  shown = { account, groups }
  return groups
}
