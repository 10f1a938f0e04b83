/** The paragraph audio player's records and the state shared by the screens that read a text aloud. */
import type { CatalogBook } from '../catalog/types'
import type { PlaySpeed } from '../listenplayer/speed'

/** One time tag of the transcript. */
export interface CaptionEntry {
  /** Absent for a tag whose line had no text and no later tag gave it one. */
  text?: string
  /** Seconds. */
  timeBegin: number
  timeEnd: number
}

/** The record of what is playing, owned by the host and read and written by the player. */
export interface PlayingRecord {
  /** The recording of the current article. */
  url: string
  caption: CaptionEntry[]
  /** The paragraph being spoken; -1 when none. */
  currentPargraphIndex: number
  /** From 1. */
  currentArticleIndex: number
  totalArticleNum: number
}

/** The player's bar and buttons. */
export interface AudioConfig {
  /** True: sequential play ("顺序播放"); false: loop ("循环播放"). */
  sequence: boolean
  /** The player should be playing: a newly loaded recording starts only while true. */
  isPlay: boolean
  speed: PlaySpeed
  speedText: string
  /** 0 to 100. */
  progress: number
  currentTime: string
  totalTime: string
  currentTimeSecond: number
  upButtonDisable: boolean
  nextButtonDisable: boolean
}

export interface PlayerState {
  audioConfig: AudioConfig
  /** The text is shown. */
  isEnglish: boolean
  /** The settings list is open. */
  getMore: boolean
}

/** What the player tells its host. */
export interface PlayerEvents {
  paragraphIndex(index: number): void
  changeArticleIndex(index: number): void
  showCatalog(): void
  toChangelan(isEnglish: boolean): void
}

export interface ReaderBook extends CatalogBook {
  gradeVolume: string
  versionName: string
  bookName: string
}

export interface ReaderArticle {
  title: string
  menuName: string
  subMenuName: string
  audio: string
  lrc: string
  /** Views before this one. */
  scanNum: number
}

/** What every screen that reads a text aloud with the paragraph player holds. */
export interface ReaderState {
  book: ReaderBook
  article: ReaderArticle
  audio: PlayingRecord
  /** The current text has a transcript. */
  hasLrc: boolean
  showEnglish: boolean
  /** Some paragraph has a translation. */
  showIcon: boolean
  showTranslate: boolean
  /** The view count is shown. */
  isAready: boolean
  catalogOpen: boolean
  /** `nextindex` as a number; null without one. */
  queryIndex: number | null
  player: PlayerState
}

/** What a reader asks of its catalogue panel. */
export interface CatalogHandle {
  findArticleByIndex(index: number): void
}

/** The reader's scrolling text, as the controller reaches it. */
export interface ReaderView {
  /** The scroll position of the text, in pixels. */
  getScrollTop(): number
  setScrollTop(top: number): void
  /** The top of caption paragraph `index` within the scrolling text; null when it is not shown. */
  paragraphTop(index: number): number | null
}
