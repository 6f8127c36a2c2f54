import { promisify } from 'node:util'
import { brotliCompress, constants as zlib } from 'node:zlib'
import negotiate from '@fastify/accept-negotiator'
import { composeWholeData } from '../src/protocol/records.ts'
import type { DataEnvelope } from '../src/protocol/replies.ts'
import { COMPRESSED_ENCODINGS, LIVE_BROTLI_PARAMS } from './static-files.ts'
import type { Store } from './store.ts'

const compress = promisify(brotliCompress)

/** How long a prepared answer waits for its download. */
export const PREPARED_DATA_LIFETIME_MS = 30_000

/** The body of GET /data, as the route answers it uncompressed. */
export function dataAnswerBody(store: Store, uid: string): string {
  const envelope: DataEnvelope = { data: composeWholeData(uid, store.allRecords(uid).map((record) => record.text)) }
  return JSON.stringify(envelope)
}

async function compressedDataAnswer(store: Store, uid: string): Promise<Buffer> {
  // The answer to the sign-in goes out first.
  await new Promise((resolve) => setImmediate(resolve))
  const body = dataAnswerBody(store, uid)
  return compress(body, { params: { ...LIVE_BROTLI_PARAMS, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } })
}

/**
 * The whole-data answers of accounts that have just signed in, made and compressed while the app gets ready
 * to download them. An answer is taken by the account's next download only; a record of the account written
 * after it was read drops it, and so does its lifetime running out.
 */
export class PreparedDataAnswers {
  readonly #answers = new Map<string, Promise<Buffer>>()

  constructor(
    private readonly store: Store,
    private readonly lifetimeMs = PREPARED_DATA_LIFETIME_MS,
  ) {
    store.onRecordsWritten((uid) => this.#answers.delete(uid))
  }

  prepare(uid: string): void {
    const answer = compressedDataAnswer(this.store, uid)
    // A failed answer is left to the download, which then reads the records itself.
    answer.catch(() => this.#drop(uid, answer))
    this.#answers.set(uid, answer)
    setTimeout(() => this.#drop(uid, answer), this.lifetimeMs).unref()
  }

  /**
   * The account's prepared answer, compressed with brotli, when the download's `Accept-Encoding` would have
   * it so compressed; undefined when there is none to give. Asked, the account has none left.
   */
  async take(uid: string, acceptEncoding: string | undefined): Promise<Buffer | undefined> {
    const answer = this.#answers.get(uid)
    if (answer === undefined) return undefined
    this.#answers.delete(uid)
    if (negotiate(acceptEncoding ?? '', [...COMPRESSED_ENCODINGS]) !== 'br') return undefined
    try {
      return await answer
    } catch {
      return undefined
    }
  }

  #drop(uid: string, answer: Promise<Buffer>): void {
    if (this.#answers.get(uid) === answer) this.#answers.delete(uid)
  }
}
