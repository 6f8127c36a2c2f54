/*
 * Drives the rest alarm through bus events, as the app does, and checks which plugin calls come
 * out and in what order. The alarm under test gets a fake notifications plugin, a fake native
 * audio plugin, a fake audio element and a fixed platform, so the Android, iOS and web paths all
 * run in one environment. Emitting returns before the asynchronous work is done, so the tests
 * settle first and then read the recorded calls.
 */
import { describe, expect, it, vi } from 'vitest'
import type { LocalNotificationSchema, PermissionStatus } from '@capacitor/local-notifications'
import { createEventBus } from '@/core/bus'
import { createRestAlarm, type AlarmNotifications, type Platform } from './restAlarm'

/**
 * 1 January 2024, 10:00:30 UTC, as the month counts from zero. Tests add milliseconds to it to
 * stand for a longer rest.
 */
const END = Date.UTC(2024, 0, 1, 10, 0, 30)
/**
 * A zero timeout fires after the pending promise callbacks have run, so the alarm's whole queue of
 * already resolved steps is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/** A notifications plugin that keeps its pending list and records every call. */
function fakeNotifications(display: PermissionStatus['display'] = 'prompt') {
  // Entries are pairs of method name and argument. getPending and addListener add none, which is
  // why the expected name lists leave them out.
  const calls: [string, unknown?][] = []
  // Scheduling replaces this list and cancelling empties it, whatever the ids, which is enough for
  // an alarm that uses a single id.
  let pending: LocalNotificationSchema[] = []
  const channels: { id: string }[] = []
  let received: ((n: LocalNotificationSchema) => void) | undefined
  const removeListener = vi.fn(async () => {
    received = undefined
  })
  const plugin = {
    checkPermissions: async () => (calls.push(['checkPermissions']), { display }),
    // Answers 'denied' so that the Android test also shows the notification being scheduled after
    // a refusal.
    requestPermissions: async () => (calls.push(['requestPermissions']), { display: 'denied' }),
    listChannels: async () => (calls.push(['listChannels']), { channels: [...channels] }),
    // Remembers the channel, so the next listChannels reports it and the alarm can skip creating
    // it.
    createChannel: async (channel: { id: string }) => void (calls.push(['createChannel', channel]), channels.push(channel)),
    getPending: async () => ({ notifications: pending }),
    schedule: async ({ notifications }: { notifications: LocalNotificationSchema[] }) => {
      calls.push(['schedule', notifications[0]])
      pending = [...notifications]
      return { notifications: notifications.map(({ id }) => ({ id })) }
    },
    cancel: async (options: unknown) => void (calls.push(['cancel', options]), (pending = [])),
    addListener: async (_event: string, listener: (n: LocalNotificationSchema) => void) => {
      received = listener
      return { remove: removeListener }
    },
  }
  return {
    plugin: plugin as unknown as AlarmNotifications,
    calls,
    names: () => calls.map(([name]) => name),
    // Delivers a notification as the plugin would; without an attached listener it does nothing.
    receive: (n: Partial<LocalNotificationSchema>) => received?.(n as LocalNotificationSchema),
    removeListener,
  }
}

/**
 * The alarm is already subscribed when this returns, so a test can emit at once. Permission starts
 * as 'prompt' and the song as 'ding' unless the options say otherwise.
 */
function setUp(platform: Platform, options: { song?: string; display?: PermissionStatus['display'] } = {}) {
  const notifications = fakeNotifications(options.display)
  const audioPlugin = { play: vi.fn(async () => undefined) }
  const audio = { src: '', play: vi.fn(async () => undefined) }
  const getRestSong = vi.fn(async () => options.song ?? 'ding')
  const alarm = createRestAlarm({
    audioPlugin,
    getRestSong,
    notifications: notifications.plugin,
    platform: () => platform,
    createAudio: () => audio as unknown as HTMLAudioElement,
  })
  const bus = createEventBus()
  alarm.subscribe(bus)
  return { alarm, bus, notifications, audioPlugin, audio, getRestSong }
}

describe('rest alarm on a native platform', () => {
  it('on Android asks permission and creates the channel once, then schedules the notification', async () => {
    const { bus, notifications } = setUp('android', { song: 'knocks' })
    bus.emit('schedule-rest-alarm', { date: END })
    await settle()
    expect(notifications.names()).toEqual(['checkPermissions', 'requestPermissions', 'listChannels', 'createChannel', 'schedule'])
    expect(notifications.calls[3][1]).toMatchObject({ id: 'Rest', name: 'Rest Timer', importance: 3, visibility: 1 })
    expect(notifications.calls[4][1]).toEqual({
      id: 1,
      title: "Time's Up",
      body: 'Begin your next set.',
      schedule: { at: new Date(END) },
      sound: 'knocks.wav',
      channelId: 'Rest',
    })

    // Empties the array in place because names() reads this same array; the indexes below start
    // from zero again.
    notifications.calls.length = 0
    bus.emit('schedule-rest-alarm', { date: END + 60_000 })
    await settle()
    // the second rest: the pending notification goes first, the channel is not made again
    expect(notifications.names()).toEqual(['checkPermissions', 'requestPermissions', 'listChannels', 'cancel', 'schedule'])
    // The index is 3 because two permission calls and listChannels come first. The permission is
    // asked for again since the fake still reports 'prompt'.
    expect(notifications.calls[3][1]).toEqual({ notifications: [{ id: 1 }] })
  })

  it('on iOS skips the channel and the granted permission', async () => {
    const { bus, notifications } = setUp('ios', { display: 'granted' })
    bus.emit('schedule-rest-alarm', { date: END })
    await settle()
    expect(notifications.names()).toEqual(['checkPermissions', 'schedule'])
    expect(notifications.calls[1][1]).toMatchObject({ sound: 'ding.wav' })
  })

  it('moves a lengthened rest and cancels a stopped one', async () => {
    const { bus, notifications } = setUp('ios', { display: 'granted' })
    bus.emit('schedule-rest-alarm', { date: END })
    bus.emit('update-rest-alarm', { date: END + 15_000 })
    bus.emit('cancel-rest-alarm')
    await settle()
    // The slice drops the permission check. A scheduled entry is reduced to its time, while a
    // cancel has no schedule and keeps its whole argument. Three events give four calls, because
    // the update finds one pending notification and cancels it before scheduling the new end.
    expect(notifications.calls.slice(1).map(([name, arg]) => [name, (arg as LocalNotificationSchema).schedule?.at ?? arg])).toEqual([
      ['schedule', new Date(END)],
      ['cancel', { notifications: [{ id: 1 }] }],
      ['schedule', new Date(END + 15_000)],
      ['cancel', { notifications: [{ id: 1 }] }],
    ])
  })

  it('leaves the latest end in place when the sound lookups answer out of order', async () => {
    const { bus, notifications, getRestSong } = setUp('ios', { display: 'granted' })
    // Delays just the first sound lookup by 20 ms, while the second answers at once. If the
    // operations did not wait for each other, the later end would be scheduled first and then be
    // replaced by the earlier one.
    getRestSong.mockImplementationOnce(() => new Promise((resolve) => setTimeout(() => resolve('ding'), 20)))
    bus.emit('update-rest-alarm', { date: END })
    bus.emit('update-rest-alarm', { date: END + 30_000 })
    // Waits 40 ms to outlast the 20 ms lookup; a plain settle would end too early.
    await new Promise((resolve) => setTimeout(resolve, 40))
    const scheduled = notifications.calls.filter(([name]) => name === 'schedule')
    expect((scheduled.at(-1)?.[1] as LocalNotificationSchema).schedule?.at).toEqual(new Date(END + 30_000))
  })

  it('goes on with the next event after a failed step', async () => {
    const { bus, notifications } = setUp('ios', { display: 'granted' })
    // Replacing the method after setup works because the alarm looks it up on this same object at
    // each call. The rejection ends the schedule step, and the queue must swallow it for the
    // cancel to run.
    notifications.plugin.checkPermissions = () => Promise.reject(new Error('bridge gone'))
    bus.emit('schedule-rest-alarm', { date: END })
    bus.emit('cancel-rest-alarm')
    await settle()
    expect(notifications.names()).toEqual(['cancel'])
  })

  it('plays the sound through the Audio plugin, "none" included, and for a received alarm on Android only', async () => {
    const android = setUp('android', { song: 'nice' })
    android.bus.emit('play-rest-alarm', 'none')
    android.notifications.receive({ id: 1 })
    // An id other than the rest alarm's must be ignored, so two plays are expected from three
    // triggers.
    android.notifications.receive({ id: 7 })
    await settle()
    // On a native platform 'none' is handed to the plugin as it is; the received alarm carries no
    // song, so the stored 'nice' is looked up.
    expect(android.audioPlugin.play.mock.calls).toEqual([[{ song: 'none' }], [{ song: 'nice' }]])

    const ios = setUp('ios')
    ios.notifications.receive({ id: 1 })
    await settle()
    // The same notification that plays a sound on Android must not reach the audio plugin on iOS.
    expect(ios.audioPlugin.play).not.toHaveBeenCalled()
  })

  it('keeps one handler per event across subscribe, unsubscribe and subscribe', async () => {
    const { alarm, bus, notifications } = setUp('ios', { display: 'granted' })
    alarm.unsubscribe(bus)
    await settle()
    // Removal waits for the promise that addListener returned, so it can be seen just after
    // settling.
    expect(notifications.removeListener).toHaveBeenCalledOnce()
    // Emitted while nothing is subscribed, so it must leave no call behind.
    bus.emit('cancel-rest-alarm')
    alarm.subscribe(bus)
    // Subscribing detaches the earlier handlers first; otherwise the next cancel would be recorded
    // twice.
    alarm.subscribe(bus)
    bus.emit('cancel-rest-alarm')
    await settle()
    expect(notifications.names()).toEqual(['cancel'])
  })
})

describe('rest alarm on the web', () => {
  it.each([
    ['the stored sound', undefined, 'ding', '/wav/ding.wav'],
    ['the previewed sound over the stored one', 'beeps', 'ding', '/wav/beeps.wav'],
    ['nothing for "none"', undefined, 'none', ''],
    ['nothing for a previewed "none"', 'none', 'ding', ''],
  ])('plays %s', async (_case, payload, song, src) => {
    // The song is the stored sound and the payload the previewed one. A string payload wins, so
    // 'beeps' over 'ding' gives /wav/beeps.wav, and a previewed 'none' silences a stored 'ding'.
    const { bus, audio } = setUp('web', { song })
    bus.emit('play-rest-alarm', payload)
    await settle()
    expect(audio.src).toBe(src)
    // An empty source marks the silent rows, where play must not be called at all.
    expect(audio.play).toHaveBeenCalledTimes(src ? 1 : 0)
  })

  it('ignores a refused autoplay', async () => {
    const { alarm, audio } = setUp('web')
    // Browsers reject play() with this error when the user has not interacted with the page; the
    // alarm must resolve all the same.
    audio.play.mockRejectedValueOnce(new DOMException('not allowed', 'NotAllowedError'))
    await expect(alarm.playRestSound('simple')).resolves.toBeUndefined()
    // The source is set before playing starts, so it shows the attempt even though playing was
    // refused.
    expect(audio.src).toBe('/wav/simple.wav')
  })

  it('does nothing with the notification events', async () => {
    const { bus, notifications } = setUp('web')
    bus.emit('schedule-rest-alarm', { date: END })
    bus.emit('update-rest-alarm', { date: END })
    bus.emit('cancel-rest-alarm')
    await settle()
    // Each operation returns early on the web, before it touches the plugin, so not even a
    // permission check is recorded.
    expect(notifications.calls).toEqual([])
  })
})
