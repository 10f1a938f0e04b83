/**
 * ISBN-13 numbers as they are printed under a book's barcode (EAN-13). The
 * barcode scanner hands over the thirteen digits alone; catalogues print them
 * with hyphens between the prefix, group, publisher, title and check digit.
 */

/** The check digit of the first twelve digits of an EAN-13: weights 1, 3, 1, 3, ... and the rest to a multiple of ten. */
export function ean13CheckDigit(firstTwelve: string): number {
  if (!/^[0-9]{12}$/.test(firstTwelve)) throw new RangeError(`an EAN-13 check digit needs exactly 12 digits, got "${firstTwelve}"`)
  let sum = 0
  for (let i = 0; i < 12; i += 1) sum += Number(firstTwelve[i]) * (i % 2 === 0 ? 1 : 3)
  return (10 - (sum % 10)) % 10
}

/** The digits of an ISBN written with or without hyphens or blanks, or null when anything else is in it. */
export function isbnDigits(text: string): string | null {
  const digits = text.replace(/[-\s]/g, '')
  return /^[0-9]+$/.test(digits) ? digits : null
}

/** Whether the text is an ISBN-13 (prefix 978 or 979) whose check digit is right; hyphens are allowed. */
export function isValidIsbn13(text: string): boolean {
  const digits = isbnDigits(text)
  if (digits === null || digits.length !== 13 || !/^97[89]/.test(digits)) return false
  return ean13CheckDigit(digits.slice(0, 12)) === Number(digits[12])
}
