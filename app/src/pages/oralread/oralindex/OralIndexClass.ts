import type { ScreenContext } from '../../../core/context'
import type { Envelope } from '../../../core/http/requests'
import type { Query } from '../../../core/router/location'
import { RoutePath } from '../../../core/router/paths'
import { backToPlanOrHome } from '../../../core/router/planReturn'
import { StoreKey } from '../../../core/store/keys'
import type { PullUpReport } from '../../../core/ui/pullUp'
import { passedPathtype } from '../kit/frame'
import type { ExtraBook, OralBookSummary, OralIndexState } from './types'

export const SUMMARY_PATH = '/book/simpleinfo'
export const BOOKS_PATH = '/book/books'
export const DAILY_TASK_PATH = '/user/task/daily/'

/** The learning plan's daily task that a visit to speaking practice fulfils. */
export const DAILY_TASK = 1
export const EXTRA_BOOKS_LABEL = '课外拓展'
export const PAGE_SIZE = 10
const SPEAKING = 1

/** What `fromPath` holds when the learning plan opened this screen. */
export const PLAN_MARKS: readonly string[] = ['../oralread/oralindex', '../oralread/expandoralindex']

export const ORAL_INDEX_TEXT = {
  title: '口语跟读',
  textbook: '同步学习',
  extra: EXTRA_BOOKS_LABEL,
  addBook: '添加您的第一本教材',
  changeBook: '换书',
  learners: '人在学',
  challenge: '难句挑战',
  challengeLine: '80%人评分低于60分，彰显你的实力吧',
  noMore: '没有更多',
} as const

interface BooksPage {
  total_num?: number
  books?: ExtraBook[] | null
}

/**
 * The speaking home (under both of its paths): the pupil's speaking book
 * with its sections and its challenge, and the extra books, paged.
 */
export class OralIndexClass {
  private query: Query = {}

  constructor(
    private readonly state: OralIndexState,
    private readonly ctx: ScreenContext,
  ) {}

  PageLoad(query: Query = this.ctx.nav.current().query): void {
    this.query = query
    this.state.book_id = this.ctx.store.get(StoreKey.oralBookId) ?? ''
    this.RequestBookInfo()
    this.RequestBooks(0)
    this.DailyTask()
    this.ctx.shell.changeBack(() => this.GoBack())
    // The chapter screens reached from here then come back here, not to the shelf's book info.
    this.ctx.store.remove(StoreKey.classId)
  }

  PageShow(): void {
    this.ctx.shell.setStatusBarStyle('dark')
  }

  dispose(): void {
    this.ctx.timers.cancelAll()
  }

  RequestBookInfo(): void {
    const url = this.ctx.settings.roots.dictationApiPath + SUMMARY_PATH
    this.ctx.http.httpGet<Envelope<OralBookSummary | null>>(url, { class_id: SPEAKING, book_id: this.state.book_id, show_static: 1 }).then(
      (answer) => {
        if (answer?.Code !== 0) {
          this.ctx.log.debug('speaking book refused', answer?.Code)
          return
        }
        this.state.bookInfo = answer.Data && typeof answer.Data === 'object' ? answer.Data : {}
      },
      (error: unknown) => this.ctx.log.debug('speaking book not loaded', error),
    )
  }

  /** One page of extra books from `offset`; `report` is the pull-up list's when the pupil pulled for it. */
  RequestBooks(offset: number, report?: PullUpReport): void {
    const url = this.ctx.settings.roots.dictationApiPath + BOOKS_PATH
    this.ctx.http.httpGet<Envelope<BooksPage | null>>(url, { lable_name: EXTRA_BOOKS_LABEL, class_id: SPEAKING, offset, limit: PAGE_SIZE }).then(
      (answer) => {
        if (answer?.Code !== 0) {
          this.ctx.log.debug('extra books refused', answer?.Code)
          report?.fail()
          return
        }
        const page = answer.Data ?? {}
        this.state.bookList.total = Number(page.total_num) || 0
        if (Array.isArray(page.books)) this.state.bookList.books.push(...page.books)
        report?.done()
      },
      (error: unknown) => {
        this.ctx.log.debug('extra books not loaded', error)
        report?.fail()
      },
    )
  }

  /** The pupil pulled the list past its end. */
  LoadMore(report: PullUpReport): void {
    const loaded = this.state.bookList.books.length
    if (loaded < this.state.bookList.total) {
      this.RequestBooks(loaded, report)
      return
    }
    this.ctx.ui.toast(ORAL_INDEX_TEXT.noMore)
    report.done()
  }

  /** Marks the learning plan's daily task; whatever comes back is of no concern here. */
  DailyTask(): void {
    const url = `${this.ctx.settings.roots.dictationApiPath}${DAILY_TASK_PATH}${DAILY_TASK}`
    this.ctx.http.httpPut(url).then(
      () => undefined,
      (error: unknown) => this.ctx.log.debug('daily task not marked', error),
    )
  }

  ChangeBook(): void {
    this.ctx.nav.go(RoutePath.changebook, { classId: SPEAKING })
  }

  OpenSection(tile: { typeId: number }): void {
    this.ctx.nav.go(RoutePath.oralreadTalkmode, { appBookId: this.state.bookInfo.id, classId: SPEAKING, typeId: tile.typeId, pathtype: 0 })
  }

  /** An extra book opens on its conversations. */
  OpenExtraBook(book: ExtraBook): void {
    this.ctx.nav.go(RoutePath.oralreadTalkmode, { appBookId: book.id, classId: SPEAKING, typeId: 101, pathtype: 1 })
  }

  OpenChallenge(): void {
    this.ctx.nav.go(RoutePath.oralreadChallenge, { appBookId: this.state.bookInfo.id, pathtype: passedPathtype(this.query.pathtype) })
  }

  /** Back to the learning plan when it opened this screen, else home. */
  GoBack(): void {
    backToPlanOrHome(this.ctx, PLAN_MARKS)
  }
}
