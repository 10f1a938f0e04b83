/*
 * Builds a blank card state with zero counts and every button hidden, so no answer can be given
 * before a first word is shown; each call returns fresh objects.
 */
import type { RememberState } from './types'

export function createRememberState(): RememberState {
  return {
    bookName: '',
    alreadyStudied: 0,
    wordTotal: 0,
    current: null,
    reciting: { spell: '', wordId: null, phonogram: '', voice_url: '', status: null },
    example: { title: '', content: [] },
    category: '',
    isShowKnowBtn: false,
    isShowNotKnowBtn: false,
    isShowStillNotKnowBtn: false,
    isShowNextBtn: false,
    isShowDividLine: false,
    isShowStudyCounter: false,
    answered: false,
    speaking: false,
    noWords: false,
  }
}
