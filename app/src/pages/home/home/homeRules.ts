/** The home's rules: the advert carousel's slides, and the feed list with its daily restart and its cache. */
import { isLaterDay } from './feedDay'
import { DEFAULT_ADVERT_ID, DEFAULT_ADVERT_TITLE, type Advert, type AdvertEntry, type FeedCacheRecord, type FeedItem, type HomeState } from './types'

export function defaultAdvert(pic: string): Advert {
  return { id: DEFAULT_ADVERT_ID, url: '', title: DEFAULT_ADVERT_TITLE, pic }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value))

/** The adverts that can be slides: each with a picture, the rest of its fields as text. */
export function advertsOf(entries: unknown): Advert[] {
  if (!Array.isArray(entries)) return []
  const slides: Advert[] = []
  for (const entry of entries as (AdvertEntry | null)[]) {
    if (!entry || typeof entry !== 'object') continue
    const pic = text(entry.adpic)
    if (pic === '') continue
    slides.push({ id: text(entry.adid), url: text(entry.adurl), title: text(entry.adname), pic })
  }
  return slides
}

/**
 * The carousel's slides once the adverts are in. Two adverts would make a
 * carousel that only swaps back and forth, so they follow the default slide;
 * one or more than two replace it; none leave it alone.
 */
export function advertSlides(defaultSlide: Advert, received: Advert[]): Advert[] {
  if (received.length === 0) return [defaultSlide]
  if (received.length === 2) return [defaultSlide, ...received]
  return [...received]
}

export { isLaterDay }

/**
 * A non-empty feed answer taken into the list. The first answer of a new day
 * starts a new list; every item counts towards the total, but an article
 * already listed is not listed twice.
 */
export function mergeFeed(
  current: Pick<HomeState, 'feedList' | 'total' | 'setTime'>,
  answer: FeedItem[],
  now: number,
): Pick<HomeState, 'feedList' | 'total' | 'setTime'> {
  const newDay = isLaterDay(now, current.setTime)
  const list = newDay ? [] : [...current.feedList]
  const listed = new Set(list.map((item) => item._id))
  for (const item of answer) {
    if (listed.has(item._id)) continue
    listed.add(item._id)
    list.push(item)
  }
  return { feedList: list, total: (newDay ? 0 : current.total) + answer.length, setTime: now }
}

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value)
const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0

/**
 * Whether a feed item has what the list draws: an article id (text or
 * number), a title, and its read and favourite counts; a tag and a picture
 * may be missing, but are text when present. Anything else would show as an
 * untitled row or as zeros standing for counts, and must never be cached.
 */
export function isWellFormedFeedItem(value: unknown): boolean {
  if (!isRecord(value)) return false
  const id = value._id
  if (!((typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id)))) return false
  if (typeof value.show_title !== 'string' || value.show_title.trim() === '') return false
  for (const optional of ['column_name', 'show_pic'] as const) {
    if (value[optional] !== undefined && value[optional] !== null && typeof value[optional] !== 'string') return false
  }
  return isRecord(value.statistics) && isCount(value.statistics.show_count) && isCount(value.statistics.collection_count)
}

/**
 * The well-formed feed items of an answer's `Data` (or of a stored list),
 * each with its article id as text; malformed entries are left out, so one
 * broken article does not hide the others. Not a list: nothing.
 */
export function feedItemsOf(data: unknown): FeedItem[] {
  if (!Array.isArray(data)) return []
  return data.filter(isWellFormedFeedItem).map((item: Record<string, unknown>) => ({ ...item, _id: text(item._id) }) as FeedItem)
}

/**
 * What a feed answer's `Data` brings: the items to take in, or null when the
 * answer is malformed (not a list, or a non-empty list without one
 * well-formed item), which counts as a failed fetch: nothing is shown or
 * stored from it. An empty list is a well-formed "nothing new".
 */
export function feedAnswerItems(data: unknown): FeedItem[] | null {
  if (!Array.isArray(data)) return null
  const items = feedItemsOf(data)
  return items.length === 0 && data.length > 0 ? null : items
}

/**
 * A stored cache that can be shown; anything else counts as no cache. Items
 * that are not well-formed are left out (a cache written before answers were
 * checked heals itself), and a list left with none is no cache either.
 */
export function readFeedCache(value: unknown): FeedCacheRecord | null {
  if (!value || typeof value !== 'object') return null
  const record = value as Partial<FeedCacheRecord>
  if (!Array.isArray(record.list)) return null
  const list = feedItemsOf(record.list)
  if (list.length === 0 && record.list.length > 0) return null
  return {
    list,
    time: typeof record.time === 'number' && Number.isFinite(record.time) ? record.time : 0,
    total: typeof record.total === 'number' && Number.isFinite(record.total) ? record.total : record.list.length,
  }
}

/** A read or favourite count as the list shows it: above 10000 in units of 万. */
export function shortCount(count: unknown): string {
  const value = typeof count === 'number' && Number.isFinite(count) ? count : Number(count)
  if (!Number.isFinite(value)) return '0'
  if (value > 10000) return `${Math.floor(value / 10000)}万`
  return String(value)
}
