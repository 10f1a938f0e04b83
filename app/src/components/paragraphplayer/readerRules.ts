/** The pure rules of the screens that read a text aloud: times, the italic markup, names and counts. */

const two = (n: number) => String(n).padStart(2, '0')

/** Minutes ":" seconds of the whole seconds (0 when not a number), with "hh:" in front from one hour on. */
export function AudioTimeFormat(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  const hours = Math.floor(whole / 3600)
  const clock = `${two(Math.floor((whole % 3600) / 60))}:${two(whole % 60)}`
  return hours > 0 ? `${two(hours)}:${clock}` : clock
}

/** The bar in percent, to two decimals; 0 when the ratio is not a number. */
export function progressPercent(position: number, duration: number): number {
  const ratio = (100 * position) / duration
  return Number.isFinite(ratio) ? Math.round(ratio * 100) / 100 : 0
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const ITALIC = /\[I:([^\]]*)\]/g

/**
 * A text of the service as display markup: everything in it is escaped, and
 * then only "[I:" text "]" becomes the text in italics. No other markup of a
 * fetched text or transcript reaches the page.
 */
export function italicText(text: string | null | undefined): string {
  if (!text) return ''
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c).replace(ITALIC, (_m, inner: string) => `<i>${inner}</i>`)
}

/** The unit and sub-unit names of a unit path ("id>>>unit>>>sub-unit"). */
export function menuNames(menuPath: string): { menuName: string; subMenuName: string } {
  const pieces = menuPath.split('>>>')
  return { menuName: pieces[1] ?? '', subMenuName: pieces[2] ?? '' }
}

/** The view count: this view included, in 万 from the ten-thousand-and-second on. */
export function viewCount(scanNum: number): string {
  const views = (Number(scanNum) || 0) + 1
  return scanNum > 10000 ? `${Math.trunc(views / 10000)}万+` : String(views)
}

/** The hidden text's three lines: the third and first blank-separated words of the book name, and the edition. */
export function pictureLines(bookName: string, versionName: string): [string, string, string] {
  const words = bookName.split(/\s+/).filter((word) => word !== '')
  return [words[2] ?? '', words[0] ?? '', versionName]
}
