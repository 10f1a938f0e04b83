import { ParagraphReaderClass, type ReaderText } from '../../../components/paragraphplayer/ParagraphReaderClass'
import { RoutePath } from '../../../core/router/paths'
import { text } from '../../../core/values'
import type { ReadingBlock, ReadingParagraph, TextReadState } from './types'

export const READ_BLOCK_PATH = '/read/getReadDataBlock'

/**
 * Text reading: a textbook's texts read aloud one catalogue article at a
 * time, the spoken paragraph marked from the transcript, with the
 * paragraphs' translations on request.
 */
export class TextReadClass extends ParagraphReaderClass<TextReadState, ReadingBlock> {
  protected readonly textPath = READ_BLOCK_PATH

  protected takeBlock(block: ReadingBlock): ReaderText {
    const paragraphs: ReadingParagraph[] = (Array.isArray(block.paragraphs) ? block.paragraphs : []).map((p) => ({
      text: text(p?.text),
      translate: text(p?.translate),
    }))
    this.state.paragraphs = paragraphs
    this.state.showIcon = paragraphs.some((p) => p.translate.trim() !== '')
    return { title: text(block.title), audio: text(block.audio), lrc: text(block.lrc), scanNum: Number(block.scanNum) || 0 }
  }

  protected goBackTo(): void {
    this.ctx.nav.go(RoutePath.aireadIndex)
  }
}
