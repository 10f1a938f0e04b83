import { numeric } from '../../../components/catalog/codes'
import type { CatalogBook } from '../../../components/catalog/types'
import type { QueryValue } from '../../../core/router/location'
import type { FollowItem } from '../kit/chapter'
import { START_SPEED, type PlaySpeed } from '../kit/speed'

/**
 * How the sentences are laid out, by section type: 0 plain sentences
 * (conversation), 2 with phonetics (new words), 3 with an analysis block
 * (exam points), 1 paragraphs (paragraph, and anything else).
 */
export type DisplayMode = 0 | 1 | 2 | 3

export function displayMode(typeId: QueryValue): DisplayMode {
  switch (numeric(typeId)) {
    case 101:
      return 0
    case 102:
      return 2
    case 103:
      return 3
    default:
      return 1
  }
}

/** One sentence as read-aloud shows it. */
export interface ReadAloudItem {
  list: string
  analysisList: string
  translateList: string
  soundmark: string
}

/** Only italics are turned into markup in a translation; every other tag stays as written. */
export function translationHtml(translate: string | null | undefined): string {
  return (translate ?? '').replace(/\[I:([^\]]*)\]/g, '<i>$1</i>')
}

export function readAloudItem(item: FollowItem): ReadAloudItem {
  return {
    list: item.text ?? '',
    analysisList: Array.isArray(item.analysis) ? item.analysis.join('') : '',
    translateList: translationHtml(item.translate),
    soundmark: item.soundmark ?? '',
  }
}

/** The chapter line's name: the unit's and the sub-unit's names of the path, a missing one as empty. */
export function unitNameOf(menuPath: string): string {
  const pieces = menuPath.split('>>>')
  return `${pieces[1] ?? ''} ${pieces[2] ?? ''}`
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

export function createPlayerConfig(): PlayerConfig {
  return { currentIndex: 0, playState: false, currentTime: 0, playSpeed: START_SPEED.speed, speedText: START_SPEED.text, isTranslate: false }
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
