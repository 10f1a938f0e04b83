import { ListenPlayerClass } from '../../../components/listenplayer/ListenPlayerClass'
import type { ListenPlayerVariant } from '../../../components/listenplayer/types'
import type { ScreenContext } from '../../../core/context'
import { REQUEST_TIMEOUT_MS, settleWhenGivenUp, type Envelope } from '../../../core/http/requests'
import type { TimerId } from '../../../core/timers'
import { text } from '../../../core/values'
import {
  choiceAnswer, fillInRecord, fillPieces, freshFields, hasOwnRecordings, isFillIn, recordStatus, textLines, transcriptLines,
} from './questionRules'
import type { AnswerRecord, ListenOption, ListenQuestion, ListenSubQuestion, QuestionAnswerState, SubAnswer } from './types'

export const TEST_RESULT_PATH = '/listen/test_result'
/** The hint under unanswered choices stays this long. */
export const TIP_MS = 1500
/** The countdown's step. */
export const COUNTDOWN_STEP_MS = 1000
/** A blank's focus and blur move the player and the submit bar after this pause (the phone's keyboard comes and goes). */
export const FOCUS_DELAY_MS = 100
/** Seconds of countdown per revealed sub-question. */
export const SECONDS_PER_QUESTION = 3
/** Told when an answer could not be stored and the service gave no reason. */
export const SEND_FAILED_TEXT = '提交失败，请重新提交'

/** What the screen around the answering adds. */
export interface QuestionAnswerHost {
  /** `appBookId`, `menuPath` and `dataId` of the answer report. */
  reportBody(): { appBookId: unknown; menuPath: string; dataId: string }
  /** The countdown has run out: move on (clearing the chosen keys when `clearKeys`), or offer the question again. */
  countdownEnded(clearKeys: boolean): void
  /** A recording has come to its end (after the player's own rule). */
  recordingEnded(): void
}

/**
 * Answering one parent question of a listening exercise: its recordings on
 * the listening player, the choices and their reveal, the fill-in blanks and
 * their check, the answer report, the countdown that moves on, and the
 * listening text in place of the questions. The listening-question screen
 * and the wrong-question practice each hold one and say where to move.
 */
export class QuestionAnswerClass {
  readonly player: ListenPlayerClass
  private countdown: TimerId | null = null
  private tip: TimerId | null = null
  private focusTimer: TimerId | null = null
  /** Counts listening-text refreshes: only the latest transcript is shown. */
  private refreshes = 0
  private disposed = false

  constructor(
    private readonly state: QuestionAnswerState,
    private readonly ctx: ScreenContext,
    variant: ListenPlayerVariant,
    private readonly host: QuestionAnswerHost,
  ) {
    this.player = new ListenPlayerClass(state.player, ctx, variant, {
      audioUrl: () => this.currentSource().audio,
      ended: () => this.host.recordingEnded(),
    })
  }

  get question(): ListenQuestion {
    return this.state.p_question
  }

  /** The material of the current position: the sub-question's for types with own recordings, else the parent's. */
  currentSource(): { audio: string; text: string; lrc: string } {
    const q = this.state.p_question
    return hasOwnRecordings(q.type) ? (q.question[this.state.CurrentIndex] ?? q.question[0]) : q
  }

  /** A parent question becomes current, at its first sub-question, unanswered. */
  setQuestion(question: ListenQuestion): void {
    this.cancelCountdown()
    this.state.p_question = question
    this.state.CurrentIndex = 0
    this.clearAnswers()
    this.state.selected = false
    this.state.showCheckBtn = true
    this.state.fillBtnShow = false
    this.state.fillFocused = false
    this.buildFill()
  }

  /** The fill-in stem of the first sub-question as text and fresh fields; nothing for choice types. */
  buildFill(): void {
    const q = this.state.p_question
    if (!isFillIn(q.type)) {
      this.state.Fillques = []
      this.state.fillFields = []
      return
    }
    const first = q.question[0]
    this.state.Fillques = fillPieces(first.childquestionstem)
    this.state.fillFields = freshFields(this.state.Fillques, first.blanks)
  }

  clearAnswers(): void {
    this.state.QuestionAnswer = []
    this.state.answerData = null
  }

  /** An option tapped: its key stands for its sub-question, and the record so far follows. */
  getAnswer(option: ListenOption, sub: ListenSubQuestion, position: number): void {
    if (this.state.selected) return
    const q = this.state.p_question
    const keys = Array.from({ length: q.question.length }, (_, i) => this.state.QuestionAnswer[i])
    keys[position] = option.key
    this.state.QuestionAnswer = keys
    const answers: (SubAnswer | undefined)[] = this.state.answerData ? [...this.state.answerData.question] : []
    answers[position] = choiceAnswer(q, sub, option)
    this.state.answerData = { questionId: q.questionId, question: answers as SubAnswer[], answer_status: false }
  }

  /** "提交查看答案" of a choice question. */
  setAnswer(): void {
    if (this.state.sending || !this.state.showCheckBtn) return
    const q = this.state.p_question
    const keys = this.state.QuestionAnswer
    const unanswered = q.question.some((_, i) => keys[i] === undefined)
    if (q.type === 20201) {
      if (keys[this.state.CurrentIndex] === undefined) return this.showTip()
      this.state.answerTime = SECONDS_PER_QUESTION
      if (unanswered) {
        // Not the last sub-question yet: reveal this one and move on, keeping the keys for the report.
        this.reveal()
        this.startCountdown(false)
        return
      }
    } else {
      if (keys.length === 0 || unanswered) return this.showTip()
      this.state.answerTime = SECONDS_PER_QUESTION * q.question.length
    }
    const record = this.state.answerData
    if (record === null) return this.showTip()
    const full: AnswerRecord = { ...record, question: [...record.question], answer_status: recordStatus(record.question.filter(Boolean)) }
    this.state.answerData = full
    this.send(full, (stored) => {
      if (!stored) return
      this.reveal()
      this.startCountdown(true)
    })
  }

  /** The fill-in bar's "提交查看答案": each blank checked and marked, then the report. */
  submitFillAnswer(): void {
    if (this.state.sending || !this.state.showCheckBtn) return
    const q = this.state.p_question
    this.state.showCheckBtn = false
    for (const field of this.state.fillFields) {
      field.disabled = true
      const right = field.value.trim() === field.expected.trim()
      field.mark = right ? 'right' : 'wrong'
      field.tipShown = !right
    }
    const record = fillInRecord(q, this.state.fillFields)
    this.state.answerData = record
    this.send(record, (stored) => {
      if (stored) return
      // Not stored: the blanks come back as typed, for another try.
      this.state.showCheckBtn = true
      for (const field of this.state.fillFields) Object.assign(field, { disabled: false, mark: 'plain', tipShown: false })
    })
  }

  /** What the pupil typed into blank `index`; a checked blank takes nothing more. */
  setBlank(index: number, value: string): void {
    const field = this.state.fillFields[index]
    if (field && !field.disabled) field.value = value
  }

  /** A blank has the focus: the bar goes to the bottom and the player makes room, once the keyboard is up. */
  fillFocus(): void {
    this.ctx.timers.cancel(this.focusTimer)
    this.focusTimer = this.ctx.timers.after(FOCUS_DELAY_MS, () => {
      this.state.playerShow = false
      this.state.fillBtnShow = true
      this.state.fillFocused = true
    })
  }

  fillBlur(): void {
    this.ctx.timers.cancel(this.focusTimer)
    this.focusTimer = this.ctx.timers.after(FOCUS_DELAY_MS, () => {
      this.state.playerShow = true
      this.state.fillBtnShow = true
      this.state.fillFocused = false
    })
  }

  /** The listening text of the current position: its transcript when it has one, else its text. */
  changOriginalData(): void {
    const source = this.currentSource()
    const refresh = ++this.refreshes
    if (!source.lrc) {
      this.state.OriginalText = textLines(source.text)
      return
    }
    this.ctx.http.client.transport
      .get<string>(source.lrc, { responseType: 'text', timeout: REQUEST_TIMEOUT_MS })
      .then(
        (response) => {
          if (this.disposed || refresh !== this.refreshes) return
          const lines = transcriptLines(text(response.data))
          if (lines.length) this.state.OriginalText = lines
        },
        (error: unknown) => this.ctx.log.debug('listening transcript not fetched', error),
      )
  }

  /** The text button: the listening text in place of the questions, or the questions again (the blanks as they were). */
  toggleOriginal(): void {
    if (this.state.IsShowOriginal) {
      this.state.IsShowOriginal = false
      return
    }
    this.changOriginalData()
    this.state.IsShowOriginal = true
    this.state.fillBtnShow = false
  }

  /** What every move within the exercise starts with. */
  resetForMove(keep: boolean): void {
    this.cancelCountdown()
    this.player.pause()
    this.state.player.config.nextButtonDisable = false
    if (!keep) this.clearAnswers()
    this.state.selected = false
    this.state.fillBtnShow = false
    this.state.fillFocused = false
    this.state.showCheckBtn = true
  }

  cancelCountdown(): void {
    this.ctx.timers.cancel(this.countdown)
    this.countdown = null
  }

  dispose(): void {
    this.disposed = true
    this.cancelCountdown()
    this.player.dispose()
  }

  private reveal(): void {
    this.state.showCheckBtn = false
    this.state.selected = true
  }

  private showTip(): void {
    this.state.showTip = true
    this.ctx.timers.cancel(this.tip)
    this.tip = this.ctx.timers.after(TIP_MS, () => {
      this.state.showTip = false
    })
  }

  /** Counts `answerTime` down to 0, one step a second; one step after 0 the host moves on. */
  private startCountdown(clearKeys: boolean): void {
    this.cancelCountdown()
    const step = () => {
      if (this.state.answerTime > 0) {
        this.state.answerTime -= 1
        this.countdown = this.ctx.timers.after(COUNTDOWN_STEP_MS, step)
        return
      }
      this.countdown = null
      this.host.countdownEnded(clearKeys)
    }
    this.countdown = this.ctx.timers.after(COUNTDOWN_STEP_MS, step)
  }

  /**
   * The answer report. `done(true)` once the service has stored it; `done(false)`
   * when it was refused or failed, after the pupil has been told, so that the
   * answer can be sent again.
   */
  private send(record: AnswerRecord, done: (stored: boolean) => void): void {
    const url = this.ctx.settings.roots.dictationApiPath + TEST_RESULT_PATH
    const body = { ...this.host.reportBody(), themes: [record] }
    this.state.sending = true
    const finish = (stored: boolean) => {
      this.state.sending = false
      if (!this.disposed) done(stored)
    }
    settleWhenGivenUp((options) => this.ctx.http.httpPost<Envelope<unknown>>(url, body, options), () => null).then(
      (answer) => {
        if (answer === null) return finish(false) // a time-out or a lost connection, already told
        if (answer?.Code === 0) return finish(true)
        this.ctx.log.debug('listening answer refused', answer?.Code)
        this.ctx.ui.toast(text(answer?.Msg) || SEND_FAILED_TEXT)
        finish(false)
      },
      (error: unknown) => {
        this.ctx.log.debug('listening answer not sent', error)
        this.ctx.ui.toast(SEND_FAILED_TEXT)
        finish(false)
      },
    )
  }
}
