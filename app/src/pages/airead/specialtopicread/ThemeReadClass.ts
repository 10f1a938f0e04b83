import type { ArticlePayload } from '../../../components/catalog/types'
import { menuNames } from '../../../components/paragraphplayer/readerRules'
import type { ScreenContext } from '../../../core/context'
import type { Envelope } from '../../../core/http/requests'
import type { Query } from '../../../core/router/location'
import { RoutePath } from '../../../core/router/paths'
import { StoreKey } from '../../../core/store/keys'
import { bookField, present, text } from '../../../core/values'
import type { ArticleView, ThemeReadState, TopicBlock, TopicParagraph } from './types'

export const READ_BLOCK_PATH = '/read/getReadDataBlock'
/** `classId` 4: the pupil came from the shelf's book info and goes back there. */
const SHELF = '4'

/** The view count of topic reading: this view included, 1 without a count, never shortened. */
export function topicViews(scanNum: number | null | undefined): number {
  return typeof scanNum === 'number' && Number.isFinite(scanNum) ? scanNum + 1 : 1
}

/**
 * Topic reading: the articles of a textbook's topics, one catalogue article
 * at a time, in English with the Chinese title and translations on request.
 */
export class ThemeReadClass {
  private view: ArticleView | null = null
  /** Counts article requests: only the answer to the latest one is shown. */
  private requests = 0
  private disposed = false

  constructor(
    private readonly state: ThemeReadState,
    private readonly ctx: ScreenContext,
  ) {}

  PageLoad(query: Query = this.ctx.nav.current().query): void {
    const { appBookId, classId, typeId } = query
    if (!present(appBookId) || !present(classId) || !present(typeId)) {
      this.ctx.nav.go(RoutePath.home)
      return
    }
    Object.assign(this.state.book, { appBookId: bookField(appBookId), classId: bookField(classId), typeId: bookField(typeId) })
    this.ctx.shell.changeBack(() => this.GoBack())
    const index = parseInt(String(query.nextindex ?? ''), 10)
    this.state.queryIndex = Number.isFinite(index) ? index : null
  }

  PageShow(): void {
    this.ctx.shell.setStatusBarStyle('dark')
  }

  AttachView(view: ArticleView | null): void {
    this.view = view
  }

  dispose(): void {
    this.disposed = true
    this.ctx.timers.cancelAll()
  }

  /** The catalogue's `toArticle`. */
  toArticle(payload: ArticlePayload): void {
    Object.assign(this.state.article, menuNames(text(payload.menuPath)))
    const request = ++this.requests
    const url = this.ctx.settings.roots.dictationApiPath + READ_BLOCK_PATH
    this.ctx.http.httpPost<Envelope<TopicBlock[] | null>>(url, { ...payload }).then(
      (answer) => {
        if (this.disposed || request !== this.requests) return
        if (answer?.Code !== 0) {
          this.ctx.ui.toast(text(answer?.Msg))
          return
        }
        const block = Array.isArray(answer.Data) ? answer.Data[0] : undefined
        if (block) this.show(block)
      },
      (error: unknown) => this.ctx.log.debug('topic article not loaded', error),
    )
  }

  ToggleChinese(): void {
    this.state.showChinese = !this.state.showChinese
  }

  OpenCatalog(): void {
    this.state.catalogOpen = true
  }

  HideCatalog(): void {
    this.state.catalogOpen = false
  }

  GoBack(): void {
    if (this.ctx.store.get(StoreKey.classId) === SHELF) {
      this.ctx.nav.go(RoutePath.bookinfo, { appBookId: bookField(this.state.book.appBookId ?? undefined), classId: Number(SHELF) })
      return
    }
    this.ctx.nav.go(RoutePath.aireadIndex)
  }

  private show(block: TopicBlock): void {
    const article = this.state.article
    article.title = text(block.title)
    article.ctitle = text(block.ctitle)
    article.scanNum = typeof block.scanNum === 'number' ? block.scanNum : null
    this.state.paragraphs = (Array.isArray(block.paragraphs) ? block.paragraphs : []).map(
      (p): TopicParagraph => ({ text: text(p?.text), translate: text(p?.translate), pic: text(p?.pic) }),
    )
    // After the new article is on the page: the count, and the article from its top.
    this.ctx.timers.after(0, () => {
      this.state.isAready = true
      if (this.view && this.view.scrollTop() !== 0) this.view.toTop()
    })
  }
}
