import dayjs from 'dayjs'
import type { ScreenContext } from '../../../core/context'
import type { Envelope } from '../../../core/http/requests'
import type { Query } from '../../../core/router/location'
import { RoutePath } from '../../../core/router/paths'
import { takePlanReturn } from '../../../core/router/planReturn'
import type { PullUpReport } from '../../../core/ui/pullUp'
import { ALL_LABEL } from './state'
import type { MasterpieceState, ShelfBook } from './types'

export const BOOKS_PATH = '/book/books'
export const BOOK_CLASS_PATH = '/listen/book_class'
export const PAGE_SIZE = 10
/** What the service lists every classics book under. */
export const ALL_CLASSICS = '名著'
export const NO_MORE = '没有更多'
/** What `fromPath` holds when the learning plan opened the shelf. */
export const PLAN_MARK = '../magiclisten/masterpiece?lableName=全部&pathtype=1'

const labelFor = (label: string) => (label === ALL_LABEL ? ALL_CLASSICS : label)

/** A book's date as "YYYY-MM-DD"; a number counts milliseconds since 1970. */
export function bookDate(ctime: number | string | null | undefined): string {
  if (ctime === null || ctime === undefined || ctime === '') return ''
  const day = dayjs(typeof ctime === 'number' ? ctime : String(ctime))
  return day.isValid() ? day.format('YYYY-MM-DD') : ''
}

/** The classics shelf: the label bar and the books of the chosen label, ten a page. */
export class MasterpieceClass {
  /** The label asked for by the route. */
  private routeLabel = ALL_LABEL
  /** Counts label changes: a page that comes for a label no longer chosen is dropped. */
  private generation = 0
  private disposed = false

  constructor(
    private readonly state: MasterpieceState,
    private readonly ctx: ScreenContext,
  ) {}

  PageLoad(query: Query = this.ctx.nav.current().query): void {
    const label = query.lableName
    this.routeLabel = typeof label === 'string' ? label : label === undefined || label === null ? ALL_LABEL : String(label)
    this.state.lable_name = labelFor(this.routeLabel)
    this.GetBooks()
    this.GetLabels()
    this.ctx.shell.changeBack(() => this.GoBack())
  }

  PageShow(): void {
    this.ctx.shell.setStatusBarStyle('dark')
  }

  dispose(): void {
    this.disposed = true
    this.ctx.timers.cancelAll()
  }

  GetLabels(): void {
    const url = this.ctx.settings.roots.dictationApiPath + BOOK_CLASS_PATH
    this.ctx.http.httpGet<Envelope<unknown>>(url).then(
      (answer) => {
        if (this.disposed || answer?.Code !== 0 || !Array.isArray(answer.Data)) return
        this.state.famousWorks = [ALL_LABEL, ...answer.Data.map(String)]
        this.state.current = this.state.famousWorks.indexOf(this.routeLabel)
      },
      (error: unknown) => this.ctx.log.debug('classics labels not loaded', error),
    )
  }

  /** The next page of the chosen label; `report` is the pull-up's. */
  GetBooks(report?: PullUpReport): void {
    const generation = this.generation
    const list = this.state.bookList
    const url = this.ctx.settings.roots.dictationApiPath + BOOKS_PATH
    this.ctx.http
      .httpGet<Envelope<{ total_num?: unknown; books?: unknown } | null>>(url, { lable_name: this.state.lable_name, offset: list.books.length, limit: PAGE_SIZE })
      .then(
        (answer) => {
          if (this.disposed) return
          // The pupil chose another label meanwhile: this page is not theirs.
          if (generation !== this.generation) {
            report?.done()
            return
          }
          if (answer?.Code !== 0) {
            report?.fail()
            return
          }
          list.total = Number(answer.Data?.total_num) || 0
          if (Array.isArray(answer.Data?.books)) list.books.push(...(answer.Data.books as ShelfBook[]))
          report?.done()
        },
        (error: unknown) => {
          this.ctx.log.debug('classics books not loaded', error)
          report?.fail()
        },
      )
  }

  /** The list pulled up past its end. */
  LoadMore(report: PullUpReport): void {
    const list = this.state.bookList
    if (list.books.length < list.total) {
      this.GetBooks(report)
      return
    }
    this.ctx.ui.toast(NO_MORE)
    report.done()
  }

  ChooseLabel(index: number): void {
    const label = this.state.famousWorks[index]
    if (label === undefined) return
    this.generation += 1
    this.state.current = index
    this.state.lable_name = labelFor(label)
    this.state.bookList = { total: 0, books: [] }
    this.GetBooks()
  }

  OpenBook(book: ShelfBook): void {
    const marked = this.state.famousWorks[this.state.current]
    this.ctx.nav.go(RoutePath.magiclistenListenfamousbook, {
      appBookId: book.id,
      classId: 2,
      typeId: 201,
      // With no label marked the book keeps the label the shelf was opened with.
      lableName: marked ?? this.routeLabel,
    })
  }

  GoBack(): void {
    if (takePlanReturn(this.ctx.store, [PLAN_MARK])) {
      this.ctx.nav.go(RoutePath.learningplanProgress)
      return
    }
    this.ctx.nav.go(RoutePath.magiclisten)
  }
}
