export interface TalkModeEndState {
  /** Seconds until read-aloud starts again. */
  second: number
}

export const COUNTDOWN_FROM = 5
