import type { ScreenContext } from '../../core/context'
import type { Envelope } from '../../core/http/requests'
import type { TimerId } from '../../core/timers'
import {
  bookTitleFields,
  buildCatalogue,
  findByDataId,
  findByIndex,
  firstArticle,
  lookUpPosition,
  rememberedPosition,
  tappedTarget,
  type CatalogTarget,
} from './numbering'
import { BOOK_PATH, bookRequest } from './opening'
import type { AppBookAnswer, ArticlePayload, CatalogBook, CatalogNode, CatalogState, CatalogSubUnit } from './types'

export { BOOK_PATH }

export const CATALOG_TEXT = {
  title: '选择目录',
  noMore: '没有更多了',
  notFound: '未找到所选章节～',
} as const

/** How long the list stays up after a tap, so the pupil sees the tick move. */
export const HIDE_AFTER_TAP_MS = 300

/** What the panel needs from the screen that embeds it. */
export interface CatalogHost {
  /** The host's book record, read when the panel loads and written with the title fields. */
  book(): CatalogBook
  /** An article number to open first; 0, absent or not a number: none. */
  queryIndex(): number | string | null | undefined
  toArticle(payload: ArticlePayload): void
  hideCatalog(): void
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0

export class CatalogClass {
  private hideTimer: TimerId | null = null

  constructor(
    private readonly state: CatalogState,
    private readonly ctx: ScreenContext,
    private readonly host: CatalogHost,
  ) {}

  /** Loads the book once, with the panel. */
  PageLoad(): void {
    const book = this.host.book()
    if (!present(book.appBookId) || !present(book.classId) || !present(book.typeId)) {
      this.ctx.log.debug('catalogue not loaded: the book record is incomplete')
      return
    }
    const { url, data } = bookRequest(this.ctx.settings, book.appBookId)
    this.ctx.http.httpPost<Envelope<AppBookAnswer | null>>(url, data).then(
      (answer) => {
        if (answer.Code !== 0) {
          this.ctx.ui.toast(answer.Msg)
          return
        }
        this.Loaded(book, answer.Data && typeof answer.Data === 'object' ? answer.Data : {})
      },
      (error: unknown) => this.ctx.log.debug('catalogue not loaded', error),
    )
  }

  Loaded(book: CatalogBook, data: AppBookAnswer): void {
    Object.assign(book, bookTitleFields(data))
    this.state.catalogue = buildCatalogue(data.menu, book.classId, book.typeId)
    this.SetPosition(book, data)

    const index = parseInt(String(this.host.queryIndex() ?? ''), 10)
    const dataid = this.ctx.nav.current().query.dataid
    if (Number.isFinite(index) && index !== 0) this.findArticleByIndex(index)
    else if (dataid !== undefined && dataid !== null && String(dataid).trim() !== '') this.FindByDataId(String(dataid).trim())
    else {
      const p = this.state.position
      this.send({ menuPath: p.menuPath, dataIds: p.dataIds, articleIndex: p.articleIndex, totalArticleNum: p.totalArticleNum })
    }
  }

  /** The pupil's last position when one is remembered for this module and type, else the first article. */
  SetPosition(book: CatalogBook, data: AppBookAnswer): void {
    const remembered = Array.isArray(data.user_records) && data.user_records.length > 0
      ? rememberedPosition(data.user_records, book.classId, book.typeId)
      : null
    if (remembered) {
      Object.assign(this.state.position, remembered, lookUpPosition(this.state.catalogue, remembered.menuName, remembered.subMenuName))
      return
    }
    const first = firstArticle(this.state.catalogue)
    if (first) Object.assign(this.state.position, first)
  }

  /** The host's previous and next buttons; marks the entry found without closing the list. */
  findArticleByIndex(index: number | string): void {
    const search = findByIndex(this.state.catalogue, index)
    switch (search.kind) {
      case 'found':
        this.mark(search.target)
        this.send(search.target)
        break
      case 'noMore':
        this.ctx.ui.toast(CATALOG_TEXT.noMore)
        break
      case 'notFound':
        this.ctx.ui.toast(CATALOG_TEXT.notFound)
        break
      case 'none':
        break
    }
  }

  FindByDataId(dataId: string): void {
    const target = findByDataId(this.state.catalogue, dataId)
    if (!target) {
      this.ctx.ui.toast(CATALOG_TEXT.notFound)
      return
    }
    this.mark(target)
    this.send(target)
  }

  /** A tap on a unit or sub-unit of the list. */
  ChooseEntry(node: CatalogNode, sub?: CatalogSubUnit): void {
    const target = tappedTarget(node, sub)
    this.mark(target)
    this.send(target)
    this.ctx.timers.cancel(this.hideTimer)
    this.hideTimer = this.ctx.timers.after(HIDE_AFTER_TAP_MS, () => {
      this.hideTimer = null
      this.host.hideCatalog()
    })
  }

  /** The close icon of the list. */
  CloseCatalog(): void {
    this.host.hideCatalog()
  }

  dispose(): void {
    this.ctx.timers.cancelAll()
  }

  private mark(target: CatalogTarget): void {
    this.state.position.menuName = target.menuName
    this.state.position.subMenuName = target.subMenuName
  }

  private send(article: Omit<ArticlePayload, 'appBookId'>): void {
    this.host.toArticle({
      appBookId: String(this.host.book().appBookId ?? ''),
      dataIds: [...article.dataIds],
      menuPath: article.menuPath,
      articleIndex: article.articleIndex,
      totalArticleNum: article.totalArticleNum,
    })
  }
}
