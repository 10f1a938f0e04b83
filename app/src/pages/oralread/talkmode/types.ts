import type { CatalogBook } from '../../../components/catalog/types'
import type { QueryValue } from '../../../core/router/location'
import type { PlaySpeed } from '../kit/speed'

/**
 * How the sentences are laid out, by section type: 0 plain sentences
 * (conversation), 2 with phonetics (new words), 3 with an analysis block
 * (exam points), 1 paragraphs (paragraph, and anything else).
 */
export type DisplayMode = 0 | 1 | 2 | 3

/** One sentence as read-aloud shows it. */
export interface ReadAloudItem {
  list: string
  analysisList: string
  translateList: string
  soundmark: string
}

export interface PlayerConfig {
  /** The item being played (10000 once the screen is left: a pending gap then plays nothing). */
  currentIndex: number
  /** Playing: the footer shows the pause icon. */
  playState: boolean
  /** Where the item continues, in seconds. */
  currentTime: number
  playSpeed: PlaySpeed
  speedText: string
  isTranslate: boolean
}

export interface TalkModeState {
  book: CatalogBook & { gradeVolume: string }
  pathtype: QueryValue
  /** `nextindex` as a number; null without one. */
  queryIndex: number | null
  mode: DisplayMode
  items: ReadAloudItem[]
  /** The model recordings, in the items' order. */
  playList: string[]
  /** The marked item, as the player reports it. */
  currentIndex: number
  translateState: boolean
  unitName: string
  catalogOpen: boolean
  /** Browser mode: the download prompt that stands in for follow-reading, and the one for the test. */
  showFollowPrompt: boolean
  showTestPrompt: boolean
  player: PlayerConfig
}
