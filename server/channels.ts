import type { ServerResponse } from 'node:http'
import { encodeChannelMessage, type ChannelMessage } from '../src/protocol/messages.ts'

/** One open server-sent-events stream of a user. */
interface Stream {
  uid: string
  response: ServerResponse
  keepAlive: NodeJS.Timeout
}

/** Most streams a user may hold open; opening one more retires the oldest. */
export const MAX_OPEN_STREAMS = 10

/** The open live-update streams, by user. They live in memory: a stream ends with its connection. */
export class ChannelHub {
  private readonly streamsByUser = new Map<string, Set<Stream>>()

  /** `keepAliveMs`: interval of the comment that keeps idle streams (and the proxies on their way) open. */
  constructor(private readonly keepAliveMs = 25_000) {}

  /** Takes over an answer whose headers are not yet sent and keeps it open as the user's stream. */
  open(uid: string, response: ServerResponse, headers: Record<string, string>): void {
    const open = this.streamsByUser.get(uid)
    if (open && open.size >= MAX_OPEN_STREAMS) {
      // Sets keep their order of insertion: the first is the oldest.
      const [oldest] = open
      this.reset(oldest)
    }
    response.writeHead(200, {
      ...headers,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    })
    // A first comment flushes the headers, so the client sees the stream open at once.
    response.write(': open\n\n')
    const stream: Stream = {
      uid,
      response,
      keepAlive: setInterval(() => response.write(': keep-alive\n\n'), this.keepAliveMs),
    }
    let streams = this.streamsByUser.get(uid)
    if (!streams) {
      streams = new Set()
      this.streamsByUser.set(uid, streams)
    }
    streams.add(stream)
    response.once('close', () => this.release(stream))
  }

  /** Sends the message to every open stream of the user. */
  send(uid: string, message: ChannelMessage): void {
    const streams = this.streamsByUser.get(uid)
    if (!streams) return
    const frame = `data: ${encodeChannelMessage(message)}\n\n`
    for (const stream of streams) stream.response.write(frame)
  }

  /** Asks the user's streams to reconnect with a new channel id, and ends them. */
  resetUser(uid: string): void {
    for (const stream of [...(this.streamsByUser.get(uid) ?? [])]) this.reset(stream)
  }

  /** The same for every open stream, as when the server stops. */
  resetAll(): void {
    for (const uid of [...this.streamsByUser.keys()]) this.resetUser(uid)
  }

  openCount(uid: string): number {
    return this.streamsByUser.get(uid)?.size ?? 0
  }

  private reset(stream: Stream): void {
    this.release(stream)
    stream.response.end('event: reset\ndata: \n\n')
  }

  private release(stream: Stream): void {
    clearInterval(stream.keepAlive)
    const streams = this.streamsByUser.get(stream.uid)
    if (!streams?.delete(stream)) return
    if (streams.size === 0) this.streamsByUser.delete(stream.uid)
  }
}
