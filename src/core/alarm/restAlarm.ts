import { Capacitor, type PluginListenerHandle } from '@capacitor/core'
import {
  LocalNotifications,
  type Channel,
  type LocalNotificationSchema,
  type LocalNotificationsPlugin,
} from '@capacitor/local-notifications'
import type { EventBus } from '@/core/bus'

export type Platform = 'android' | 'ios' | 'web'

/** The part of the local-notifications plugin that the alarm uses. */
export type AlarmNotifications = Pick<
  LocalNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'listChannels' | 'createChannel' | 'getPending' | 'schedule' | 'cancel' | 'addListener'
>

/** The app's own native "Audio" plugin. */
export interface AlarmAudioPlugin {
  play(options: { song: string }): Promise<unknown>
}

export interface RestAlarmDeps {
  /** The native "Audio" plugin. */
  audioPlugin: AlarmAudioPlugin
  /** The rest sound chosen in the settings (the engine's `getRestSong`), asked anew each time. */
  getRestSong: () => Promise<string>
  notifications?: AlarmNotifications
  platform?: () => Platform
  createAudio?: () => HTMLAudioElement
}

export const REST_ALARM_ID = 1

export const restChannel: Channel = {
  id: 'Rest',
  name: 'Rest Timer',
  description: 'For when the rest timer finishes counting down.',
  importance: 3,
  visibility: 1,
  lights: true,
  lightColor: '#ffffff',
  vibration: true,
}

export interface RestAlarm {
  scheduleRestAlarm(date: number): Promise<void>
  updateRestAlarm(date: number): Promise<void>
  cancelRestAlarm(): Promise<void>
  pendingAlarmCount(): Promise<number>
  restAlarmNotification(date: number): Promise<LocalNotificationSchema>
  onAlarmNotification(notification: LocalNotificationSchema): Promise<void>
  playRestSound(name: string): Promise<void>
  /** Attaches the notification listener (native) and the four rest-alarm event handlers; at most once. */
  subscribe(bus: EventBus): void
  /** Removes what `subscribe` attached. */
  unsubscribe(bus: EventBus): void
}

const dateOf = (payload: unknown) => (payload as { date: number }).date

/**
 * The rest alarm, driven only by the app-wide rest-alarm events. The native bridge spreads the
 * operations into itself, calls `subscribe(bus)` in its `init` and `unsubscribe(bus)` in its `destroy`.
 */
export function createRestAlarm(deps: RestAlarmDeps): RestAlarm {
  const notifications = deps.notifications ?? LocalNotifications
  const platform = deps.platform ?? (() => Capacitor.getPlatform() as Platform)
  const createAudio = deps.createAudio ?? (() => new Audio())
  const isNative = () => platform() !== 'web'

  let audio: HTMLAudioElement | undefined
  let notificationListener: Promise<PluginListenerHandle> | undefined

  // Scheduling, moving and cancelling run one after another, so the last event always decides the
  // notification: two quick updates cannot leave the earlier end in place.
  let alarmQueue: Promise<unknown> = Promise.resolve()
  const inTurn = (op: () => Promise<void>) => {
    alarmQueue = alarmQueue.then(op).catch(() => undefined)
    return alarmQueue
  }

  const alarm: RestAlarm = {
    async scheduleRestAlarm(date) {
      if (!isNative()) return
      const permission = await notifications.checkPermissions()
      if (permission.display !== 'granted') await notifications.requestPermissions().catch(() => undefined)
      if (platform() === 'android') {
        const { channels } = await notifications.listChannels()
        if (!channels.some((channel) => channel.id === restChannel.id)) await notifications.createChannel(restChannel)
      }
      await alarm.updateRestAlarm(date)
    },

    async updateRestAlarm(date) {
      if (!isNative()) return
      if ((await alarm.pendingAlarmCount()) > 0) await alarm.cancelRestAlarm()
      await notifications.schedule({ notifications: [await alarm.restAlarmNotification(date)] })
    },

    async cancelRestAlarm() {
      if (!isNative()) return
      await notifications.cancel({ notifications: [{ id: REST_ALARM_ID }] })
    },

    async pendingAlarmCount() {
      return (await notifications.getPending()).notifications.length
    },

    async restAlarmNotification(date) {
      const song = await deps.getRestSong()
      return {
        id: REST_ALARM_ID,
        title: "Time's Up",
        body: 'Begin your next set.',
        schedule: { at: new Date(date) },
        sound: `${song}.wav`,
        channelId: restChannel.id,
      }
    },

    async onAlarmNotification(notification) {
      if (notification.id !== REST_ALARM_ID || platform() !== 'android') return
      await alarm.playRestSound(await deps.getRestSong())
    },

    async playRestSound(name) {
      if (isNative()) {
        await deps.audioPlugin.play({ song: name })
        return
      }
      if (name === 'none') return
      audio ??= createAudio()
      audio.src = `/wav/${encodeURIComponent(name)}.wav`
      // A browser may refuse to play without a user gesture; the alarm simply stays silent.
      await Promise.resolve()
        .then(() => audio?.play())
        .catch(() => undefined)
    },

    subscribe(bus) {
      alarm.unsubscribe(bus)
      if (isNative()) {
        notificationListener = notifications.addListener('localNotificationReceived', (notification) => {
          alarm.onAlarmNotification(notification).catch(() => undefined)
        })
      } else {
        audio ??= createAudio()
      }
      for (const [name, handler] of Object.entries(handlers)) bus.on(name, handler)
    },

    unsubscribe(bus) {
      for (const [name, handler] of Object.entries(handlers)) bus.off(name, handler)
      notificationListener?.then((listener) => listener.remove()).catch(() => undefined)
      notificationListener = undefined
    },
  }

  const playRequested = async (payload: unknown) => {
    const name = typeof payload === 'string' ? payload : await deps.getRestSong()
    await alarm.playRestSound(name)
  }

  const handlers: Record<string, (payload: unknown) => void> = {
    'schedule-rest-alarm': (payload) => void inTurn(() => alarm.scheduleRestAlarm(dateOf(payload))),
    'update-rest-alarm': (payload) => void inTurn(() => alarm.updateRestAlarm(dateOf(payload))),
    'cancel-rest-alarm': () => void inTurn(() => alarm.cancelRestAlarm()),
    'play-rest-alarm': (payload) => void playRequested(payload).catch(() => undefined),
  }

  return alarm
}
