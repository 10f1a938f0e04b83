/** The screen's and its player's state as they open. */
import { START_SPEED } from '../kit/speed'
import type { PlayerConfig, TalkModeState } from './types'

/**
 * Builds a new object on each call, so no two players share one. Playback starts stopped, at the
 * first item.
 */
export function createPlayerConfig(): PlayerConfig {
  return { currentIndex: 0, playState: false, currentTime: 0, playSpeed: START_SPEED.speed, speedText: START_SPEED.text, isTranslate: false }
}

/**
 * The mode of 0 holds only until `PageShow` derives it from typeId. The marked `currentIndex` is
 * separate from the player's own.
 */
export function createTalkModeState(): TalkModeState {
  return {
    book: { appBookId: null, classId: null, typeId: null, gradeVolume: '' },
    pathtype: null,
    queryIndex: null,
    mode: 0,
    items: [],
    playList: [],
    currentIndex: 0,
    translateState: false,
    unitName: '',
    catalogOpen: false,
    showFollowPrompt: false,
    showTestPrompt: false,
    player: createPlayerConfig(),
  }
}
