export { createRestAlarm, restChannel, REST_ALARM_ID } from './restAlarm'
export type { AlarmAudioPlugin, AlarmNotifications, Platform, RestAlarm, RestAlarmDeps } from './restAlarm'
