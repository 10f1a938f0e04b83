import { LISTEN_PLAYER_VARIANTS } from '../../../components/listenplayer/variants'
import type { ScreenContext } from '../../../core/context'
import { text } from '../../../core/values'
import { QuestionAnswerClass } from '../kit/QuestionAnswerClass'
import { hasOwnRecordings, readQuestion } from '../kit/questionRules'
import type { ListenOption, ListenSubQuestion } from '../kit/types'
import type { WrongPracticeState } from './types'

export const WRONG_PRACTICE_TEXT = {
  title: '错题练习',
  again: '重练错题',
  newQuestions: '去练新题',
  noQuestion: '没有要练习的错题，去听力首页选一道吧',
} as const

/** What the practice tells its host. */
export interface WrongPracticeHost {
  /** Control goes back to the listening home's index view (the host clears `showWrongPractice`). */
  back(): void
}

/**
 * The wrong-question practice: one parent question of the host's data block
 * (`p_data`) answered again, with its answer report, the countdown that moves
 * to its next sub-question or the finish pop-up, "重练错题" and "去练新题".
 */
export class WrongPracticeHelper {
  readonly answer: QuestionAnswerClass
  private disposed = false
  private loaded = false

  constructor(
    private readonly state: WrongPracticeState,
    private readonly ctx: ScreenContext,
    private readonly host: WrongPracticeHost,
  ) {
    this.answer = new QuestionAnswerClass(state, ctx, LISTEN_PLAYER_VARIANTS.wrongPractice, {
      reportBody: () => {
        const data = this.state.p_data
        return { appBookId: data?.appBookId, menuPath: text(data?.menuPath), dataId: text(data?.dataId) }
      },
      countdownEnded: (clearKeys) => this.moveNext(!clearKeys),
      recordingEnded: () => undefined,
    })
  }

  get player() {
    return this.answer.player
  }

  /** The question to practise: the first theme of the host's block; false when there is none. */
  get hasQuestion(): boolean {
    return this.loaded
  }

  /** Creation: the question at its first sub-question (its blanks built), and the back key. */
  PageLoad(): void {
    const themes = this.state.p_data?.themes
    const question = Array.isArray(themes) ? readQuestion(themes[0]) : null
    this.loaded = question !== null
    if (question) this.answer.setQuestion(question)
    else this.ctx.log.debug('wrong-question practice without a question')
    this.state.player.config.upButtonDisable = true
    this.ctx.shell.changeBack(() => this.GoBack())
  }

  /** Shown: dark status bar, the background rule, and the first recording at once. */
  PageShow(): void {
    this.ctx.shell.setStatusBarStyle('dark')
    if (!this.hasQuestion) return
    this.player.Start()
    this.player.playAudio()
    this.answer.changOriginalData()
  }

  dispose(): void {
    this.disposed = true
    this.answer.dispose()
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

  /** The next sub-question (own recordings), else the finish pop-up; the button keeps the chosen keys. */
  moveNext(keep = true): void {
    if (this.disposed) return
    const state = this.state
    this.answer.resetForMove(keep)
    const q = state.p_question
    if (hasOwnRecordings(q.type) && state.CurrentIndex < q.question.length - 1) {
      state.CurrentIndex += 1
      state.player.config.upButtonDisable = false
      this.answer.changOriginalData()
      this.player.playAudio()
      return
    }
    state.player.config.playState = false
    state.showPop = true
  }

  /** The previous sub-question; greyed at the first one, and throughout for one recording. */
  moveUp(): void {
    const state = this.state
    if (state.player.config.upButtonDisable) return
    this.answer.resetForMove(true)
    if (!hasOwnRecordings(state.p_question.type) || state.CurrentIndex === 0) return
    state.CurrentIndex -= 1
    state.player.config.upButtonDisable = state.CurrentIndex === 0
    this.answer.changOriginalData()
    this.player.playAudio()
  }

  /** "重练错题": the question again from its first sub-question, blanks empty. */
  doagain(): void {
    const state = this.state
    this.player.dropPlayer()
    this.answer.setQuestion(state.p_question)
    state.showPop = false
    state.playerShow = true
    state.player.playTimer.elapsedTime = '00:00'
    state.player.playTimer.progress = 0
    state.player.config.upButtonDisable = true
    state.player.config.nextButtonDisable = false
    state.player.config.paused = false
    this.player.playAudio()
    this.answer.changOriginalData()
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

  /** The back arrow, the phone's back key and "去练新题": back to the index view. */
  GoBack(): void {
    this.answer.cancelCountdown()
    this.player.leave()
    this.host.back()
  }
}
