/** Records of the book request ("/app/getAppBook") and the panel's own model. */

/** One data block of a catalogue entry: what a content screen fetches and shows. */
export interface DataBlockRecord {
  dataId?: string | null
}

export interface SubMenuEntry {
  name: string
  dataBlockIds?: DataBlockRecord[] | null
}

/** One unit of a book's catalogue, for one module and one data-block type. */
export interface MenuEntry {
  id: string
  name: string
  classId: number | string
  typeId: number | string
  /** True when the unit is split into sub-units. */
  subMenuFlag?: boolean
  dataBlockIds?: DataBlockRecord[] | null
  subMenu?: SubMenuEntry[] | null
}

/** The pupil's last position in one module and type. */
export interface PositionRecord {
  class_id: number | string
  type_id: number | string
  /** A unit path: unit id ">>>" unit name, and ">>>" sub-unit name for a sub-unit. */
  user_record: string
}

/** `Data` of the book request, the fields the panel reads. */
export interface AppBookAnswer {
  grade?: string | null
  njjdName?: string | null
  subject?: string | null
  version?: string | null
  bookName?: string | null
  menu?: MenuEntry[] | null
  user_records?: PositionRecord[] | null
}

export interface CatalogSubUnit {
  /** Trimmed. */
  name: string
  articleIndex: number
  dataBlockIds: DataBlockRecord[]
}

/** One unit of the host's module and type, numbered. */
export interface CatalogNode {
  menuId: string
  /** Trimmed. */
  menuName: string
  /** 1: the unit is itself an article; 2: it holds sub-units. */
  level: 1 | 2
  /** Level 1: the article number, from 1. */
  articleIndex?: number
  /** Level 2: the number of its last sub-unit; absent when it has none. */
  endArticleIndex?: number
  dataBlockIds: DataBlockRecord[]
  /** Level 2: the sub-units in order; empty for level 1. */
  subMenu: CatalogSubUnit[]
  /** The number of articles of the whole catalogue, the same on every node. */
  totalArticleNum: number
}

/**
 * The panel's current position. `menuName` and `subMenuName` also say which
 * entry of the list is marked; searches and taps move only the mark.
 */
export interface CatalogPosition {
  menuPath: string
  menuName: string
  subMenuName: string
  dataIds: string[]
  articleIndex: number
  totalArticleNum: number
}

/** What the host is told to open (`toArticle`). */
export interface ArticlePayload {
  appBookId: string
  dataIds: string[]
  menuPath: string
  articleIndex: number
  totalArticleNum: number
}

/**
 * The host's book record. The host fills the first three; the panel writes
 * the three title fields back into the same record once the book is loaded.
 */
export interface CatalogBook {
  appBookId?: string | number | null
  classId?: number | string | null
  typeId?: number | string | null
  /** Grade and volume, "初二上册". */
  gradeVolume?: string
  versionName?: string
  bookName?: string
}

export interface CatalogState {
  /** Empty until the book has been loaded. */
  catalogue: CatalogNode[]
  position: CatalogPosition
}
