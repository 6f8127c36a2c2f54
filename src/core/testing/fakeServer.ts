/**
 * Answers `fetch` calls from a table of replies that a test fills through `reply`, and keeps each
 * request in `sent` before its reply is worked out. A function given as reply gets the recorded
 * request, so its answer can depend on it, wait or fail.
 */
export interface SentRequest {
  method: string
  path: string
  search: string
  body: unknown
  authorization: string | null
}

type Answer = { status?: number; body?: unknown }
type Reply = Answer | ((request: SentRequest) => Promise<Answer>)

/** A stand-in for the server behind `fetch`: answers by "METHOD /path" and records every request. */
export function fakeServer() {
  const sent: SentRequest[] = []
  const replies = new Map<string, Reply>()
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request = input instanceof Request ? input : new Request(input, init)
    const url = new URL(request.url)
    const text = await request.text()
    const record: SentRequest = {
      method: request.method,
      path: url.pathname,
      search: url.search,
      body: text ? JSON.parse(text) : undefined,
      authorization: request.headers.get('authorization'),
    }
    sent.push(record)
    // The key has no query string, so a reply for `GET /a` also answers `/a?x=1`; a route without
    // a reply gets an empty 204.
    const reply = replies.get(`${request.method} ${url.pathname}`) ?? { status: 204 }
    const { status = 200, body } = typeof reply === 'function' ? await reply(record) : reply
    // `Response` refuses a body with status 204, hence the null.
    return new Response(status === 204 || body === undefined ? null : JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })
  }
  return {
    fetch: fetch as typeof globalThis.fetch,
    sent,
    reply: (route: string, answer: Reply) => replies.set(route, answer),
    routes: () => sent.map((r) => `${r.method} ${r.path}${r.search}`),
  }
}
