import type { AppContext } from '@/core/context'

/** Stores and uploads the config record without waiting: its failures are the bridge's business. */
export function startConfigHook(ctx: Pick<AppContext, '$cross'>): void {
  ctx.$cross.updateConfig().catch(() => {})
}
