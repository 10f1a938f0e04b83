/*
 * Loads the pupil's shelf into the screen's state and leads from there to book info or home.
 * PageLoad first points the back key at GoBack and then requests the shelf, so back works while
 * the answer is pending. A refused or failed request is only logged and leaves the books as they
 * were.
 */
import type { ScreenContext } from '../../../core/context'
import { RoutePath } from '../../../core/router/paths'
import { shelfBooks } from './shelfRules'
import type { MyBooksState, ShelfEntry } from './types'

export const SHELF_PATH = '/book/books/user'
/** The module code of the my-books context: book info leaves the modules' current books alone. */
export const MY_BOOKS_CLASS_ID = 4

/** The pupil's shelf. It has no way to the barcode scanner. */
export class MyBooksClass {
  constructor(
    private readonly state: MyBooksState,
    private readonly ctx: ScreenContext,
  ) {}

  PageLoad(): void {
    this.ChangeBackButton()
    this.RequestShelf()
  }

  PageShow(): void {
    this.ctx.shell.setStatusBarStyle('dark')
  }

  dispose(): void {
    this.ctx.timers.cancelAll()
  }

  ChangeBackButton(): void {
    this.ctx.shell.changeBack(() => this.GoBack())
  }

  RequestShelf(): void {
    const { settings, http, log } = this.ctx
    http.httpGet(settings.roots.dictationApiPath + SHELF_PATH, { offset: 0 }).then(
      (answer) => {
        // Code 0 with malformed Data still replaces the books, since shelfBooks turns it into an
        // empty list.
        if (answer.Code === 0) this.state.books = shelfBooks(answer.Data)
        else log.debug('shelf refused', answer.Code)
      },
      (error: unknown) => log.debug('shelf not loaded', error),
    )
  }

  OpenBook(book: ShelfEntry): void {
    this.ctx.nav.go(RoutePath.bookinfo, { classId: MY_BOOKS_CLASS_ID, appBookId: book.id })
  }

  GoBack(): void {
    this.ctx.nav.go(RoutePath.home)
  }
}
