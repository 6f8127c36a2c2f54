// One load-generator process of the load check. Its clients upload and read sessions until the end
// time, then read back every acknowledged upload. Input (JSON on the command line): the server's
// address, one token per client, the start of the measured time and its end, and the round (which
// names the records, so that each round writes new ones); it prints its figures as one JSON line.
import { encodeRecord } from '../src/protocol/records.ts'

interface Job {
  base: string
  tokens: string[]
  measureFrom: number
  until: number
  round: number
}

const { base, tokens, measureFrom, until, round } = JSON.parse(process.argv[2]) as Job
const latencies: number[] = []
let errors = 0

async function timed(method: string, path: string, token: string, body?: string): Promise<Response | undefined> {
  const started = performance.now()
  const counted = Date.now() >= measureFrom
  try {
    const answer = await fetch(`${base}${path}`, {
      method,
      headers: { authorization: token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body,
    })
    await answer.arrayBuffer()
    if (counted) latencies.push(performance.now() - started)
    if (!answer.ok) errors++
    return answer
  } catch {
    errors++
    return undefined
  }
}

async function client(n: number, token: string): Promise<Map<string, number>> {
  const acknowledged = new Map<string, number>()
  for (let i = 0; Date.now() < until; i++) {
    // A handful of ids per client, so that updates of existing records are part of the load.
    const id = `r${round}-s${i % 20}`
    const rev = i + 1
    const text = encodeRecord({ kind: 'session', id, rev, content: { client: n, sets: Array.from({ length: 20 }, (_, k) => ({ k, kg: 60 + k })) } })
    const put = await timed('PUT', '/session', token, JSON.stringify({ data: text }))
    if (put?.status === 204) acknowledged.set(id, rev)
    await timed('GET', `/session?id=${id}`, token)
  }
  return acknowledged
}

const results = await Promise.all(tokens.map((token, n) => client(n, token)))

let unreadable = 0
await Promise.all(
  results.map(async (acknowledged, n) => {
    for (const [id, rev] of acknowledged) {
      const answer = await fetch(`${base}/session?id=${id}`, { headers: { authorization: tokens[n] } }).catch(() => undefined)
      const body = answer?.ok ? ((await answer.json()) as { data: string }) : undefined
      if (!body || (JSON.parse(body.data) as { rev: number }).rev < rev) unreadable++
    }
  }),
)
console.log(JSON.stringify({ latencies, errors, unreadable }))
