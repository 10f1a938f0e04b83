import type { ArticlePayload } from '../../../components/catalog/types'
import { readPlayMode, storePlayMode } from '../../../components/listenplayer/playMode'
import { LISTEN_PLAYER_VARIANTS } from '../../../components/listenplayer/variants'
import type { ScreenContext } from '../../../core/context'
import type { Envelope } from '../../../core/http/requests'
import type { Query } from '../../../core/router/location'
import { RoutePath } from '../../../core/router/paths'
import { StoreKey } from '../../../core/store/keys'
import { bookField, present, text, whole } from '../../../core/values'
import { QuestionAnswerClass } from '../kit/QuestionAnswerClass'
import { hasOwnRecordings, readQuestion } from '../kit/questionRules'
import type { ListenOption, ListenQuestion, ListenSubQuestion } from '../kit/types'
import type { CatalogHandle, ListenQuestionState } from './types'

export const AUDITION_PATH = '/listen/getAuditionDataBlock'
/** `classId` 4: the pupil came from the shelf's book info and goes back there. */
const SHELF = '4'
const VARIANT = LISTEN_PLAYER_VARIANTS.listenQuestion

export const LISTEN_QUESTION_TEXT = { nextUnit: '下一单元', again: '重新练习' } as const

/**
 * Listening questions: a textbook unit's parent questions one after
 * another, each answered, checked and reported, with a countdown that moves
 * on (or, in loop play, offers the question again), the question list, the
 * catalogue and the finish pop-up.
 */
export class ListenQuestionHelper {
  readonly answer: QuestionAnswerClass
  private catalog: CatalogHandle | null = null
  private query: Query = {}
  private requests = 0
  private nextUnitAsked = false
  private disposed = false

  constructor(
    private readonly state: ListenQuestionState,
    private readonly ctx: ScreenContext,
  ) {
    this.answer = new QuestionAnswerClass(state, ctx, VARIANT, {
      reportBody: () => ({ appBookId: this.state.CatalogPar.appBookId, menuPath: this.state.CatalogPar.menuPath, dataId: this.state.dataid }),
      countdownEnded: (clearKeys) => this.countdownEnded(clearKeys),
      recordingEnded: () => this.recordingEnded(),
    })
  }

  get player() {
    return this.answer.player
  }

  /** Creation: the book from the route, the back key, the stored play mode, the unit asked for. */
  PageLoad(query: Query = this.ctx.nav.current().query): void {
    this.query = { ...query }
    const { appBookId, classId, typeId } = query
    if (present(appBookId) && present(classId) && present(typeId)) {
      Object.assign(this.state.book, { appBookId: bookField(appBookId), classId: bookField(classId), typeId: bookField(typeId) })
    }
    this.ctx.shell.changeBack(() => this.GoBack())
    this.state.config.playMode = readPlayMode(this.ctx.store, VARIANT.playMode)
    const index = whole(query.nextindex ?? '')
    this.state.queryIndex = Number.isFinite(index) ? index : null
  }

  /** A route without the book's three ids loads nothing: the catalogue panel needs them all. */
  get hasBook(): boolean {
    const { appBookId, classId, typeId } = this.state.book
    return present(appBookId ?? undefined) && present(classId ?? undefined) && present(typeId ?? undefined)
  }

  PageShow(): void {
    this.ctx.shell.setStatusBarStyle('dark')
    this.player.Start()
  }

  AttachCatalog(catalog: CatalogHandle | null): void {
    this.catalog = catalog
  }

  dispose(): void {
    this.disposed = true
    this.answer.dispose()
    this.ctx.timers.cancelAll()
  }

  /** The catalogue's `toArticle`: the unit's questions from the first. */
  ToArticle(payload: ArticlePayload): void {
    const state = this.state
    this.answer.clearAnswers()
    state.selected = false
    state.fillBtnShow = false
    state.showCheckBtn = true
    state.CatalogPar = {
      appBookId: payload.appBookId,
      menuPath: payload.menuPath,
      dataIds: [...payload.dataIds],
      articleIndex: payload.articleIndex,
      totalArticleNum: payload.totalArticleNum,
    }
    const name = payload.menuPath.split('>>>')[1]
    if (name !== undefined) state.menuname = name
    state.CurrentIndex = 0
    const request = ++this.requests
    const url = this.ctx.settings.roots.dictationApiPath + AUDITION_PATH
    const body = { appBookId: payload.appBookId, menuPath: payload.menuPath, dataIds: [...payload.dataIds] }
    this.ctx.http.httpPost<Envelope<Record<string, unknown>[] | null>>(url, body).then(
      (answer) => {
        if (this.disposed || request !== this.requests) return
        if (answer?.Code !== 0) {
          this.ctx.ui.toast(text(answer?.Msg))
          return
        }
        const block = Array.isArray(answer.Data) ? answer.Data[0] : undefined
        if (!block) return
        this.ShowUnit(block)
      },
      (error: unknown) => this.ctx.log.debug('listening questions not loaded', error),
    )
  }

  /** The unit's data block has come. */
  ShowUnit(block: Record<string, unknown>): void {
    const state = this.state
    const themes = (Array.isArray(block.themes) ? block.themes : []).map(readQuestion).filter((q): q is ListenQuestion => q !== null)
    if (themes.length === 0) {
      this.ctx.log.debug('listening unit without questions', block._id)
      return
    }
    state.themes = themes
    state.themesIndex = 0
    state.dataid = text(block._id) || String(block._id ?? '')
    this.player.pause()
    this.player.dropPlayer()
    state.showPop = false
    state.showtab = false
    this.nextUnitAsked = false
    this.answer.setQuestion(themes[0])
    state.player.config.nextButtonDisable = false
    state.player.config.paused = false
    this.updatePrevious()
    this.answer.changOriginalData()
    if (state.player.config.autoPlay) this.player.playAudio()
  }

  getAnswer(option: ListenOption, sub: ListenSubQuestion, position: number): void {
    this.answer.getAnswer(option, sub, position)
  }

  setAnswer(): void {
    this.answer.setAnswer()
  }

  submitFillAnswer(): void {
    this.answer.submitFillAnswer()
  }

  /** The next button keeps the chosen keys; the countdown's end says whether to. */
  moveNext(keep = true): void {
    const state = this.state
    this.answer.resetForMove(keep)
    const q = state.p_question
    if (hasOwnRecordings(q.type) && state.CurrentIndex < q.question.length - 1) {
      state.CurrentIndex += 1
      this.updatePrevious()
      this.answer.changOriginalData()
      this.player.playAudio()
      return
    }
    if (state.themesIndex < state.themes.length - 1) {
      this.changeParentQues(state.themesIndex + 1)
      return
    }
    this.player.pause()
    state.showPop = true
  }

  /** The previous button; greyed at the first sub-question of the first parent question. */
  moveUp(): void {
    const state = this.state
    if (state.player.config.upButtonDisable) return
    this.answer.resetForMove(true)
    const q = state.p_question
    if (hasOwnRecordings(q.type) && state.CurrentIndex > 0) {
      state.CurrentIndex -= 1
      this.updatePrevious()
      this.answer.changOriginalData()
      this.player.playAudio()
      return
    }
    if (state.themesIndex > 0) this.changeParentQues(state.themesIndex - 1)
  }

  /** Parent question k becomes current, from its first recording. */
  changeParentQues(k: number): void {
    const state = this.state
    const question = state.themes[k]
    if (!question) return
    this.answer.resetForMove(false)
    state.themesIndex = k
    state.showtab = false
    this.answer.setQuestion(question)
    state.player.config.nextButtonDisable = false
    this.player.pause()
    state.player.config.paused = false
    this.updatePrevious()
    this.player.goPlay()
    this.answer.changOriginalData()
  }

  toggleTab(): void {
    this.state.showtab = !this.state.showtab
  }

  toggleOriginal(): void {
    this.answer.toggleOriginal()
  }

  goPlay(): void {
    this.player.goPlay()
  }

  changePlaySpeed(): void {
    this.player.changePlaySpeed()
  }

  Seek(progress: number): void {
    this.player.seekTo(progress)
  }

  ToggleMore(): void {
    this.state.getMore = !this.state.getMore
  }

  /** The play-mode entry: the other mode, stored at once. */
  ChangeMode(): void {
    this.state.config.playMode = !this.state.config.playMode
    storePlayMode(this.ctx.store, VARIANT.playMode, this.state.config.playMode)
  }

  /** "目录": the list rises and the sound waits, the buttons as they were. */
  OpenCatalog(): void {
    this.state.getMore = false
    this.state.catalogOpen = true
    this.player.holdForCatalog()
  }

  /** The list goes down: a recording that had ended stays ended; otherwise, unless paused, the sound plays on. */
  HideCatalog(): void {
    if (!this.state.catalogOpen) return
    this.state.catalogOpen = false
    const { playTimer, config } = this.state.player
    if (playTimer.elapsedTime === playTimer.totalTime) {
      config.playState = false
      return
    }
    if (!config.paused) this.player.resumeFromCatalog()
  }

  /** "下一单元", on its first tap: the catalogue is asked for the next unit. */
  NextUnit(): void {
    if (this.nextUnitAsked) return
    this.nextUnitAsked = true
    const unit = this.state.CatalogPar
    const index = whole(unit.articleIndex)
    if (!(whole(unit.totalArticleNum) > index)) return
    unit.articleIndex = index + 1
    this.catalog?.findArticleByIndex(unit.articleIndex)
  }

  /** "下一单元" is left out in the last unit. */
  get isLastUnit(): boolean {
    return whole(this.state.CatalogPar.articleIndex) === whole(this.state.CatalogPar.totalArticleNum)
  }

  /** "重新练习": the unit again from its first question. */
  doagain(): void {
    const state = this.state
    const first = state.themes[0]
    if (!first) return
    this.player.pause()
    this.player.dropPlayer()
    state.themesIndex = 0
    this.answer.setQuestion(first)
    state.showPop = false
    state.player.config.nextButtonDisable = false
    state.player.config.paused = false
    state.player.playTimer.elapsedTime = '00:00'
    state.player.playTimer.progress = 0
    this.nextUnitAsked = false
    this.updatePrevious()
    this.player.playAudio()
    this.answer.changOriginalData()
  }

  /** Back arrow and back key: the shelf's book info when the pupil came from there, else the listening home. */
  GoBack(): void {
    this.answer.cancelCountdown()
    this.player.leave()
    if (this.ctx.store.get(StoreKey.classId) === SHELF) {
      this.ctx.nav.go(RoutePath.bookinfo, { appBookId: bookField(this.query.appBookId), classId: Number(SHELF) })
      return
    }
    this.ctx.nav.go(RoutePath.magiclisten)
  }

  private countdownEnded(clearKeys: boolean): void {
    if (this.state.config.playMode) {
      // Loop play: the same question again, unanswered.
      const state = this.state
      state.player.config.nextButtonDisable = false
      this.answer.clearAnswers()
      state.selected = false
      state.showCheckBtn = true
      return
    }
    this.moveNext(!clearKeys)
  }

  private recordingEnded(): void {
    if (!this.state.config.playMode) return
    this.answer.changOriginalData()
    this.player.playAudio()
  }

  private updatePrevious(): void {
    const state = this.state
    const atFirstSub = !hasOwnRecordings(state.p_question.type) || state.CurrentIndex === 0
    state.player.config.upButtonDisable = state.themesIndex === 0 && atFirstSub
  }
}
