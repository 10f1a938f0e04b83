/** What the composition screens share: the service's paths and the two exam sets. */
export const COMPOSITIONS_PATH = '/eng_writtings'
export const compositionPath = (id: string) => `${COMPOSITIONS_PATH}/${encodeURIComponent(id)}`

export type ExamPeriod = '中考' | '高考'
export const EXAM_PERIODS: readonly ExamPeriod[] = ['中考', '高考']
export const DEFAULT_PERIOD: ExamPeriod = '中考'

export const COMPOSITION_TITLE = '真题作文'
