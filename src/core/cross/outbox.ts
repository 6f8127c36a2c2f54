import { shallowRef, type Ref } from 'vue'
import { HTTPError } from 'ky'
import { decodeRecord } from '@/protocol'
import type { RecordLabel } from '@/core/engineRecords'
import type { UploadMethod } from '@/core/recordUploads'
import type { KeptRecords } from './keptRecords'

export type OutboxKind = RecordLabel

/** One record that the server may lack; the running workout and the config have the empty id. */
export interface OutboxEntry {
  kind: OutboxKind
  id: string
  /** How the change hook sent it; a retry sends it the same way. */
  method: UploadMethod
}

export interface OutboxOptions {
  /** The record's newest text from the engine; null when there is nothing to send. */
  readText(entry: OutboxEntry): Promise<string | null>
  /** Puts a kept text back into the engine. */
  writeText(entry: OutboxEntry, text: string): Promise<void>
  /** Sends one text; resolves once the server has acknowledged it. */
  upload(entry: OutboxEntry, text: string): Promise<void>
  online(): Promise<boolean>
  /** Whose records these are; kept texts are filed under this id. */
  userId(): string | null | undefined
  /** Where the web keeps unsent texts across reloads; none on a phone, whose snapshot keeps them. */
  kept?: KeptRecords
  firstDelayMs?: number
  maxDelayMs?: number
}

export interface Outbox {
  /** Sends a changed record now; keeps it for a retry when the network or the server fails. */
  send(entry: OutboxEntry): Promise<void>
  /** Sends every kept record again, at once. */
  retry(): Promise<void>
  /** A successful request means the server is back. */
  serverReached(): void
  /**
   * Reads the kept texts at once; once `downloaded` has settled (the download), those newer than the
   * engine's go back into it and are sent.
   */
  restore(downloaded?: Promise<unknown>): Promise<void>
  /** Forgets every unsent record of the signed-in user (sign-out). */
  clear(): Promise<void>
  /** How many records are waiting. */
  readonly pending: Readonly<Ref<number>>
}

/** A refusal (4xx other than time-out and throttling) will not change by trying again. */
export function isRetryable(error: unknown): boolean {
  if (!(error instanceof HTTPError)) return true
  const status = error.response.status
  return status >= 500 || status === 408 || status === 429
}

const keyOf = ({ kind, id }: OutboxEntry) => `${kind}:${id}`

function revOf(text: string | null): number {
  if (!text) return -1
  try {
    return decodeRecord(text).rev
  } catch {
    return -1
  }
}

export function createOutbox(options: OutboxOptions): Outbox {
  const { readText, writeText, upload, online, userId, kept, firstDelayMs = 2_000, maxDelayMs = 60_000 } = options
  const waiting = new Map<string, OutboxEntry>()
  // Counts the sends of each record, so that an older send's success cannot clear a newer change.
  const sends = new Map<string, number>()
  const pending = shallowRef(0)
  let delayMs = firstDelayMs
  let timer: ReturnType<typeof setTimeout> | undefined
  let flushing: Promise<void> | undefined
  // Bumped at sign-out: an attempt that began before it keeps nothing for the next account.
  let epoch = 0

  const counted = () => (pending.value = waiting.size)

  /** A record that already waits keeps the method it was first sent with: a create not yet stored stays a create. */
  const asFirstSent = (entry: OutboxEntry): OutboxEntry => ({ ...entry, method: waiting.get(keyOf(entry))?.method ?? entry.method })

  function keep(entry: OutboxEntry, since = epoch) {
    if (since !== epoch) return
    waiting.set(keyOf(entry), asFirstSent(entry))
    counted()
  }

  async function forget(entry: OutboxEntry) {
    waiting.delete(keyOf(entry))
    counted()
    const uid = userId()
    if (kept && uid) await kept.remove(uid, keyOf(entry)).catch(warn('Forgetting a kept record'))
  }

  function schedule() {
    clearTimeout(timer)
    timer = undefined
    if (waiting.size === 0) {
      delayMs = firstDelayMs
      return
    }
    timer = setTimeout(() => void retry(), delayMs)
    delayMs = Math.min(delayMs * 2, maxDelayMs)
  }

  /** One attempt; true when the record no longer waits. */
  async function attempt(entry: OutboxEntry): Promise<boolean> {
    const key = keyOf(entry)
    const since = epoch
    const turn = (sends.get(key) ?? 0) + 1
    sends.set(key, turn)
    let text: string | null
    try {
      text = await readText(entry)
    } catch (error) {
      warn(`Reading the ${entry.kind} to send`)(error)
      await forget(entry)
      return true
    }
    if (!text) {
      await forget(entry)
      return true
    }
    const uid = userId()
    // Kept before it travels: a tab closed mid-request loses nothing.
    if (kept && uid) await kept.put(uid, key, asFirstSent(entry), text).catch(warn('Keeping a record'))
    if (!(await online().catch(() => false))) {
      keep(entry, since)
      return false
    }
    try {
      await upload(entry, text)
    } catch (error) {
      if (isRetryable(error)) {
        keep(entry, since)
        return false
      }
      console.warn(`The server refused the ${entry.kind} ${entry.id}; it is not sent again:`, error instanceof Error ? error.message : error)
      if (sends.get(key) === turn) await forget(entry)
      throw error
    }
    if (sends.get(key) === turn) await forget(entry)
    return true
  }

  async function send(entry: OutboxEntry) {
    if (!(await attempt(entry))) schedule()
  }

  function retry(): Promise<void> {
    flushing ??= (async () => {
      clearTimeout(timer)
      const entries = [...waiting.values()]
      const results = await Promise.allSettled(entries.map((entry) => attempt(entry)))
      if (results.some((result) => result.status === 'fulfilled' && result.value)) delayMs = firstDelayMs
      schedule()
    })().finally(() => (flushing = undefined))
    return flushing
  }

  const warnedEmpty = (error: unknown): [] => {
    warn('Reading the kept records')(error)
    return []
  }

  async function restore(downloaded?: Promise<unknown>) {
    const uid = userId()
    const reading = kept && uid ? kept.all(uid).catch(warnedEmpty) : undefined
    await downloaded
    if (!reading) return
    for (const { entry, text } of await reading) {
      const held = await readText(entry).catch(() => null)
      if (revOf(text) > revOf(held)) {
        try {
          await writeText(entry, text)
          keep(entry)
          continue
        } catch (error) {
          warn(`Restoring a kept ${entry.kind}`)(error)
        }
      }
      await forget(entry)
    }
    if (waiting.size) void retry()
  }

  async function clear() {
    epoch++
    clearTimeout(timer)
    timer = undefined
    delayMs = firstDelayMs
    waiting.clear()
    sends.clear()
    counted()
    const uid = userId()
    if (kept && uid) await kept.clear(uid)
  }

  return {
    send,
    retry,
    serverReached() {
      if (waiting.size && !flushing) void retry()
    },
    restore,
    clear,
    pending,
  }
}

function warn(what: string) {
  return (error: unknown) => console.warn(`${what} failed:`, error instanceof Error ? error.message : error)
}
