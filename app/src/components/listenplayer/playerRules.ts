/** The listening player's pure rules: the time display, the bar's position and where a drag lands. */

const two = (n: number) => String(n).padStart(2, '0')

/** Whole minutes and the remaining whole seconds, two digits each: 59.9 s is "00:59", 60 s "01:00". */
export function formatTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  return `${two(Math.floor(whole / 60))}:${two(whole % 60)}`
}

/**
 * The bar's position in percent: the ratio of position to duration rounded
 * to two decimals, so it reaches 100 a little before the real end. 0 when the
 * ratio is not a number.
 */
export function progressOf(position: number, duration: number): number {
  const ratio = position / duration
  if (!Number.isFinite(ratio)) return 0
  return Math.round(ratio * 100)
}

/** The whole seconds a bar let go at `progress` stands for. */
export function seekSeconds(progress: number, duration: number): number {
  return Math.floor((progress / 100) * duration)
}
