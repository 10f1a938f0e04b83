import type { ScreenContext } from '../../../core/context'
import type { Envelope } from '../../../core/http/requests'
import { RoutePath } from '../../../core/router/paths'
import { createAlertBox, type AlertBox } from '../../../core/ui/alertBox'
import type { FeedbackBody, SuggestionState } from './types'

export const PROBLEMS_PATH = '/user/problems'
export const SUGGESTION_MAX_CHARS = 500
/** "感谢您的意见" stays this long before the user centre opens. */
export const THANKS_PAUSE_MS = 2000

export const SUGGESTION_TEXT = {
  empty: '您还未输入建议',
  thanks: '感谢您的意见',
} as const

/** The feedback body: the text as typed, the contact trimmed and only when there is one. */
export function feedbackBody(text: string, contact: string): FeedbackBody {
  const phone = contact.trim()
  return phone === '' ? { content: text } : { content: text, phone }
}

/** Cuts a text to the limit by characters, so that no character is split in two. */
export function limitText(text: string, max = SUGGESTION_MAX_CHARS): string {
  const characters = [...text]
  return characters.length > max ? characters.slice(0, max).join('') : text
}

export class SuggestionClass {
  private readonly alert: AlertBox

  constructor(
    private readonly state: SuggestionState,
    private readonly ctx: ScreenContext,
  ) {
    this.alert = createAlertBox(state.alartState, ctx.timers)
  }

  PageLoad(): void {
    this.ctx.shell.changeBack(() => this.GoBack())
  }

  dispose(): void {
    this.ctx.timers.cancelAll()
  }

  /** Every change of the text area; a paste past the limit is cut to it. */
  onText(text: string): void {
    this.state.suggestionText = limitText(text)
  }

  onContact(text: string, focused: boolean): void {
    this.state.contact = text
    this.state.showClear = focused && text !== ''
  }

  onContactBlur(): void {
    this.state.showClear = false
  }

  ClearContact(): void {
    this.state.contact = ''
    this.state.showClear = false
  }

  Submit(): void {
    if (this.state.sending) return
    if (this.state.suggestionText.trim() === '') {
      this.alert.show(SUGGESTION_TEXT.empty)
      return
    }
    this.state.sending = true
    const body = feedbackBody(this.state.suggestionText, this.state.contact)
    this.ctx.http.httpPost<Envelope>(this.ctx.settings.roots.dictationApiPath + PROBLEMS_PATH, { ...body }).then(
      (answer) => {
        if (answer.Code !== 0) {
          this.state.sending = false
          this.ctx.log.debug('feedback refused', answer.Code)
          return
        }
        this.alert.show(SUGGESTION_TEXT.thanks)
        this.ctx.timers.after(THANKS_PAUSE_MS, () => this.ctx.nav.go(RoutePath.user))
      },
      (error: unknown) => {
        this.state.sending = false
        this.ctx.log.debug('feedback not sent', error)
      },
    )
  }

  GoBack(): void {
    this.ctx.nav.go(RoutePath.user)
  }

  CloseAlart(): void {
    this.alert.hide()
  }
}
