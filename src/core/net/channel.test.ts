/*
 * Drives the live channel with fake timers and fake streams, so that reconnection delays pass at
 * once and events fire on demand. The cases centre on what may still happen after a stream ends: a
 * reconnection, a repeated id request, or nothing once a sign-out or a newer sign-in has come
 * between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeStream } from '@/core/testing/fakeContext'
import { createLiveChannel, type ChannelIdReply } from './channel'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Keeps the streams in the order they were opened, so index 0 is the first one, even after it was
 * closed.
 */
function channelWith(fetchChannelId: () => Promise<ChannelIdReply>) {
  const streams: FakeStream[] = []
  const channel = createLiveChannel({
    streamUrl: (id) => `/sse?id=${id}`,
    fetchChannelId,
    onMessage: async () => undefined,
    openStream: (url) => {
      const stream = new FakeStream(url)
      streams.push(stream)
      return stream
    },
  })
  return { channel, streams }
}

describe('live-update channel', () => {
  it.each(['reset', 'error'])('on "%s" closes at once and reopens 3 s later with a fresh id', async (event) => {
    const fetchId = vi.fn(async () => ({ id: 'Y' }))
    const { channel, streams } = channelWith(fetchId)
    channel.open('X')
    streams[0].fire(event)
    expect(streams[0].closed).toBe(true)
    // The steps of 2999 ms and 1 ms pin the default delay exactly; the async variant also lets the
    // id reply settle.
    await vi.advanceTimersByTimeAsync(2999)
    expect(fetchId).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(streams.map((s) => s.url)).toEqual(['/sse?id=X', '/sse?id=Y'])
    expect(channel.channelId).toBe('Y')
  })

  it('asks again every 3 s while the id request fails, and stops at an empty id', async () => {
    const fetchId = vi.fn().mockRejectedValueOnce(new Error('down')).mockRejectedValueOnce(new Error('down')).mockResolvedValue({ id: '' })
    const { channel, streams } = channelWith(fetchId)
    channel.open('X')
    streams[0].fire('error')
    // The requests fall at 3000, 6000 and 9000 ms: two fail and the third brings the empty id,
    // which arms no further timer.
    await vi.advanceTimersByTimeAsync(9000)
    expect(fetchId).toHaveBeenCalledTimes(3)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(fetchId).toHaveBeenCalledTimes(3)
    expect(streams).toHaveLength(1)
    expect(channel.isOpen).toBe(false)
  })

  it('a sign-out while a reconnection is pending sends no id request and opens nothing', async () => {
    const fetchId = vi.fn(async () => ({ id: 'Y' }))
    const { channel, streams } = channelWith(fetchId)
    channel.open('X')
    streams[0].fire('reset')
    channel.close()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(fetchId).not.toHaveBeenCalled()
    expect(streams).toHaveLength(1)
  })

  // The last column counts all streams opened: only X after a close, X and Z after a new open.
  it.each([
    ['a sign-out', (channel: ReturnType<typeof createLiveChannel>) => channel.close(), 1],
    ['a new sign-in', (channel: ReturnType<typeof createLiveChannel>) => channel.open('Z'), 2],
  ])('an id answer that arrives after %s opens no channel', async (_what, interrupt, expectedStreams) => {
    // Holds the id request open until the test resolves it by hand.
    let answer: (reply: ChannelIdReply) => void = () => {}
    const fetchId = vi.fn(() => new Promise<ChannelIdReply>((resolve) => (answer = resolve)))
    const { channel, streams } = channelWith(fetchId)
    channel.open('X')
    streams[0].fire('error')
    await vi.advanceTimersByTimeAsync(3000)
    expect(fetchId).toHaveBeenCalledTimes(1)
    // Either call raises the generation from 1 to 2, so the reply to the request armed in
    // generation 1 is dropped.
    interrupt(channel)
    answer({ id: 'Y' })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(streams).toHaveLength(expectedStreams)
    expect(streams.some((s) => s.url.endsWith('=Y'))).toBe(false)
  })

  // A stream's listeners outlive its replacement, so a late event from X must not close Z or arm a
  // timer.
  it('ignores events of a stream it has already replaced', async () => {
    const fetchId = vi.fn(async () => ({ id: 'Y' }))
    const { channel, streams } = channelWith(fetchId)
    channel.open('X')
    channel.open('Z')
    streams[0].fire('error')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(fetchId).not.toHaveBeenCalled()
    expect(streams[1].closed).toBe(false)
  })
})
