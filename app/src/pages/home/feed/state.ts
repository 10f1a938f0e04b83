/** The screen's state as it opens: an empty article. */
import type { FeedArticle, FeedCounters, FeedState } from './types'

/**
 * Builds a new object on each call, since actionDone raises the counters in place.
 */
export function emptyCounters(): FeedCounters {
  return { click_count: 0, show_count: 0, collection_count: 0, like_count: 0, forward_count: 0, view_rate: 0 }
}

export function emptyArticle(): FeedArticle {
  return { _id: '', show_title: '', column_name: '', show_pic: '', ctime: '', statistics: emptyCounters(), body: { contents: [] } }
}

/**
 * Opens as loading, so no zero figures are drawn before the answer; id 0 matches PageLoad's
 * fallback.
 */
export function createFeedState(): FeedState {
  return { id: 0, load: 'loading', feedInfo: emptyArticle(), isLike: false, isCollect: false, showMask: false, notApp: false }
}
