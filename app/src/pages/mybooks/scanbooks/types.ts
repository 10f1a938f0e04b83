import type { BarcodeFormat, ScanRegion } from '../../../core/bridge/types'

export interface ScanBooksState {
  /** The camera picture covers the scan region (until then it shows its loading text). */
  scanning: boolean
}

/** Book barcodes. */
export const BOOK_BARCODE_FORMATS: readonly BarcodeFormat[] = ['EAN-13', 'EAN-8']

export const SCANNER_COLOR = '#FD810B'
export const ANDROID_SCANNER_BACKGROUND = '#000'

export type { ScanRegion }
