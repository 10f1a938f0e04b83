/** The screen's state as it opens. */
import type { ScanBooksState } from './types'

export function createScanBooksState(): ScanBooksState {
  return { scanning: false }
}
