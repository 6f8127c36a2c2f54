import type { AppContext } from '@/core/context'
import { notify } from '@/ui/notice/notice'

type SetAside = Awaited<ReturnType<AppContext['$rs']['getSetAside']>>

export function setAsideText(count: number): string {
  return count === 1 ? '1 record could not be read and was left on the server' : `${count} records could not be read and were left on the server`
}

/** The records the engine holds apart; none when it cannot say. */
async function heldApart(ctx: AppContext): Promise<SetAside | undefined> {
  try {
    return await ctx.$rs.getSetAside()
  } catch (error) {
    console.warn('Asking the engine for the records it could not read failed:', error instanceof Error ? error.message : error)
    return undefined
  }
}

function tell(records: SetAside) {
  console.warn(`${setAsideText(records.length)}:`, records.map(({ kind, id, reason }) => `${kind} ${id} (${reason})`).join('; '))
  notify(setAsideText(records.length))
}

/**
 * Tells the user, in the console and in one notice, how many records from outside the engine could not
 * read: they are left out of every view and stay on the server as they are. True when there were any.
 */
export async function reportSetAside(ctx: AppContext): Promise<boolean> {
  const records = await heldApart(ctx)
  if (!records?.length) return false
  tell(records)
  return true
}

const keyOf = ({ kind, id, reason }: SetAside[number]) => `${kind} ${id} ${reason}`

/** Runs `work` (a synchronisation) and tells, as `reportSetAside` does, when it left records apart that were not before. */
export async function reportSetAsideDuring<T>(ctx: AppContext, work: () => Promise<T>): Promise<T> {
  const before = await heldApart(ctx)
  const result = await work()
  const after = await heldApart(ctx)
  if (before && after) {
    const known = new Set(before.map(keyOf))
    if (after.some((record) => !known.has(keyOf(record)))) tell(after)
  }
  return result
}
