/** The screen's state as it opens. */
import { createListenPlayerState } from '../../../components/listenplayer/state'
import { LISTEN_PLAYER_VARIANTS } from '../../../components/listenplayer/variants'
import type { EasyListenState } from './types'

/**
 * Each call returns new book, article and resource objects, so two openings of the screen do not
 * share them. With index and total both at -1, the total > index test for moving on fails until an
 * article is named.
 */
export function createEasyListenState(): EasyListenState {
  return {
    book: { appBookId: null, classId: null, typeId: null, gradeVolume: '', versionName: '', bookName: '' },
    article: { menuPath: '', menuName: '', subMenuName: '', dataIds: [], scanNum: 0, articleIndex: -1, totalArticleNum: -1 },
    listernResource: { audio: '', text: '', lrc: '' },
    queryIndex: null,
    IsShowOriginal: false,
    getMore: false,
    catalogOpen: false,
    setChangeMode: false,
    player: createListenPlayerState(LISTEN_PLAYER_VARIANTS.easyListen.speedText),
  }
}
