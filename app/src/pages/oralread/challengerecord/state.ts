/*
 * Builds the record screen's starting state from the route's query: the box is idle, nothing is
 * scored yet and the board's list is empty.
 */
import type { Query } from '../../../core/router/location'
import { emptyDetail } from '../kit/challenge'
import { countdownRecord } from '../kit/notices'
import { rowPlayback } from '../kit/playback'
import type { ChallengeRecordState } from './types'

export function createChallengeRecordState(query: Query = {}): ChallengeRecordState {
  // A value that is neither string nor number, such as a missing one, becomes an empty string here
  // and 0 for the id, so both keep their declared type.
  const book = typeof query.appBookId === 'string' || typeof query.appBookId === 'number' ? query.appBookId : ''
  const id = typeof query.id === 'string' || typeof query.id === 'number' ? query.id : 0
  return {
    appBookId: book,
    id,
    pathtype: query.pathtype ?? null,
    book: { appBookId: book },
    typeId: 0,
    menuname: '',
    list: [],
    isPause: false,
    recordProblem: '',
    dialog: countdownRecord(),
    loadingStatus: false,
    loadingDots: '',
    state: { isRecord: false, hasRecord: false, isUpdate: false },
    recordInfo: { score: 0, fluency: 0, record_path: '' },
    loading: false,
    hardDes: emptyDetail(),
    logsList: [],
    total: 0,
    logs: [],
    playback: rowPlayback(),
    hasPlay: [],
  }
}
