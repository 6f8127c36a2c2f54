import ky, { type KyInstance } from 'ky'

/** The statuses after which a GET, PUT or DELETE is tried once more. */
const retriedStatuses = [408, 413, 429, 500, 502, 503, 504]
/** The statuses whose Retry-After is honoured; 413 without one is not retried. */
const retryAfterStatuses = [413, 429, 503]

export interface HttpClientOptions {
  /** The whole value of the Authorization header, asked for before every attempt. */
  token: () => Promise<string>
  fetch?: typeof fetch
  timeoutMs?: number
  retryDelayMs?: number
}

/**
 * The one client of every server request: a fresh token before each attempt, 10 s per attempt
 * counted after the token hook, and at most one retry (POST never).
 */
export function createHttpClient({ token, fetch, timeoutMs = 10_000, retryDelayMs = 300 }: HttpClientOptions): KyInstance {
  return ky.create({
    fetch,
    timeout: timeoutMs,
    retry: {
      limit: 1,
      methods: ['get', 'put', 'delete'],
      statusCodes: retriedStatuses,
      afterStatusCodes: retryAfterStatuses,
      delay: () => retryDelayMs,
      retryOnTimeout: false,
    },
    hooks: {
      beforeRequest: [
        async (request) => {
          request.headers.set('Authorization', await token())
        },
      ],
    },
  })
}
