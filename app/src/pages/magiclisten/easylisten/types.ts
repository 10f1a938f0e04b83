import type { CatalogBook } from '../../../components/catalog/types'
import type { ListenPlayerState } from '../../../components/listenplayer/types'

/** The article's audio and text: the first theme of the first data block. */
export interface ListenResource {
  /** "" when the article has no audio. */
  audio: string
  /** Rich text. */
  text: string
  /** Rich text shown above the text when not empty. */
  lrc: string
}

/** One element of the data-block answer, the fields easy listening reads. */
export interface AuditionBlock {
  scanNum?: number
  themes?: Partial<ListenResource>[] | null
  /** The next article's audio, when the service names it; a service may leave it out. */
  nextAudio?: string | null
}

export interface EasyListenArticle {
  menuPath: string
  menuName: string
  subMenuName: string
  dataIds: string[]
  /** Views before this one. */
  scanNum: number
  /** From 1; -1 until the catalogue has named one. */
  articleIndex: number
  totalArticleNum: number
}

export interface EasyListenState {
  book: CatalogBook & { gradeVolume: string; versionName: string; bookName: string }
  article: EasyListenArticle
  listernResource: ListenResource
  /** `nextindex` as a number; null without one. */
  queryIndex: number | null
  /** The text shown instead of the picture. */
  IsShowOriginal: boolean
  /** The settings list open. */
  getMore: boolean
  catalogOpen: boolean
  /** True: sequential play ("顺序播放"); false: loop ("循环播放"). */
  setChangeMode: boolean
  player: ListenPlayerState
}

/** What the screen asks of its catalogue panel. */
export interface CatalogHandle {
  findArticleByIndex(index: number): void
}
