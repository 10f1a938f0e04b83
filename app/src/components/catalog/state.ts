/** The panel's state before a book is loaded. */
import type { CatalogPosition, CatalogState } from './types'

export function createPosition(): CatalogPosition {
  return { menuPath: '', menuName: '', subMenuName: '', dataIds: [], articleIndex: -1, totalArticleNum: -1 }
}

export function createCatalogState(): CatalogState {
  return { catalogue: [], position: createPosition() }
}
