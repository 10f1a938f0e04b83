import type { ReaderState } from '../../../components/paragraphplayer/types'

/** The first theme of a classics chapter's data block. */
export interface ClassicsTheme {
  title?: string
  audio?: string
  lrc?: string
  englishs?: string[] | null
  translate?: string[] | null
}

/** One element of the data-block answer, the fields the book screen reads. */
export interface ClassicsBlock {
  scanNum?: number
  themes?: ClassicsTheme[] | null
}

export interface ListenFamousBookState extends ReaderState {
  englishs: string[]
  translate: string[]
  /** The shelf's label, for the way back. */
  lableName: string
}
