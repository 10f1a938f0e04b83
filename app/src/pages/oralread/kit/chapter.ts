import type { ArticlePayload } from '../../../components/catalog/types'
import type { ScreenContext } from '../../../core/context'
import { settleWhenGivenUp, type Envelope } from '../../../core/http/requests'
import type { WordScore } from './scoring'

/** One sentence of a chapter, as the chapter request gives it and scoring completes it. */
export interface FollowItem {
  /** With the service's inline markup; shown through htmlFormat. */
  text: string
  /** The model recording. */
  audio: string
  translate?: string | null
  soundmark?: string | null
  analysis?: string[] | null
  /** Set once the pupil's recording has been scored. */
  score?: number
  recordPath?: string
  fluency?: number
  /**
   * The words of the last scoring, when the scorer sent them: the sentence
   * marks the weak ones. Gone once the sentence is recorded again.
   */
  wordScores?: WordScore[]
}

/** The catalogue's `toArticle` payload, sent unchanged as the chapter request's body. */
export type ChapterSelection = ArticlePayload

export const CHAPTER_PATH = '/speak/getFollowDataBlock'

interface ChapterBlock {
  follows?: unknown
}

const isText = (value: unknown): value is string => typeof value === 'string'

/**
 * One sentence of the answer as the screens may read it, or null when its
 * text or its model recording is not text. A translation, phonetics or an
 * analysis of the wrong type is left out (as if the service sent none); an
 * analysis keeps its text lines only. Other fields pass unchanged.
 */
export function chapterItem(raw: unknown): FollowItem | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
  const item = raw as Record<string, unknown>
  if (!isText(item.text) || !isText(item.audio)) return null
  const out: Record<string, unknown> = { ...item }
  for (const key of ['translate', 'soundmark'] as const) {
    if (out[key] !== undefined && out[key] !== null && !isText(out[key])) delete out[key]
  }
  if (Array.isArray(out.analysis)) out.analysis = out.analysis.filter(isText)
  else if (out.analysis !== undefined && out.analysis !== null) delete out.analysis
  return out as unknown as FollowItem
}

/**
 * The chapter's sentences in reading order (those the screens can show, see
 * `chapterItem`), or null when the request was refused, the answer holds no
 * list, or the request was given up (a time-out or a lost connection after
 * all retries, which the service client has already told the pupil): the
 * caller then keeps what it shows and takes its loading notice away.
 */
export function requestChapter(ctx: ScreenContext, selection: ChapterSelection): Promise<FollowItem[] | null> {
  const url = ctx.settings.roots.dictationApiPath + CHAPTER_PATH
  return settleWhenGivenUp(
    (options) =>
      ctx.http.httpPost<Envelope<ChapterBlock[] | null>>(url, { ...selection }, options).then(
        (answer) => {
          if (answer?.Code !== 0) {
            ctx.log.debug('chapter refused', answer?.Code)
            return null
          }
          const follows = Array.isArray(answer.Data) ? answer.Data[0]?.follows : undefined
          if (!Array.isArray(follows)) {
            ctx.log.debug('chapter answer without follows')
            return null
          }
          const items = follows.map(chapterItem).filter((item): item is FollowItem => item !== null)
          if (items.length < follows.length) ctx.log.debug(`chapter: ${follows.length - items.length} malformed sentences left out`)
          return items
        },
        (error: unknown) => {
          ctx.log.debug('chapter not loaded', error)
          return null
        },
      ),
    (reason) => {
      ctx.log.debug('chapter request given up', reason)
      return null
    },
  )
}
