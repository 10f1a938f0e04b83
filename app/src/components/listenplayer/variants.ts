/** The screens of the listening player and what each does differently. */
import { SPEED_TEXT, type SpeedLabels } from './speed'
import type { ListenPlayerVariant } from './types'

/** The wrong-question practice names the speeds by their factor. */
export const FACTOR_SPEED_TEXT: SpeedLabels = { 1: '1x', 1.2: '1.2x', 0.8: '0.8x' }

export const LISTEN_PLAYER_VARIANTS = {
  /** `/magiclisten/easylisten`: the end of an audio moves on or repeats by the play mode. */
  easyListen: {
    tickMs: 1000,
    speedText: SPEED_TEXT,
    pauseOnSpeedChange: true,
    endClearsPlayState: false,
    playWithoutPlayer: false,
    playMode: { key: 'chageModes', member: 'chageMode' },
  },
  /** `/magiclisten/listenquestion`: the end stops; in loop mode the screen starts the recording again. */
  listenQuestion: {
    tickMs: 100,
    speedText: SPEED_TEXT,
    pauseOnSpeedChange: false,
    endClearsPlayState: true,
    playWithoutPlayer: true,
    playMode: { key: 'playModes', member: 'playMode' },
  },
  /** The wrong-question practice of the listening home: one question, no play mode. */
  wrongPractice: {
    tickMs: 100,
    speedText: FACTOR_SPEED_TEXT,
    pauseOnSpeedChange: false,
    endClearsPlayState: true,
    playWithoutPlayer: true,
    playMode: null,
  },
} as const satisfies Record<string, ListenPlayerVariant>

export type ListenPlayerVariantName = keyof typeof LISTEN_PLAYER_VARIANTS
