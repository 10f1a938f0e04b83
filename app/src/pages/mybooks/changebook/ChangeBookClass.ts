import { MODULES, moduleCode, ModuleCode } from '../../../components/catalog/codes'
import type { ScreenContext } from '../../../core/context'
import type { Envelope } from '../../../core/http/requests'
import { collectEditions, distinctEditions } from './editionRules'
import type { BookListEntry, ChangeBookState, EditionOption, FilterTree, GradeOption } from './types'

export const FILTER_PATH = '/app/BookFiltrateInfo'
export const BOOKS_PATH = '/book/books'

export const CHANGE_BOOK_TEXT = {
  title: '选择图书',
  chooseGrade: '选择年级',
  chooseVersion: '选择版本',
  gradeFirst: '请先选择年级',
  empty: '暂无相关图书，敬请期待～',
  confirm: '确定',
  noBook: '请选择图书',
} as const

/**
 * Book info as this screen has always named it. Matching ignores letter case,
 * but the address keeps these letters, and so does the page name the visit
 * statistics report for it.
 */
export const BOOK_INFO_ADDRESS = '/bookInfo'

/** The pupil sees the mark move before the popup closes and the list reloads. */
export const CHOICE_DELAY_MS = 1000

export class ChangeBookClass {
  /** Only the answer of the latest books request is shown: an earlier one may come back later. */
  private booksRequest = 0

  constructor(
    private readonly state: ChangeBookState,
    private readonly ctx: ScreenContext,
  ) {}

  PageLoad(): void {
    this.RequestBooks()
    this.RequestFilter()
    this.ChangeBackButton()
  }

  /** Once the screen is shown. */
  PageShow(): void {
    this.ctx.shell.setStatusBarStyle('dark')
  }

  dispose(): void {
    this.ctx.timers.cancelAll()
  }

  RequestFilter(): void {
    this.ctx.http.httpGet<Envelope<FilterTree | null>>(this.ctx.settings.roots.dictationApiPath + FILTER_PATH, { classid: this.state.classId }).then(
      (answer) => {
        if (answer.Code !== 0) {
          this.ctx.ui.toast(answer.Msg)
          return
        }
        const grades = Array.isArray(answer.Data?.grades) ? answer.Data.grades : []
        this.state.bookOptions = grades
        this.state.versions = collectEditions(grades)
      },
      (error: unknown) => this.ctx.log.debug('book filters not loaded', error),
    )
  }

  RequestBooks(): void {
    const request = ++this.booksRequest
    const params = {
      grade_id: this.state.gradeId || 0,
      version_id: this.state.versionId || 0,
      class_id: this.state.classId,
      offset: 0,
    }
    this.ctx.http.httpGet<Envelope<{ books?: BookListEntry[] | null } | null>>(this.ctx.settings.roots.dictationApiPath + BOOKS_PATH, params).then(
      (answer) => {
        if (request !== this.booksRequest) {
          this.ctx.log.debug('an earlier books answer left out')
          return
        }
        if (answer.Code !== 0) {
          this.ctx.ui.toast(answer.Msg)
          return
        }
        const books = Array.isArray(answer.Data?.books) ? answer.Data.books : []
        this.state.bookList = books
        if (this.state.versionList.length === 0 && this.state.gradeId !== 0) this.state.versionList = distinctEditions(books)
      },
      (error: unknown) => this.ctx.log.debug('books not loaded', error),
    )
  }

  OpenGrade(): void {
    this.state.versionOpen = false
    this.state.gradeOpen = true
  }

  OpenVersion(): void {
    this.state.gradeOpen = false
    this.state.versionOpen = true
  }

  /** A tap on a popup's background: closed at once, no new request. */
  ClosePopups(): void {
    this.state.gradeOpen = false
    this.state.versionOpen = false
  }

  ChooseGrade(grade: GradeOption): void {
    const s = this.state
    s.versionName = ''
    s.versionId = 0
    s.versionList = []
    s.currentBookId = ''
    if (grade.gradeId === s.gradeId) {
      s.gradeName = ''
      s.gradeId = 0
    } else {
      s.gradeName = grade.gradeName
      s.gradeId = grade.gradeId
    }
    this.ctx.timers.after(CHOICE_DELAY_MS, () => {
      s.gradeOpen = false
      this.RequestBooks()
    })
  }

  /**
   * Editions of different grades share one id per name: the id is that of
   * the first edition of the tapped name in the whole tree.
   */
  ChooseVersion(entry: Pick<BookListEntry, 'version'>): void {
    const s = this.state
    s.currentBookId = ''
    if (s.versionName !== '' && entry.version === s.versionName) {
      s.versionName = ''
      s.versionId = 0
    } else {
      const edition: EditionOption | undefined = s.versions.find((v) => v.version === entry.version)
      if (!edition) this.ctx.log.debug('edition missing from the filter tree', entry.version)
      s.versionName = entry.version
      s.versionId = edition?.version_id ?? 0
    }
    this.ctx.timers.after(CHOICE_DELAY_MS, () => {
      s.versionOpen = false
      this.RequestBooks()
    })
  }

  ChooseBook(book: BookListEntry): void {
    this.state.currentBookId = book.id
  }

  Confirm(): void {
    if (!this.state.currentBookId) {
      this.ctx.ui.toast(CHANGE_BOOK_TEXT.noBook)
      return
    }
    this.ctx.nav.go(BOOK_INFO_ADDRESS, { appBookId: this.state.currentBookId, classId: this.state.classId })
  }

  ChangeBackButton(): void {
    this.ctx.shell.changeBack(() => this.GoBack())
  }

  /** Back to the home of the module the book was being chosen for; nowhere without one. */
  GoBack(): void {
    const code = moduleCode(this.state.classId)
    if (code === null || code === ModuleCode.myBooks) return
    this.ctx.nav.go(MODULES[code].home)
  }
}
