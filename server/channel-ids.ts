import { createHash, randomBytes } from 'node:crypto'

/** How long an issued channel id may wait to be opened. */
export const CHANNEL_ID_LIFETIME_MS = 24 * 60 * 60 * 1000

/** A fresh random 128-bit channel id. */
export function newChannelId(): string {
  return randomBytes(16).toString('hex')
}

/** Channel ids are kept only as hashes, so the database never holds a usable one. */
export function channelIdHash(id: string): string {
  return createHash('sha256').update(id).digest('hex')
}
