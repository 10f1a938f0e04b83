import type { ScreenContext } from '../../../core/context'
import { settleWhenGivenUp, type Envelope } from '../../../core/http/requests'
import type { ChapterSelection, FollowItem } from './chapter'

export const RESULT_PATH = '/speak/sendTestResult'

/** What kind of report a submission makes. */
export const SubmissionType = {
  follow: 0,
  test: 1,
} as const

export type SubmissionTypeValue = (typeof SubmissionType)[keyof typeof SubmissionType]

/** From the report id's arrival to the result screen. */
export const RESULT_DELAY_MS = 1500

export interface SentenceResult {
  score: number
  recordPath: string
  fluency: number
}

export interface Submission {
  appBookId: string
  menuPath: string
  typeId: SubmissionTypeValue
  /** The section type, 101 to 104. */
  classTypeId: number
  avgscore: number
  details: [{ dataId: string; follows: SentenceResult[] }]
}

export interface SubmissionInput {
  appBookId: string | number | null | undefined
  selection: Pick<ChapterSelection, 'menuPath' | 'dataIds'> | null
  typeId: SubmissionTypeValue
  classTypeId: unknown
  list: readonly FollowItem[]
}

/** A sentence that was never scored counts with 0, "" and 0. */
export function sentenceResult(item: FollowItem): SentenceResult {
  return { score: item.score ?? 0, recordPath: item.recordPath ?? '', fluency: item.fluency ?? 0 }
}

/** The sum of the scores over the number of sentences, unscored ones included, not rounded. */
export function averageScore(list: readonly FollowItem[]): number {
  if (list.length === 0) return 0
  return list.reduce((sum, item) => sum + (item.score ?? 0), 0) / list.length
}

/** The report of a chapter; none for a chapter without sentences. */
export function submissionBody(input: SubmissionInput): Submission | null {
  if (input.list.length === 0) return null
  const classTypeId = Number(input.classTypeId)
  return {
    appBookId: String(input.appBookId ?? ''),
    menuPath: input.selection?.menuPath ?? '',
    typeId: input.typeId,
    classTypeId: Number.isFinite(classTypeId) ? classTypeId : 0,
    avgscore: averageScore(input.list),
    details: [{ dataId: input.selection?.dataIds?.[0] ?? '', follows: input.list.map(sentenceResult) }],
  }
}

/**
 * Sends the report and gives its id; null when it was refused, failed or was
 * given up (a time-out or a lost connection, which the service client has
 * already told the pupil): the pupil then stays where they are.
 */
export function sendTestResult(ctx: Pick<ScreenContext, 'http' | 'settings' | 'log'>, body: Submission): Promise<string | null> {
  const url = ctx.settings.roots.dictationApiPath + RESULT_PATH
  return settleWhenGivenUp(
    (options) =>
      ctx.http.httpPost<Envelope<{ _id?: unknown } | null>>(url, { ...body }, options).then(
        (answer) => {
          if (answer?.Code !== 0) {
            ctx.log.debug('result refused', answer?.Code)
            return null
          }
          const id = answer.Data?._id
          if ((typeof id !== 'string' && typeof id !== 'number') || id === '') {
            // A report nobody can open is no report: the pupil stays and can pass the sentence again.
            ctx.log.debug('result answer without a report id')
            return null
          }
          return String(id)
        },
        (error: unknown) => {
          ctx.log.debug('result not sent', error)
          return null
        },
      ),
    (reason) => {
      ctx.log.debug('result given up', reason)
      return null
    },
  )
}
