/**
 * The demo feed: short articles for pupils in Chinese with English examples,
 * over five columns and the six grades. A block's HTML is what the article
 * answer carries, kept to p, h3, strong, em, img, ul and li; formulas are TeX
 * between "$" / "\(" "\)" (inline) and "$$" / "\[" "\]" (display), which the
 * client typesets.
 */
import { fileURLToPath } from 'node:url'
import type { GradeName } from '../../db/accounts'
import { ROOTS } from '../../roots/paths'

export type Grade = Exclude<GradeName, ''>

export const FEED_COLUMNS = ['学习方法', '英语趣闻', '考试技巧', '文化', '语法小站'] as const
export type FeedColumn = (typeof FEED_COLUMNS)[number]

export const FEED_PICS_DIR = fileURLToPath(new URL('./pics/', import.meta.url))
/** Where the learning-content root serves the feed pictures. */
export const FEED_PICS_ROUTE = '/pics/feed'
export const feedPicUrl = (file: string): string => `${ROOTS.learn}${FEED_PICS_ROUTE}/${file}`

/** The cover each column's articles show in the list, unless an article names its own. */
export const COLUMN_COVERS: Record<FeedColumn, string> = {
  学习方法: 'study-method.svg',
  英语趣闻: 'fun-english.svg',
  考试技巧: 'exam-tips.svg',
  文化: 'culture.svg',
  语法小站: 'grammar.svg',
}

export interface FeedBlock {
  /** Shown before the block's text, followed by "：". */
  name?: string
  html: string
}

export interface FeedCounters {
  click_count: number
  show_count: number
  collection_count: number
  like_count: number
  forward_count: number
}

export interface FeedArticleContent {
  id: string
  title: string
  column: FeedColumn
  grades: readonly Grade[]
  /** ISO 8601 with the China offset. */
  ctime: string
  /** Picture file under pics/; the column's cover when absent. */
  cover?: string
  blocks: readonly FeedBlock[]
  /** Counters a new database starts the article with; made up from the id when absent. */
  counters?: Partial<FeedCounters>
}
