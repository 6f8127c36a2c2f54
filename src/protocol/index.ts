export * from './records'
export * from './sync'
export * from './messages'
