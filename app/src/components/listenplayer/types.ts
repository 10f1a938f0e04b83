/** The listening player's state and the configuration of each screen that uses it. */
import type { PlaySpeed, SpeedLabels } from './speed'

export interface ListenPlayerConfig {
  /** Playing: the play button shows the pause picture. */
  playState: boolean
  /** Paused by the pupil or by the app going to the background: the next press resumes instead of starting anew. */
  paused: boolean
  playSpeed: { speed: PlaySpeed; text: string }
  /** Previous and next shown greyed; a greyed button does nothing. */
  upButtonDisable: boolean
  nextButtonDisable: boolean
  /** Playback starts as soon as an article is loaded. */
  autoPlay: boolean
}

export interface PlayTimer {
  /** "MM:SS" left of the bar. */
  elapsedTime: string
  /** "MM:SS" right of the bar. */
  totalTime: string
  /** The bar's position, 0 to 100. */
  progress: number
}

export interface ListenPlayerState {
  config: ListenPlayerConfig
  playTimer: PlayTimer
}

/** Where a screen keeps its play mode, and the record member that holds it. */
export type PlayModeStore = { key: 'chageModes'; member: 'chageMode' } | { key: 'playModes'; member: 'playMode' }

/**
 * What one screen's player does differently. The three listening screens
 * are three rows of `LISTEN_PLAYER_VARIANTS`; a new screen adds a row.
 */
export interface ListenPlayerVariant {
  /** The progress tick's interval. */
  tickMs: number
  /** The labels of 1, 1.2 and 0.8. */
  speedText: SpeedLabels
  /** A speed change pauses playback first. */
  pauseOnSpeedChange: boolean
  /** The end of an audio clears `playState` (before the screen's own end action). */
  endClearsPlayState: boolean
  /** Play/pause with no player starts playback; otherwise it does nothing. */
  playWithoutPlayer: boolean
  /** Where the play mode is kept; null: the screen has none. */
  playMode: PlayModeStore | null
}
