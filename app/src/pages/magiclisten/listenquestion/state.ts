/** The screen's state as it opens. */
import { LISTEN_PLAYER_VARIANTS } from '../../../components/listenplayer/variants'
import { createQuestionAnswerState } from '../kit/state'
import type { ListenQuestionState } from './types'

/**
 * The nested book, unit and config objects are built anew on each call, because the helper changes
 * them in place and two screens must not share them. The dataid stays '0' until ShowUnit stores
 * the block's id.
 */
export function createListenQuestionState(): ListenQuestionState {
  return {
    ...createQuestionAnswerState(LISTEN_PLAYER_VARIANTS.listenQuestion.speedText),
    book: { appBookId: null, classId: null, typeId: null, gradeVolume: '' },
    CatalogPar: { appBookId: null, menuPath: '', dataIds: [], articleIndex: -1, totalArticleNum: -1 },
    menuname: '',
    dataid: '0',
    themes: [],
    themesIndex: 0,
    showtab: false,
    queryIndex: null,
    getMore: false,
    catalogOpen: false,
    config: { playMode: false },
  }
}
