import type { RoutePathValue } from '../../../core/router/paths'
import type { MenuEntry } from '../../../components/catalog/types'

/** What a QR code printed in a textbook carries in the landing address. */
export interface LandingQuery {
  /** Kind of code: "1" book, "2" class, "3" resource; only a resource leads anywhere. */
  type: string
  /** Data-block type; its first digit is the module code. */
  typeid: string
  bookid: string
  /** The unit id, optionally followed by "_" and a sub-unit name. */
  menupath: string
}

/**
 * What the landing page shows: a loading line while it opens the code, the
 * failure with a retry and the way home when a request failed, or the way
 * home when the code leads to no content screen.
 */
export type LandingView = 'opening' | 'failed' | 'nowhere'

export interface ScanPageState {
  query: LandingQuery
  /** The landing page's full address, as the scan record reports it. */
  pageAddress: string
  view: LandingView
}

export const LandingCodeType = { book: 1, class: 2, resource: 3 } as const

/** The fields of the book answer that the landing page reads. */
export interface LandingBook {
  _id?: string
  menu?: MenuEntry[] | null
}

export interface ResourceJump {
  path: RoutePathValue
  query: { appBookId: string; classId: string; typeId: number | string; nextindex: number }
}
