/** One slide of the advert carousel. */
export interface Advert {
  id: string
  /** The page a tap opens; empty: the slide does nothing. */
  url: string
  title: string
  pic: string
}

/** An advert as the open platform sends it. */
export interface AdvertEntry {
  adid?: unknown
  adurl?: unknown
  adname?: unknown
  adpic?: unknown
}

export interface FeedStatistics {
  show_count?: number
  collection_count?: number
  [counter: string]: unknown
}

/** A recommended article as the feed service sends it; fields the home does not read are kept. */
export interface FeedItem {
  _id: string
  show_title?: string
  column_name?: string
  show_pic?: string
  statistics?: FeedStatistics
  [field: string]: unknown
}

/** What the feed cache holds: the list of the last fetch, its time (ms) and the running total. */
export interface FeedCacheRecord {
  list: FeedItem[]
  time: number
  total: number
}

export interface HomeState {
  /** The guide fills the screen instead of the home content. */
  isFirst: boolean
  /**
   * The home content is up: decided once the first-start and user checks are
   * through, so neither the guide's first start nor the redirect to the login
   * screen ever shows it (or builds its carousel).
   */
  showHome: boolean
  /** The login prompt of the tab bar. */
  isShow: boolean
  /** The grade alert. */
  notGrade: boolean
  grade_id: string
  feedList: FeedItem[]
  /** Items received in this feed cycle, repeats included. */
  total: number
  /** When the fetch that filled the current list ran (ms); 0: never. */
  setTime: number
  adverts: Advert[]
}

export const DEFAULT_ADVERT_ID = '1'
export const DEFAULT_ADVERT_TITLE = '默认图片'
