/*
 * Types the one bundle of shared services that the route registrations take as their `context`
 * argument.
 */
import type { ChannelHub } from '../channels.ts'
import type { Identity } from '../identity.ts'
import type { PreparedDataAnswers } from '../prepared-data.ts'
import type { Store } from '../store.ts'

/** What the API routes work with. */
export interface ApiContext {
  store: Store
  hub: ChannelHub
  identity: Identity
  preparedData: PreparedDataAnswers
}
