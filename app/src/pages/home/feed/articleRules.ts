/** The article of an answer, and how its fields and counters are shown. */
import dayjs from 'dayjs'
import type { FeedArticle, FeedBlock } from './types'

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0)

/**
 * The article of an answer, with every field the screen draws present, so a
 * sparse answer shows empty fields instead of breaking the screen.
 */
export function articleOf(data: unknown): FeedArticle {
  const record = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {}
  const stats = record.statistics && typeof record.statistics === 'object' ? (record.statistics as Record<string, unknown>) : {}
  const body = record.body && typeof record.body === 'object' ? (record.body as Record<string, unknown>) : {}
  const contents = Array.isArray(body.contents) ? body.contents : []
  const ctime = typeof record.ctime === 'number' || typeof record.ctime === 'string' ? record.ctime : ''
  return {
    ...record,
    _id: text(record._id),
    show_title: text(record.show_title),
    column_name: text(record.column_name),
    show_pic: text(record.show_pic),
    ctime,
    statistics: {
      ...stats,
      click_count: count(stats.click_count),
      show_count: count(stats.show_count),
      collection_count: count(stats.collection_count),
      like_count: count(stats.like_count),
      forward_count: count(stats.forward_count),
      view_rate: count(stats.view_rate),
    },
    body: {
      ...body,
      contents: contents
        .filter((block): block is Record<string, unknown> => !!block && typeof block === 'object')
        .map((block) => ({
          name: typeof block.name === 'string' ? block.name : undefined,
          paragraphs: Array.isArray(block.paragraphs) ? block.paragraphs.map(text) : [],
        })),
    },
  }
}

/** The date ("YYYY-MM-DD") and time ("HH:mm:ss") of a creation time; empty texts when it is not one. */
export function creationTime(ctime: string | number): { date: string; time: string } {
  const value = typeof ctime === 'string' && /^\d+$/.test(ctime) ? Number(ctime) : ctime
  if (value === '') return { date: '', time: '' }
  const moment = dayjs(value)
  if (!moment.isValid()) return { date: '', time: '' }
  return { date: moment.format('YYYY-MM-DD'), time: moment.format('HH:mm:ss') }
}

/** A read count as the screen shows it: above 10000 in units of 万. */
export function shortCount(value: number): string {
  if (value > 10000) return `${Math.floor(value / 10000)}万`
  return String(value)
}

/** One block of the body as drawn: its heading (with "：") and its first paragraph. */
export function blockHeading(block: FeedBlock): string {
  return block.name ? `${block.name}：` : ''
}

export function firstParagraph(block: FeedBlock): string {
  return block.paragraphs[0] ?? ''
}

/**
 * A cached feed item's counter after an update: the value when one is given,
 * else one more than before. A given value of 0 is a value too: an article
 * nobody keeps must not show one favourite on the home list.
 */
export function updatedCounter(current: unknown, value?: number): number {
  if (value !== undefined && Number.isFinite(value)) return value
  return count(current) + 1
}
