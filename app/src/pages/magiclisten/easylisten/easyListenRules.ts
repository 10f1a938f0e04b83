/** What easy listening shows of an article and its book. */

/** Every carriage return and every line feed is a line break: a CR LF pair gives two. */
export function lineBreaks(text: string): string {
  return text.replace(/[\r\n]/g, '<br/>')
}

/** The view count under the picture: this view included, in 万 from the ten-thousand-and-second on. */
export function viewCount(scanNum: number): string {
  const views = (Number(scanNum) || 0) + 1
  return scanNum > 10000 ? `${Math.trunc(views / 10000)}万+` : String(views)
}

/** The picture's three lines: the third and first blank-separated words of the book name, and the edition. */
export function pictureLines(bookName: string, versionName: string): [string, string, string] {
  const words = bookName.split(/\s+/).filter((word) => word !== '')
  return [words[2] ?? '', words[0] ?? '', versionName]
}

/** The unit and sub-unit names of a unit path ("id>>>unit>>>sub-unit"). */
export function menuNames(menuPath: string): { menuName: string; subMenuName: string } {
  const pieces = menuPath.split('>>>')
  return { menuName: pieces[1] ?? '', subMenuName: pieces[2] ?? '' }
}
