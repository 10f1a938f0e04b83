import type { ArticlePayload } from '../../../components/catalog/types'
import type { ScreenContext } from '../../../core/context'
import type { Envelope } from '../../../core/http/requests'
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

/**
 * The chapter's sentences in reading order, or null when the request was
 * refused or the answer holds no list (the caller then keeps what it shows).
 * A time-out or a lost connection never settles: the service client has
 * already told the pupil.
 */
export function requestChapter(ctx: ScreenContext, selection: ChapterSelection): Promise<FollowItem[] | null> {
  const url = ctx.settings.roots.dictationApiPath + CHAPTER_PATH
  return ctx.http.httpPost<Envelope<ChapterBlock[] | null>>(url, { ...selection }).then(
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
      return follows.filter((item): item is FollowItem => !!item && typeof item === 'object')
    },
    (error: unknown) => {
      ctx.log.debug('chapter not loaded', error)
      return null
    },
  )
}
