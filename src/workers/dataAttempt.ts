import { readDataEnvelope } from './dataEnvelope'

/**
 * One attempt at GET "/data": a failing answer's status (and Retry-After) for the page's retry rule; or, for an ok
 * answer, how its body ended: in the engine, holding no data envelope, or refused by the engine.
 */
export type DataAttempt =
  | { ok: false; status: number; retryAfter: string | null }
  | { ok: true; outcome: 'loaded' }
  | { ok: true; outcome: 'no envelope' }
  | { ok: true; outcome: 'refused'; reason: string }

/**
 * Sends one attempt with the given Authorization value; `timeoutMs` counts from the send until the answer's head is
 * in (a time-out rejects with an "AbortError"; a network failure, the body's included, as `fetch` does). An ok body
 * is read and handed to `setUserData` here, so that it never passes the screens' thread.
 */
export async function fetchDataAttempt(
  url: string,
  authorization: string,
  timeoutMs: number,
  setUserData: (text: unknown) => unknown,
  fetchWith: typeof fetch = fetch,
): Promise<DataAttempt> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), timeoutMs)
  let response: Response
  try {
    response = await fetchWith(url, { headers: { Authorization: authorization }, signal: abort.signal })
  } finally {
    clearTimeout(timer)
  }
  if (!response.ok) return { ok: false, status: response.status, retryAfter: response.headers.get('Retry-After') }
  const envelope = readDataEnvelope(await response.arrayBuffer())
  if (envelope === undefined) return { ok: true, outcome: 'no envelope' }
  try {
    await setUserData(envelope.data)
  } catch (error) {
    return { ok: true, outcome: 'refused', reason: String((error as Error)?.message ?? error) }
  }
  return { ok: true, outcome: 'loaded' }
}
