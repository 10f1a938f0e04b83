import type { ReaderState } from '../../../components/paragraphplayer/types'

/** One paragraph of a reading text. */
export interface ReadingParagraph {
  /** With the inline italic markup "[I:" text "]". */
  text: string
  translate: string
}

/** `Data[0]` of the reading request, the fields text reading reads. */
export interface ReadingBlock {
  title?: string
  audio?: string
  lrc?: string
  scanNum?: number
  paragraphs?: Partial<ReadingParagraph>[] | null
}

export interface TextReadState extends ReaderState {
  paragraphs: ReadingParagraph[]
}
