import type { ChannelMessage } from '@/protocol'

/** The part of a server-sent-events connection that the channel uses. */
export interface EventStream {
  addEventListener(type: string, listener: (event: MessageEvent) => void): void
  close(): void
}

export interface ChannelIdReply {
  id?: unknown
}

export interface LiveChannelOptions {
  /** The stream address of a channel id. */
  streamUrl: (channelId: string) => string
  /** GET "/id": a fresh channel id. */
  fetchChannelId: () => Promise<ChannelIdReply>
  onMessage: (message: ChannelMessage) => Promise<void>
  openStream?: (url: string) => EventStream
  reconnectDelayMs?: number
}

export interface LiveChannel {
  /** Opens the stream of this channel id, closing any other and cancelling a pending reconnection. */
  open(channelId: string): void
  /** Closes the stream and cancels a pending reconnection. */
  close(): void
  readonly channelId: string
  readonly isOpen: boolean
}

/**
 * At most one live-update stream. Every reset or error ends the stream and, 3 s later, asks for a new
 * channel id. A generation count makes a reconnection started before a sign-out or a newer sign-in
 * give up instead of opening a channel afterwards.
 */
export function createLiveChannel(options: LiveChannelOptions): LiveChannel {
  const openStream = options.openStream ?? ((url: string) => new EventSource(url))
  const reconnectDelayMs = options.reconnectDelayMs ?? 3000
  let channelId = ''
  let current: EventStream | undefined
  let pending: ReturnType<typeof setTimeout> | undefined
  let generation = 0

  function closeStream() {
    current?.close()
    current = undefined
  }

  function cancelReconnection() {
    if (pending !== undefined) clearTimeout(pending)
    pending = undefined
  }

  function openStreamNow() {
    closeStream()
    cancelReconnection()
    generation++
    const stream = openStream(options.streamUrl(channelId))
    current = stream
    const restart = () => {
      if (current !== stream) return
      closeStream()
      reconnect()
    }
    stream.addEventListener('reset', restart)
    // Closed by us, so that the stream's own reconnection never reuses a stale id.
    stream.addEventListener('error', restart)
    stream.addEventListener('message', (event) => {
      let message: unknown
      try {
        message = JSON.parse(String(event.data))
      } catch {
        return
      }
      if (typeof message === 'object' && message !== null) void options.onMessage(message as ChannelMessage).catch(() => undefined)
    })
  }

  function reconnect() {
    cancelReconnection()
    const armedIn = generation
    pending = setTimeout(async () => {
      pending = undefined
      if (armedIn !== generation) return
      let reply: ChannelIdReply
      try {
        reply = await options.fetchChannelId()
      } catch {
        if (armedIn === generation) reconnect()
        return
      }
      if (armedIn !== generation) return
      if (typeof reply?.id === 'string' && reply.id !== '') {
        channelId = reply.id
        openStreamNow()
      }
    }, reconnectDelayMs)
  }

  return {
    open(id) {
      channelId = id
      openStreamNow()
    },
    close() {
      closeStream()
      cancelReconnection()
      generation++
    },
    get channelId() {
      return channelId
    },
    get isOpen() {
      return current !== undefined
    },
  }
}
