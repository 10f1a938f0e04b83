import type { PhoneBridge, Unsubscribe } from '../../../core/bridge/types'
import type { ScreenContext } from '../../../core/context'
import type { Envelope } from '../../../core/http/requests'
import { RoutePath } from '../../../core/router/paths'
import { createAlertBox, type AlertBox } from '../../../core/ui/alertBox'
import { compressPicture, takePicture, uploadPicture } from '../kit/pictureUpload'
import type { FeedbackBody, FeedbackPhoto, SuggestionState } from './types'

export const PROBLEMS_PATH = '/user/problems'
export const SUGGESTION_MAX_CHARS = 500
export const SUGGESTION_MAX_PHOTOS = 4
/** "感谢您的意见" stays this long before the user centre opens. */
export const THANKS_PAUSE_MS = 2000

export const SUGGESTION_TEXT = {
  empty: '您还未输入建议',
  thanks: '感谢您的意见',
} as const

/**
 * The feedback body: the text as typed, the contact trimmed and only when
 * there is one, the pictures only when there is at least one.
 */
export function feedbackBody(text: string, contact: string, photos: readonly FeedbackPhoto[] = []): FeedbackBody {
  const phone = contact.trim()
  const body: FeedbackBody = phone === '' ? { content: text } : { content: text, phone }
  if (photos.length > 0) body.photos = photos.map((photo) => ({ url: photo.url }))
  return body
}

/** Cuts a text to the limit by characters, so that no character is split in two. */
export function limitText(text: string, max = SUGGESTION_MAX_CHARS): string {
  const characters = [...text]
  return characters.length > max ? characters.slice(0, max).join('') : text
}

export class SuggestionClass {
  private readonly alert: AlertBox
  private bridge: PhoneBridge | null = null
  private waiting: Unsubscribe | null = null
  private disposed = false

  constructor(
    private readonly state: SuggestionState,
    private readonly ctx: ScreenContext,
  ) {
    this.alert = createAlertBox(state.alartState, ctx.timers)
  }

  PageLoad(): void {
    this.ctx.shell.changeBack(() => this.GoBack())
    this.waiting = this.ctx.bridge.whenReady((bridge) => {
      this.waiting = null
      this.bridge = bridge
    })
  }

  dispose(): void {
    this.disposed = true
    this.waiting?.()
    this.ctx.timers.cancelAll()
  }

  // --- The pictures ---

  /**
   * A tap on an add box: the gallery gives one picture, made smaller and
   * uploaded; its address joins the list. Without the phone there is no
   * gallery: the app download opens.
   */
  AddImg(): void {
    if (this.state.adding || this.state.imgList.length >= SUGGESTION_MAX_PHOTOS) return
    const bridge = this.bridge
    if (!bridge) {
      if (!this.ctx.platform.isApp) this.ctx.shell.openAddress(this.ctx.settings.params.downAppUrl)
      return
    }
    this.state.plusState = false
    // The pick now started is the last one there is room for.
    if (this.state.imgList.length >= SUGGESTION_MAX_PHOTOS - 1) this.state.stopAddImg = false
    this.state.adding = true
    takePicture(
      bridge,
      'gallery',
      (path) => {
        if (this.disposed) return
        if (path === null) {
          this.PictureDone(null)
          return
        }
        this.state.loading = true
        compressPicture(bridge, path, (compressed) => this.UploadImg(bridge, compressed), this.ctx.log)
      },
      this.ctx.log,
    )
  }

  UploadImg(bridge: PhoneBridge, path: string): void {
    this.state.loading = true
    uploadPicture(this.ctx, bridge, path, (url) => {
      if (!this.disposed) this.PictureDone(url)
    })
  }

  /**
   * The end of a pick: a stored picture joins the list. A cancel or a failed
   * upload adds nothing, and the add box is back while there is room, so the
   * fourth picture can still be tried again.
   */
  private PictureDone(url: string | null): void {
    this.state.loading = false
    this.state.adding = false
    if (url !== null && this.state.imgList.length < SUGGESTION_MAX_PHOTOS) this.state.imgList.push({ url })
    this.state.stopAddImg = this.state.imgList.length < SUGGESTION_MAX_PHOTOS
  }

  /** The delete button of a picture. */
  DeleteImg(index: number): void {
    if (index < 0 || index >= this.state.imgList.length) return
    this.state.imgList.splice(index, 1)
    if (this.state.imgList.length === 0) this.state.plusState = true
    this.state.stopAddImg = this.state.imgList.length < SUGGESTION_MAX_PHOTOS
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
    const body = feedbackBody(this.state.suggestionText, this.state.contact, this.state.imgList)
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
