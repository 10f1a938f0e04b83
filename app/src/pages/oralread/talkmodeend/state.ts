/** The screen's state as it opens. */
import { COUNTDOWN_FROM, type TalkModeEndState } from './types'

export function createTalkModeEndState(): TalkModeEndState {
  return { second: COUNTDOWN_FROM }
}
