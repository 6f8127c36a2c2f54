export { default as AppNotice } from './AppNotice.vue'
export { notify, dismissNotice, reportFailure, currentNotice } from './notice'
