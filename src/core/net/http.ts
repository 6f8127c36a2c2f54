import ky, { type KyInstance } from 'ky'
import { retriedMethods, retryDelayFor } from './retryRule'

export interface HttpClientOptions {
  /** The whole value of the Authorization header, asked for before every attempt. */
  token: () => Promise<string>
  fetch?: typeof fetch
  timeoutMs?: number
  retryDelayMs?: number
}

/**
 * The one client of every server request: a fresh token before each attempt, 10 s per attempt
 * counted after the token hook, and at most one retry (POST never). A failing answer is retried
 * only through our own rule (the library's status table is empty, so its reading of rate-limit
 * headers never applies); an attempt with no answer is retried by the library after the fixed delay.
 */
export function createHttpClient({ token, fetch, timeoutMs = 10_000, retryDelayMs = 300 }: HttpClientOptions): KyInstance {
  return ky.create({
    fetch,
    timeout: timeoutMs,
    retry: {
      limit: 1,
      methods: retriedMethods.map((method) => method.toLowerCase()),
      statusCodes: [],
      delay: () => retryDelayMs,
      retryOnTimeout: false,
    },
    hooks: {
      beforeRequest: [
        async (request) => {
          request.headers.set('Authorization', await token())
        },
      ],
      afterResponse: [
        (request, _options, response, { retryCount }) => {
          if (response.ok || retryCount > 0 || !retriedMethods.includes(request.method.toUpperCase())) return
          const delay = retryDelayFor(response.status, response.headers.get('Retry-After'), retryDelayMs)
          return delay === undefined ? undefined : ky.retry({ delay })
        },
      ],
    },
  })
}
