export interface FeedCounters {
  click_count: number
  show_count: number
  collection_count: number
  like_count: number
  forward_count: number
  view_rate: number
  [counter: string]: unknown
}

export type FeedCounter = 'click_count' | 'show_count' | 'collection_count' | 'like_count' | 'forward_count'

export interface FeedBlock {
  name?: string
  /** Rich-text fragments; only the first is shown. */
  paragraphs: string[]
}

/** A recommended article as the feed service sends it (fields the screen reads). */
export interface FeedArticle {
  _id: string
  show_title: string
  column_name: string
  show_pic: string
  /** Creation time: milliseconds, or a date-time text. */
  ctime: string | number
  statistics: FeedCounters
  body: { contents: FeedBlock[] }
  [field: string]: unknown
}

export type FeedAction = 'show' | 'click' | 'like' | 'collect'

/**
 * Where the article stands: asked for, shown, refused by the service (it no
 * longer has it), or not received (the request failed; the pupil may try again).
 */
export type ArticleLoad = 'loading' | 'loaded' | 'gone' | 'failed'

export interface FeedState {
  /** The article's id as the address gave it; 0 when it gave none. */
  id: string | number
  /** Nothing of the article, its figures included, is drawn before it is `loaded`. */
  load: ArticleLoad
  feedInfo: FeedArticle
  isLike: boolean
  isCollect: boolean
  /** The download confirm of browser mode is up. */
  showMask: boolean
  /** Opened in a browser: the actions offer the app instead. */
  notApp: boolean
}
