/** The practice view's state as it opens. */
import { LISTEN_PLAYER_VARIANTS } from '../../../components/listenplayer/variants'
import { createQuestionAnswerState } from '../kit/state'
import type { WrongPracticeData } from '../kit/types'
import type { WrongPracticeState } from './types'

/**
 * Takes the speed text from the same player variant that the helper gives its answer class, and
 * keeps `data` by reference, not copied.
 */
export function createWrongPracticeState(data: WrongPracticeData | null): WrongPracticeState {
  return { ...createQuestionAnswerState(LISTEN_PLAYER_VARIANTS.wrongPractice.speedText), p_data: data }
}
