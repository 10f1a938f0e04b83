/** The listening player's state as a screen opens. */
import { START_SPEED, type SpeedLabels } from './speed'
import type { ListenPlayerState } from './types'

/**
 * Builds new objects on each call, so no two players share state. The speed is 1, labelled by the
 * caller's `speedText`: "1x" with the factor labels, "正常" with `SPEED_TEXT`.
 */
export function createListenPlayerState(speedText: SpeedLabels): ListenPlayerState {
  return {
    config: {
      playState: false,
      paused: false,
      playSpeed: { speed: START_SPEED.speed, text: speedText[START_SPEED.speed] },
      upButtonDisable: true,
      nextButtonDisable: false,
      autoPlay: true,
    },
    playTimer: { elapsedTime: '00:00', totalTime: '00:00', progress: 0 },
  }
}
