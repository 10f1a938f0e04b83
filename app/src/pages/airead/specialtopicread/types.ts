import type { CatalogBook } from '../../../components/catalog/types'

export interface TopicParagraph {
  /** With the inline italic markup "[I:" text "]". */
  text: string
  translate: string
  /** A picture address; "" for none. */
  pic: string
}

/** `Data[0]` of the reading request, the fields topic reading reads. */
export interface TopicBlock {
  title?: string
  ctitle?: string
  scanNum?: number
  paragraphs?: Partial<TopicParagraph>[] | null
}

export interface ThemeReadState {
  book: CatalogBook & { gradeVolume: string; versionName: string; bookName: string }
  article: { title: string; ctitle: string; menuName: string; subMenuName: string; scanNum: number | null }
  paragraphs: TopicParagraph[]
  showChinese: boolean
  catalogOpen: boolean
  /** The view count is shown. */
  isAready: boolean
  queryIndex: number | null
}

/** The article area, as the controller reaches it. */
export interface ArticleView {
  scrollTop(): number
  toTop(): void
}
