import type { DataAttempt } from '@/workers/dataAttempt'

/** The HTTP client's rules, for the download whose attempts the engine worker makes. */
export interface DataDownloadRules {
  /** The whole value of the Authorization header, asked for before every attempt. */
  token: () => Promise<string>
  /** Called once the server has answered ok. */
  serverReached: () => void
  /** The retry rule: the wait before a second attempt after a failing answer, or undefined for none. */
  retryDelay: (status: number, retryAfter: string | null, fallbackMs: number) => number | undefined
  timeoutMs?: number
  retryDelayMs?: number
}

/**
 * How the download ended: whether the server answered with data (which the engine may still have refused: no failure
 * to reach it), and what failed, if anything.
 */
export interface DataDownload {
  answered: boolean
  failure?: { what: string; reason: string }
}

const unreachable = (reason: string): DataDownload => ({ answered: false, failure: { what: 'The data download', reason } })

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * GET "/data" as the HTTP client sends a request, each attempt made by `attempt` (the engine worker's, which keeps
 * the body): a fresh token before each attempt, 10 s an attempt, one retry of an attempt without an answer after the
 * fixed delay or of a failing answer as the retry rule says, none after a time-out. `whileDownloading` runs once,
 * when the first attempt is on its way.
 */
export async function downloadData(
  attempt: (authorization: string, timeoutMs: number) => Promise<DataAttempt>,
  { token, serverReached, retryDelay, timeoutMs = 10_000, retryDelayMs = 300 }: DataDownloadRules,
  whileDownloading?: () => void,
): Promise<DataDownload> {
  for (let retried = false; ; retried = true) {
    let answer: DataAttempt
    try {
      const answering = attempt(await token(), timeoutMs)
      whileDownloading?.()
      whileDownloading = undefined
      answer = await answering
    } catch (error) {
      // The worker's timer aborts an attempt that had no answer in time: that one is not retried.
      if (retried || (error as { name?: unknown }).name === 'AbortError') return unreachable(String((error as Error)?.message ?? error))
      await wait(retryDelayMs)
      continue
    }
    if (answer.ok) {
      serverReached()
      if (answer.outcome === 'loaded') return { answered: true }
      if (answer.outcome === 'no envelope') return unreachable('the answer holds no data')
      return { answered: true, failure: { what: 'Loading the downloaded data', reason: answer.reason } }
    }
    const delay = retried ? undefined : retryDelay(answer.status, answer.retryAfter, retryDelayMs)
    if (delay === undefined) return unreachable(`Request failed with status code ${answer.status}: GET /data`)
    await wait(delay)
  }
}
