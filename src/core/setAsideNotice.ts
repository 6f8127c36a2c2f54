import type { AppContext } from '@/core/context'
import { notify } from '@/ui/notice/notice'

export function setAsideText(count: number): string {
  return count === 1 ? '1 record could not be read and was left on the server' : `${count} records could not be read and were left on the server`
}

/**
 * Tells the user, in the console and in one notice, how many records from outside the engine could not
 * read: they are left out of every view and stay on the server as they are. True when there were any.
 */
export async function reportSetAside(ctx: AppContext): Promise<boolean> {
  try {
    const records = await ctx.$rs.getSetAside()
    if (records.length === 0) return false
    console.warn(`${setAsideText(records.length)}:`, records.map(({ kind, id, reason }) => `${kind} ${id} (${reason})`).join('; '))
    notify(setAsideText(records.length))
    return true
  } catch (error) {
    console.warn('Asking the engine for the records it could not read failed:', error instanceof Error ? error.message : error)
    return false
  }
}
