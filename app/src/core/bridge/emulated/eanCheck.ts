/**
 * What a code tells of its own kind: the check digit of the book numbers
 * (EAN-13, ISBN-13 is one) and EAN-8, and the format a camera would have
 * reported for a code that was typed instead.
 */
import type { BarcodeFormat } from '../types'

/** The check digit of an EAN-13 or EAN-8 number: weights 3 and 1 from the right, a multiple of ten. */
export function hasValidEanCheck(digits: string): boolean {
  if (!/^[0-9]+$/.test(digits)) return false
  let sum = 0
  for (let i = 0; i < digits.length; i += 1) {
    const fromRight = digits.length - 1 - i
    sum += Number(digits[i]) * (fromRight % 2 === 1 ? 3 : 1)
  }
  return sum % 10 === 0
}

/**
 * What a camera would have called a typed code: a book number with a valid
 * check digit is that barcode, anything else is the text of a QR code.
 */
export function typedCodeFormat(code: string): BarcodeFormat {
  if (code.length === 13 && hasValidEanCheck(code)) return 'EAN-13'
  if (code.length === 8 && hasValidEanCheck(code)) return 'EAN-8'
  return 'QR'
}
