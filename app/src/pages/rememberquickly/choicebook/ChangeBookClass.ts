import type { ScreenContext } from '../../../core/context'
import type { Query } from '../../../core/router/location'
import { PLAN_MARK } from '../../../core/router/planReturn'
import { RoutePath } from '../../../core/router/paths'
import { StoreKey } from '../../../core/store/keys'
import { storeWordBatch, wordBatchOf } from '../../../core/store/wordBook'
import { askWordBatch, askWordBooks, type WordBookEntry } from '../kit/wordService'
import { rowsOfThree, sameBook } from './shelfRules'
import type { ChoiceBookState } from './types'

export const CHOICE_TEXT = {
  title: '选择书籍',
  empty: '暂时还没有相关资源',
  chosen: '已选取:',
  start: '开始学习',
  noBook: '请选择图书',
} as const

/** The word-book choice: the shelf of books, the one being learnt marked, and the start of a run. */
export class ChangeBookClass {
  constructor(
    private readonly state: ChoiceBookState,
    private readonly query: Query,
    private readonly ctx: ScreenContext,
  ) {}

  PageLoad(): void {
    const from = this.query.from
    this.state.fromWhere = typeof from === 'string' ? from : ''
    const stored = this.ctx.store.get(StoreKey.RememberBookId)
    if (stored !== null && stored !== '') {
      this.state.currentBookId = stored
      this.state.currentBookName = this.ctx.store.get(StoreKey.RememberBookName) ?? ''
    }
    this.RequestBooks()
    this.ctx.shell.changeBack(() => this.GoBack())
  }

  PageShow(): void {
    this.ctx.shell.setStatusBarStyle('dark')
  }

  dispose(): void {
    this.ctx.timers.cancelAll()
  }

  RequestBooks(): void {
    askWordBooks(this.ctx).then(
      (answer) => {
        if (answer?.Code !== 0) {
          this.ctx.log.debug('word books refused', answer?.Code)
          return
        }
        const books = Array.isArray(answer.Data?.word_books) ? answer.Data.word_books : []
        this.state.wordBookList = books
        this.state.bookList = rowsOfThree(books)
      },
      (error: unknown) => this.ctx.log.debug('word books not loaded', error),
    )
  }

  isChosen(book: WordBookEntry): boolean {
    return sameBook(book.id, this.state.currentBookId)
  }

  ChooseBook(book: WordBookEntry): void {
    this.state.currentBookId = String(book.id)
    this.state.currentBookName = book.name
  }

  /**
   * "开始学习". The running book's keys change only with a batch of the new
   * book in hand: a failed request leaves the old book's title over its own words.
   */
  toToRememberWords(): void {
    const bookId = this.state.currentBookId
    if (bookId === '') {
      this.ctx.ui.toast(CHOICE_TEXT.noBook)
      return
    }
    askWordBatch(this.ctx, bookId).then(
      (answer) => {
        const batch = answer?.Code === 0 ? wordBatchOf(answer.Data) : null
        if (!batch) {
          this.ctx.log.debug('word batch refused', answer?.Code)
          return
        }
        storeWordBatch(this.ctx.store, batch)
        // A run begun from the learning plan still returns to the plan, now from the flash cards.
        if (this.ctx.store.get(StoreKey.fromPath) !== null) this.ctx.store.set(StoreKey.fromPath, PLAN_MARK.rememberwords)
        this.ctx.nav.go(RoutePath.rememberwords, { from: RoutePath.rememberquicklyChoicebook })
      },
      (error: unknown) => this.ctx.log.debug('word batch not loaded', error),
    )
  }

  /** To the screen that opened this one; home when none said where (the end screen's "换本书速记"). */
  GoBack(): void {
    this.ctx.nav.go(this.state.fromWhere !== '' ? this.state.fromWhere : RoutePath.home)
  }
}
