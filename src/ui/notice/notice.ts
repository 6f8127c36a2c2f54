import { readonly, ref } from 'vue'

/** One failure the user should know of, with an optional way to try again. */
export type Notice = {
  id: number
  text: string
  retry?: () => unknown
}

const NOTICE_MS = 6000
const current = ref<Notice | null>(null)
let nextId = 1
let hideTimer: ReturnType<typeof setTimeout> | undefined

/** The notice on screen, if any (read-only; change it through `notify` and `dismissNotice`). */
export const currentNotice = readonly(current)

/** Shows `text` in the app-wide notice, replacing the one on screen; it goes by itself after a few seconds. */
export function notify(text: string, retry?: () => unknown): void {
  clearTimeout(hideTimer)
  const notice: Notice = { id: nextId++, text, retry }
  current.value = notice
  hideTimer = setTimeout(() => dismissNotice(notice.id), NOTICE_MS)
}

/** Hides the notice (only the one named by `id` when given, so a late timer never hides a newer notice). */
export function dismissNotice(id?: number): void {
  if (id !== undefined && current.value?.id !== id) return
  clearTimeout(hideTimer)
  current.value = null
}

/** Runs the notice's retry and hides it. */
export function retryNotice(): void {
  const retry = current.value?.retry
  dismissNotice()
  void Promise.resolve()
    .then(() => retry?.())
    .catch((error: unknown) => console.error(error))
}

/** Logs `error` and tells the user through the notice; for catch handlers of calls a screen started. */
export function reportFailure(text: string, retry?: () => unknown): (error: unknown) => void {
  return (error) => {
    console.error(error)
    notify(text, retry)
  }
}
