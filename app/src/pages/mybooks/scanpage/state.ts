/** The landing page's state, from its address. */
import type { Query } from '../../../core/router/location'
import type { ScanPageState } from './types'

/**
 * Numbers become text and absent values become '', because resourceJumpOf compares menupath with
 * '' and takes the first character of typeid.
 */
const text = (value: Query[string]): string => (value === undefined || value === null ? '' : String(value))

export function createScanPageState(query: Query, pageAddress: string): ScanPageState {
  return {
    query: { type: text(query.type), typeid: text(query.typeid), bookid: text(query.bookid), menupath: text(query.menupath) },
    pageAddress,
    view: 'opening',
  }
}
