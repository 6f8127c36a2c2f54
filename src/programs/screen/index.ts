export { default as WeekListItem } from './WeekListItem.vue'
export { default as MuscleBars } from './MuscleBars.vue'
