/** The screen's state as it opens. */
import type { BookInfoState } from './types'

/**
 * Builds fresh nested objects on each call, so offeredModes can overwrite the flags of its own
 * copy without touching the screen's state.
 */
export function createBookInfoState(): BookInfoState {
  return {
    book: { appBookId: '', classId: null, bookPic: '', bookName: '', gradeName: '', volumeName: '', is_collection: false },
    sections: { 1: false, 2: false, 3: false },
    tiles: { 101: false, 102: false, 103: false, 104: false, 201: false, 202: false, 301: false, 302: false },
  }
}
