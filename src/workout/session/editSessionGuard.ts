import { inject } from 'vue'
import { appContextKey } from '@/core/context'

/** The session editor opens only on a chosen session; without one the user goes to the list. */
export function editSessionGuard(): string | true {
  return inject(appContextKey)?.store.state.session.sid ? true : '/history'
}
