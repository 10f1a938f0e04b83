/** The answering state of one parent question as a listening-question view opens. */
import { createListenPlayerState } from '../../../components/listenplayer/state'
import type { SpeedLabels } from '../../../components/listenplayer/speed'
import { emptyQuestion } from './questionRules'
import type { QuestionAnswerState } from './types'

/**
 * Every call builds new arrays, a new placeholder question and a new player state, so two views
 * never write into each other's answers. The placeholder has one sub-question, which lets code
 * read `question[0]` before a unit has come.
 */
export function createQuestionAnswerState(speedText: SpeedLabels): QuestionAnswerState {
  return {
    p_question: emptyQuestion(),
    CurrentIndex: 0,
    QuestionAnswer: [],
    answerData: null,
    selected: false,
    showCheckBtn: true,
    showTip: false,
    answerTime: 0,
    sending: false,
    IsShowOriginal: false,
    OriginalText: [],
    Fillques: [],
    fillFields: [],
    fillBtnShow: false,
    fillFocused: false,
    playerShow: true,
    showPop: false,
    player: createListenPlayerState(speedText),
  }
}
