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

/** The groups last shown, with the list they were made of, and whose account they belong to. */
let shown: { account: string; sessions: SessionSummary[]; groups: MonthGroup[] } | undefined

/**
 * The month groups of a session list. A list equal to the one last grouped for the same account answers
 * the same groups without grouping again, so a later visit keeps its rows and what the list measured of them.
 */
export async function monthGroupsOf(account: string, sessions: SessionSummary[], group: (sessions: SessionSummary[]) => Promise<MonthGroup[]>): Promise<MonthGroup[]> {
  const previous = shown?.account === account ? shown : undefined
  if (previous && samePlain(previous.sessions, sessions)) return previous.groups
  const groups = keepUnchangedMonths(previous?.groups ?? [], await group(sessions))
  shown = { account, sessions, groups }
  return groups
}
