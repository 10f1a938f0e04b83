import type { BarcodeFormat, ScanRegion } from '../../../core/bridge/types'

export interface ScanBooksState {
  /** The camera picture covers the scan region (until then it shows its loading text). */
  scanning: boolean
}

export function createScanBooksState(): ScanBooksState {
  return { scanning: false }
}

/** Book barcodes. */
export const BOOK_BARCODE_FORMATS: readonly BarcodeFormat[] = ['EAN-13', 'EAN-8']

export const SCANNER_COLOR = '#FD810B'
export const ANDROID_SCANNER_BACKGROUND = '#000'

/** The recognised text with every line break taken out. */
export function cleanCode(code: string): string {
  return code.replace(/[\r\n]/g, '')
}

/** Only a code of digits is a book number worth looking up. */
export function isBookNumber(text: string): boolean {
  return /^[0-9]+$/.test(text)
}

export type { ScanRegion }
