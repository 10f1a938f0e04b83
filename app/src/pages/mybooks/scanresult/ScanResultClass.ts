import type { ScreenContext } from '../../../core/context'
import { RoutePath } from '../../../core/router/paths'
import { isFoundBook } from './resultRules'
import type { ScanResultState, ScannedBook } from './types'

export const SIMPLE_INFO_PATH = '/book/simpleinfo'
/** The module code of the my-books context: book info leaves the modules' current books alone. */
export const MY_BOOKS_CLASS_ID = 4

export class ScanResultClass {
  constructor(
    private readonly state: ScanResultState,
    private readonly ctx: ScreenContext,
  ) {}

  PageLoad(): void {
    this.ChangeBackButton()
    this.RequestBook()
  }

  PageShow(): void {
    this.ctx.shell.setStatusBarStyle('dark')
  }

  dispose(): void {
    this.ctx.timers.cancelAll()
  }

  /** The back key leaves the scanning screens altogether. */
  ChangeBackButton(): void {
    this.ctx.shell.changeBack(() => this.ctx.nav.go(RoutePath.home))
  }

  RequestBook(): void {
    // Reached without a number (an address typed by hand), there is nothing to look up.
    if (this.state.barCode === '') return
    const { settings, http, log } = this.ctx
    http.httpGet(settings.roots.dictationApiPath + SIMPLE_INFO_PATH, { isbn: this.state.barCode, show_static: 0 }).then(
      (answer) => {
        if (answer.Code === 0 && isFoundBook(answer.Data)) this.state.books = [answer.Data]
        else log.debug('no book for the scanned number', answer.Code)
      },
      (error: unknown) => log.debug('book by barcode not loaded', error),
    )
  }

  OpenBook(book: ScannedBook): void {
    this.ctx.nav.go(RoutePath.bookinfo, { classId: MY_BOOKS_CLASS_ID, appBookId: book.id })
  }

  /** The back arrow returns to the scanner for another try. */
  GoBack(): void {
    this.ctx.nav.go(RoutePath.mybooksScanbooks)
  }
}
