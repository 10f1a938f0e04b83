import { ParagraphReaderClass, type ReaderText } from '../../../components/paragraphplayer/ParagraphReaderClass'
import type { Query } from '../../../core/router/location'
import { RoutePath } from '../../../core/router/paths'
import { text } from '../../../core/values'
import type { ClassicsBlock, ListenFamousBookState } from './types'

export const AUDITION_PATH = '/listen/getAuditionDataBlock'

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map(text) : [])

/** The translation button shows when the first translation has something beyond its first line break. */
export function hasTranslation(translate: readonly string[]): boolean {
  return translate.length > 0 && (translate[0] ?? '').replace('\r\n', '') !== ''
}

/**
 * A classics book: its chapters read aloud with the paragraph player, the
 * text hidden until the pupil shows it, translations under the paragraphs.
 */
export class ListenFamousBookClass extends ParagraphReaderClass<ListenFamousBookState, ClassicsBlock> {
  protected readonly textPath = AUDITION_PATH

  override PageLoad(query: Query = this.ctx.nav.current().query): void {
    const label = query.lableName
    this.state.lableName = typeof label === 'string' ? label : label === undefined || label === null ? '' : String(label)
    super.PageLoad(query)
  }

  /** Shown: the text starts hidden, so the language button first shows it. */
  override PageShow(): void {
    super.PageShow()
    this.state.player.isEnglish = false
    this.state.showEnglish = false
  }

  protected takeBlock(block: ClassicsBlock): ReaderText {
    const theme = Array.isArray(block.themes) ? (block.themes[0] ?? {}) : {}
    this.state.englishs = texts(theme.englishs)
    this.state.translate = texts(theme.translate)
    return { title: text(theme.title), audio: text(theme.audio), lrc: text(theme.lrc), scanNum: Number(block.scanNum) || 0 }
  }

  /** Back to the shelf with the label the pupil came from. */
  protected goBackTo(): void {
    this.ctx.nav.go(RoutePath.magiclistenMasterpiece, { lableName: this.state.lableName })
  }
}
