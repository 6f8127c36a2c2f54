const twoDigits = (n: number) => String(n).padStart(2, '0')

/**
 * Whole seconds as a clock text: "MM:SS", with the hours in front from one hour on ("01:02:05").
 * A negative number gives the minutes and seconds of its absolute value, without a sign.
 */
export function formatClock(seconds: number): string {
  const hours = Math.floor(seconds / 3600)
  const absolute = Math.abs(seconds)
  const minutes = Math.floor(absolute / 60) % 60
  const rest = absolute % 60
  const minutesAndSeconds = `${twoDigits(minutes)}:${twoDigits(rest)}`
  return hours > 0 ? `${twoDigits(hours)}:${minutesAndSeconds}` : minutesAndSeconds
}
