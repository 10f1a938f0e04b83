/** What a recognised code is taken as. */

/** The recognised text with every line break taken out. */
export function cleanCode(code: string): string {
  return code.replace(/[\r\n]/g, '')
}

/** Only a code of digits is a book number worth looking up. */
export function isBookNumber(text: string): boolean {
  return /^[0-9]+$/.test(text)
}
