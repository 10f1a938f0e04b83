import { markDailyTask, moduleHomeBack, requestBookSummary } from '../../../components/modulehome/moduleHome'
import type { ScreenContext } from '../../../core/context'
import type { Envelope } from '../../../core/http/requests'
import type { Query } from '../../../core/router/location'
import { RoutePath } from '../../../core/router/paths'
import { StoreKey } from '../../../core/store/keys'
import { text } from '../../../core/values'
import type { AiReadIndexState, ReadListPage, ReadTile, RecommendedArticle } from './types'

export const READ_LIST_PATH = '/read/list'
/** What `fromPath` holds when the learning plan opened the reading home. */
export const PLAN_MARK = '../airead/index'
/** The learning plan's daily task that a visit to AI reading fulfils. */
export const DAILY_TASK = 3
/** The home lists this many recommended articles and asks for no more. */
export const READ_LIST_SIZE = 10
const READING = 3

export const AI_READ_TEXT = {
  title: 'Ai阅读',
  recommended: '推荐文章',
  start: '开始阅读',
} as const

/** The AI reading home: the pupil's reading book and its modes, and the recommended articles. */
export class IndexClass {
  constructor(
    private readonly state: AiReadIndexState,
    private readonly ctx: ScreenContext,
  ) {}

  /** Every creation: the three requests, none waiting for another, the back key, and no shelf context. */
  PageLoad(): void {
    this.state.book_id = this.ctx.store.get(StoreKey.aireadBookId) ?? ''
    this.RequestBookInfo()
    this.RequestReadList()
    markDailyTask(this.ctx, DAILY_TASK)
    this.ctx.shell.changeBack(() => this.GoBack())
    this.ctx.store.remove(StoreKey.classId)
  }

  PageShow(): void {
    this.ctx.shell.setStatusBarStyle('dark')
  }

  dispose(): void {
    this.ctx.timers.cancelAll()
  }

  RequestBookInfo(): void {
    void requestBookSummary(this.ctx, { class_id: READING, book_id: this.state.book_id, show_static: 1 }).then((book) => {
      if (book !== null) this.state.bookInfo = book
    })
  }

  RequestReadList(): void {
    const url = this.ctx.settings.roots.dictationApiPath + READ_LIST_PATH
    this.ctx.http.httpGet<Envelope<ReadListPage | null>>(url, { offset: 0, limit: READ_LIST_SIZE }).then(
      (answer) => {
        if (answer?.Code !== 0) {
          this.ctx.ui.toast(text(answer?.Msg))
          return
        }
        const page = answer.Data ?? {}
        this.state.total = Number(page.total_num) || 0
        if (Array.isArray(page.list)) this.state.readList.push(...page.list)
      },
      (error: unknown) => this.ctx.log.debug('recommended articles not loaded', error),
    )
  }

  ChangeBook(): void {
    this.ctx.nav.go(RoutePath.changebook, { classId: READING })
  }

  /** A mode tile: text reading (301) or topic reading (302) of the book. */
  OpenMode(tile: ReadTile): void {
    const path = tile.typeId === 301 ? RoutePath.aireadTextread : RoutePath.aireadSpecialtopicread
    this.ctx.nav.go(path, { appBookId: this.state.bookInfo.id, classId: READING, typeId: tile.typeId })
  }

  /** "开始阅读": topic reading at the article, or where its catalogue starts when the article names no block. */
  OpenArticle(article: RecommendedArticle): void {
    const query: Query = { appBookId: article.book_id, classId: READING, typeId: 302 }
    const dataId = typeof article.dataId === 'string' ? article.dataId.trim() : ''
    if (dataId !== '') query.dataid = article.dataId
    this.ctx.nav.go(RoutePath.aireadSpecialtopicread, query)
  }

  GoBack(): void {
    moduleHomeBack(this.ctx, PLAN_MARK)
  }
}
