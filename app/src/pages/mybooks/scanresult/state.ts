/** The screen's state, from its address. */
import type { Query } from '../../../core/router/location'
import type { ScanResultState } from './types'

/**
 * An absent barCode becomes '', which makes RequestBook return before sending; a numeric one
 * becomes text.
 */
export function createScanResultState(query: Query): ScanResultState {
  const barCode = query.barCode
  return { barCode: barCode === undefined || barCode === null ? '' : String(barCode), books: [] }
}
