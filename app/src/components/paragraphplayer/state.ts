/** The paragraph player's and the reading screens' state as a screen opens. */
import { START_SPEED } from '../listenplayer/speed'
import type { PlayerState, ReaderState } from './types'

/**
 * Builds a new object on each call, so two screens never share one bar. Speed and its label both
 * come from START_SPEED, which keeps them in step.
 */
export function createPlayerState(): PlayerState {
  return {
    audioConfig: {
      sequence: true,
      isPlay: true,
      speed: START_SPEED.speed,
      speedText: START_SPEED.text,
      progress: 0,
      currentTime: '00:00',
      totalTime: '00:00',
      currentTimeSecond: 0,
      upButtonDisable: false,
      nextButtonDisable: true,
    },
    isEnglish: true,
    getMore: false,
  }
}

/**
 * The -1 values mean that no paragraph, article or total is known yet, since 0 is a valid
 * paragraph index. The nested player state is created here too, so each reader gets its own.
 */
export function createReaderState(): ReaderState {
  return {
    book: { appBookId: null, classId: null, typeId: null, gradeVolume: '', versionName: '', bookName: '' },
    article: { title: '', menuName: '', subMenuName: '', audio: '', lrc: '', scanNum: 0 },
    audio: { url: '', caption: [], currentPargraphIndex: -1, currentArticleIndex: -1, totalArticleNum: -1 },
    hasLrc: true,
    showEnglish: true,
    showIcon: false,
    showTranslate: false,
    isAready: false,
    catalogOpen: false,
    queryIndex: null,
    player: createPlayerState(),
  }
}
