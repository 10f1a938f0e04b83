/*
 * Builds the share page's blank state, with the default picture standing in until a report brings
 * the pupil's own.
 */
import { sequencePlayback } from '../kit/playback'
import { DEFAULT_AVATAR } from '../kit/resultIcons'
import type { TestShareState } from './types'

export function createTestShareState(): TestShareState {
  return {
    score: 0,
    headPic: DEFAULT_AVATAR,
    nickName: '',
    mobile: '',
    createdTime: '',
    sentences: [],
    sequence: sequencePlayback(),
    elapsed: 0,
    duration: 0,
    scrolled: 0,
  }
}
