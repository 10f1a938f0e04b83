import type { DataBlockTypeValue, ModuleCodeValue } from '../../../components/catalog/codes'
import type { QueryValue } from '../../../core/router/location'

/** `Data` of the book summary request ("/book/simpleinfo"). */
export interface BookSummary {
  id?: string
  book_name?: string
  book_pic?: string
  grade?: string
  njjd?: string
  version?: string
  used_times?: number
  is_collection?: boolean
  /** The modules the book offers and, per module, its data-block types. */
  class?: { class_id: number | string; type_ids?: (number | string)[] | null }[] | null
}

export type ContentModule = Exclude<ModuleCodeValue, 4>

export interface BookInfoState {
  book: {
    appBookId: string
    /** As the query gave it: a number from a screen, text from a page address; null without one. */
    classId: QueryValue
    bookPic: string
    bookName: string
    gradeName: string
    volumeName: string
    is_collection: boolean
  }
  /** Which module sections are shown. */
  sections: Record<ContentModule, boolean>
  /** Which practice tiles are shown (inside their sections). */
  tiles: Record<DataBlockTypeValue, boolean>
}

export interface ModeTile {
  type: DataBlockTypeValue
  label: string
  subtitle: string
}

export interface ModeSection {
  module: ContentModule
  title: string
  tiles: ModeTile[]
}

/** The sections of the screen and their tiles, in the order shown. */
export const MODE_SECTIONS: readonly ModeSection[] = [
  {
    module: 1,
    title: '口语跟读',
    tiles: [
      { type: 101, label: '会话', subtitle: 'Conversition' },
      { type: 102, label: '生词短语', subtitle: 'New Words and Expressions' },
      { type: 103, label: '考点', subtitle: 'Examination Point' },
      { type: 104, label: '段落', subtitle: 'Paragraph' },
    ],
  },
  {
    module: 2,
    title: '魔力听音',
    tiles: [
      { type: 201, label: '精易听力', subtitle: 'Listening' },
      { type: 202, label: '听力练习', subtitle: 'Practice' },
    ],
  },
  {
    module: 3,
    title: 'AI阅读',
    tiles: [
      { type: 301, label: '课文朗读', subtitle: 'Text Reading' },
      { type: 302, label: '主题阅读', subtitle: 'Theme Reading' },
    ],
  },
]
