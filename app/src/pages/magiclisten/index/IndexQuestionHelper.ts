import { markDailyTask, moduleHomeBack, requestBookSummary } from '../../../components/modulehome/moduleHome'
import type { ScreenContext } from '../../../core/context'
import type { Envelope } from '../../../core/http/requests'
import { RoutePath } from '../../../core/router/paths'
import { StoreKey } from '../../../core/store/keys'
import { text } from '../../../core/values'
import type { IndexQuestionState, ListenTile, WrongPracticeData, WrongQuestionEntry, WrongQuestionPage } from './types'

export const WRONG_QUESTIONS_PATH = '/listen/wrong_questions'
export const BOOK_CLASS_PATH = '/listen/book_class'
export const AUDITION_PATH = '/listen/getAuditionDataBlock'
/** What `fromPath` holds when the learning plan opened the listening home. */
export const PLAN_MARK = '../magiclisten'
/** The learning plan's daily task that a visit to listening practice fulfils. */
export const DAILY_TASK = 2
/** The classics list of every label. */
export const ALL_LABELS = '全部'
const LISTENING = 2

export const INDEX_QUESTION_TEXT = {
  title: '魔音听力',
  wrong: '错题练习',
  wrongRow: '错题',
  rate: '正确率：',
  start: '开始练习',
  classics: '听名著',
  classicsLine: '停一停，来享受阅读时光',
} as const

/** What the index view tells its screen. */
export interface IndexQuestionHost {
  /** A wrong question's data block has come: show the practice view (`showwrong`). */
  showWrong(data: WrongPracticeData): void
}

/**
 * The index view of the listening home: the pupil's listening book and its
 * modes, the wrong questions with their success rates, the classics labels,
 * and the day's listening task.
 */
export class IndexQuestionHelper {
  constructor(
    private readonly state: IndexQuestionState,
    private readonly ctx: ScreenContext,
    private readonly host: IndexQuestionHost,
  ) {}

  /** Every building of the view: its requests, none waiting for another, then the back key. */
  PageLoad(): void {
    this.state.book_id = this.ctx.store.get(StoreKey.magicBookId) ?? ''
    this.getBookInfo()
    this.getFamousWorks()
    this.RequestDailyTask()
    this.ChangeBackButton()
  }

  PageShow(): void {
    this.ctx.shell.setStatusBarStyle('dark')
  }

  /** The book, then its wrong questions. */
  getBookInfo(): void {
    void requestBookSummary(this.ctx, { class_id: LISTENING, book_id: this.state.book_id }).then((book) => {
      if (book === null) return
      this.state.bookInfo = book
      this.getWrongQues()
    })
  }

  /** All of the book's wrong questions at once; none without a book. */
  getWrongQues(): void {
    const bookId = this.state.bookInfo.id
    if (typeof bookId !== 'string' || bookId.trim() === '') return
    const url = this.ctx.settings.roots.dictationApiPath + WRONG_QUESTIONS_PATH
    this.ctx.http.httpGet<Envelope<WrongQuestionPage | null>>(url, { book_id: bookId, offset: 0, limit: 0 }).then(
      (answer) => {
        if (answer?.Code !== 0) {
          this.ctx.ui.toast(text(answer?.Msg))
          return
        }
        const page = answer.Data
        if (!page || typeof page !== 'object' || Object.keys(page).length === 0) return
        this.state.total = Number(page.total_num) || 0
        this.state.wrongList = Array.isArray(page.list) ? page.list : []
      },
      (error: unknown) => this.ctx.log.debug('wrong questions not loaded', error),
    )
  }

  /** "开始练习": the question's data block, asked question first, then the practice view. */
  getWrongQuesInfo(entry: WrongQuestionEntry): void {
    const url = this.ctx.settings.roots.dictationApiPath + AUDITION_PATH
    const { appBookId, menuPath, dataId, qid } = entry
    this.ctx.http.httpPost<Envelope<Record<string, unknown>[] | null>>(url, { appBookId, menuPath, dataIds: [dataId], qid }).then(
      (answer) => {
        if (answer?.Code !== 0) {
          this.ctx.log.debug('wrong question refused', answer?.Code)
          return
        }
        const block = Array.isArray(answer.Data) ? answer.Data[0] : undefined
        if (!block || typeof block !== 'object') return
        this.host.showWrong({ ...block, appBookId, menuPath, dataId })
      },
      (error: unknown) => this.ctx.log.debug('wrong question not loaded', error),
    )
  }

  getFamousWorks(): void {
    const url = this.ctx.settings.roots.dictationApiPath + BOOK_CLASS_PATH
    this.ctx.http.httpGet<Envelope<unknown>>(url).then(
      (answer) => {
        if (answer?.Code !== 0 || !Array.isArray(answer.Data)) {
          this.ctx.log.debug('classics labels refused', answer?.Code)
          return
        }
        this.state.famousWorks = answer.Data.filter((label): label is string => typeof label === 'string')
      },
      (error: unknown) => this.ctx.log.debug('classics labels not loaded', error),
    )
  }

  RequestDailyTask(): void {
    markDailyTask(this.ctx, DAILY_TASK)
  }

  ChangeBook(): void {
    this.ctx.nav.go(RoutePath.changebook, { classId: LISTENING })
  }

  /** A mode tile: easy listening (201) or the listening questions (202) of the book. */
  GoPage(tile: ListenTile): void {
    const path = tile.typeId === 201 ? RoutePath.magiclistenEasylisten : RoutePath.magiclistenListenquestion
    this.ctx.nav.go(path, { appBookId: this.state.bookInfo.id, classId: LISTENING, typeId: tile.typeId })
  }

  /** The classics list: the heading row opens every label ("全部"), a label button its own label. */
  OpenClassics(label: string = ALL_LABELS): void {
    this.ctx.nav.go(RoutePath.magiclistenMasterpiece, { lableName: label })
  }

  ChangeBackButton(): void {
    this.ctx.shell.changeBack(() => this.GoBack(false))
  }

  /** Back to the learning plan when it opened the home, else home; the arrow also asks for light status-bar text. */
  GoBack(fromArrow: boolean): void {
    moduleHomeBack(this.ctx, PLAN_MARK)
    if (fromArrow) this.ctx.shell.setStatusBarStyle('light')
  }
}
