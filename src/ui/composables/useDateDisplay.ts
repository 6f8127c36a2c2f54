import { dateLabel, fromNow, type DateLabelOptions } from '@/core/util'

/** The app's short date label and relative-time text. */
export function useDateDisplay() {
  return {
    display: (time: number, options?: DateLabelOptions) => dateLabel(time, options),
    strictDistance: (time: number) => fromNow(time),
  }
}
