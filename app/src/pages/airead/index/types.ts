import type { ModeTile, ModuleBookSummary } from '../../../components/modulehome/types'

/** One recommended article of the reading home. */
export interface RecommendedArticle {
  title: string
  describe: string
  /** Views. */
  scan_num: number
  /** The book the article belongs to. */
  book_id: string
  /** The article's data block; may be empty. */
  dataId?: string | null
}

export interface ReadListPage {
  total_num?: number
  list?: RecommendedArticle[] | null
}

export interface AiReadIndexState {
  /** The pupil's reading book from the local store; "" when there is none. */
  book_id: string
  bookInfo: ModuleBookSummary
  readList: RecommendedArticle[]
  total: number
}

export type ReadTile = ModeTile & { typeId: 301 | 302 }

/** The modes of a reading book, in the order their tiles stand. */
export const READ_TILES: readonly ReadTile[] = [
  { typeId: 301, label: '课文朗读', english: 'Listening' },
  { typeId: 302, label: '主题阅读', english: 'Theme Reading' },
]
