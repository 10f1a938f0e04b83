import { numeric } from '../../../components/catalog/codes'
import type { QueryValue } from '../../../core/router/location'
import type { FollowItem } from './chapter'

/** A score below this is shown as a warning (and repeats the sentence in follow-reading). */
export const PASS_SCORE = 60

/** The heading of an exam point's analysis. */
export const ANALYSIS_HEADING = '考点解析'

/** What a sentence of the recording screens shows besides itself, by section type. */
export function sectionExtras(typeId: QueryValue): { soundmark: boolean; analysis: boolean } {
  const type = numeric(typeId)
  return { soundmark: type === 102, analysis: type === 103 }
}

/** The first analysis of an exam point, "" when there is none. */
export function firstAnalysis(item: FollowItem): string {
  return Array.isArray(item.analysis) ? (item.analysis[0] ?? '') : ''
}

/** The score badge of a scored sentence (0 included): the score and "分", a warning below the pass score. */
export function scoreBadge(item: FollowItem): { text: string; warn: boolean } | null {
  if (typeof item.score !== 'number') return null
  return { text: `${item.score}分`, warn: item.score < PASS_SCORE }
}
