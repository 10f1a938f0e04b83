/*
 * Takes a picture from the phone's camera or gallery through upload to the placed texts in the
 * screen state. A photo is captured, compressed and uploaded as a file through the bridge; a
 * gallery picture is drawn upright and posted as base64. Both answers pass through recordsOf,
 * answeredWidth and placeTranslations and end in showResults. Uploads and resets raise the shared
 * counter `latest`, and a reply holding an older number changes nothing. PageLoad has to run
 * first: it fetches the bridge and sets the direction that the uploads send.
 */
import type { PhoneBridge, Unsubscribe } from '../../../core/bridge/types'
import type { ScreenContext } from '../../../core/context'
import { RoutePath } from '../../../core/router/paths'
import { StoreKey } from '../../../core/store/keys'
import { answeredWidth, placeTranslations, recordsOf } from './placement'
import type { LanguageCode, PictureTools, PlacedTranslation, TranslateIndexState } from './types'

export const TRANSLATE_FILE_PATH = 'service/translation/image_file'
export const TRANSLATE_BASE64_PATH = 'service/translation/image_base64'
export const TRANSLATE_TIMEOUT_MS = 10_000
export const PHOTO_QUALITY = 50
export const GALLERY_QUALITY = 0.2
export const CAMERA_FOLDER = '_doc/camera/'

export const TRANSLATE_TEXT = {
  timeout: '上传超时',
  failed: '上传失败',
} as const

type Kind = 'new' | 'flip'

/**
 * Two decimals: 1000 / 750 = 1.3333 becomes 133.33, then 133, then 1.33.
 */
const round2 = (n: number) => Math.round(n * 100) / 100

/**
 * Photo translation: a photo or a gallery picture goes to the translation
 * service, and the translations are laid over the picture where the text
 * stands. Only the answer to the latest request is shown: an older one
 * (another direction, another picture) arriving later is dropped.
 */
export class TranslateIndexClass {
  private bridge: PhoneBridge | null = null
  /**
   * Withdraws the wait for the bridge if the screen is disposed before the phone is ready.
   */
  private waiting: Unsubscribe | null = null
  /** The compressed photo's local path, sent again when the direction flips. */
  private photoPath = ''
  /** The upright gallery picture as sent, and its width. */
  private galleryData = ''
  private galleryWidth = 0
  /** Counts requests: a reply is shown only when it answers the latest. */
  private latest = 0
  /**
   * Guards the camera and gallery steps before an upload, which hold no request number and may
   * call back after the screen has gone.
   */
  private disposed = false

  constructor(
    private readonly state: TranslateIndexState,
    private readonly ctx: ScreenContext,
    private readonly pictures: PictureTools,
  ) {}

  PageLoad(): void {
    this.waiting = this.ctx.bridge.whenReady((bridge) => {
      this.waiting = null
      this.bridge = bridge
    })
    this.ctx.shell.changeBack(() => this.ctx.nav.go(RoutePath.home))
    this.ReadDirection()
  }

  PageShow(): void {
    this.ctx.shell.setStatusBarStyle('dark')
  }

  dispose(): void {
    this.disposed = true
    // Makes replies still on their way stale: with request 3 out, the counter is now 4 and the
    // reply returns before it touches the state.
    this.latest += 1
    this.waiting?.()
    this.ctx.timers.cancelAll()
  }

  /** The stored direction; "en" to "zh" on the first visit. */
  ReadDirection(): void {
    const from = this.ctx.store.get(StoreKey.translateFrom)
    // A missing value and anything but the two known codes both lead to the default pair, which is
    // written back to the store.
    if (from !== 'en' && from !== 'zh') {
      this.storeDirection('en', 'zh')
      return
    }
    this.state.translateFrom = from
    // Derived from the source and not read from the store, so source and target can't come out the
    // same.
    this.state.translateTo = from === 'en' ? 'zh' : 'en'
  }

  /**
   * Store and state change together, so a later ReadDirection finds the direction the screen
   * already shows.
   */
  private storeDirection(from: LanguageCode, to: LanguageCode): void {
    this.ctx.store.set(StoreKey.translateFrom, from)
    this.ctx.store.set(StoreKey.translateTo, to)
    this.state.translateFrom = from
    this.state.translateTo = to
  }

  /** Without the phone there is neither camera nor gallery: the app download opens. */
  private phone(): PhoneBridge | null {
    // Callers stop on null before startWork, so without the phone the start view stays as it is.
    if (this.bridge) return this.bridge
    this.ctx.shell.openAddress(this.ctx.settings.params.downAppUrl)
    return null
  }

  ResetStart(): void {
    // Raised before the state is cleared, so that a late reply can't lay translations over the
    // start view.
    this.latest += 1
    Object.assign(this.state, {
      localImgUrl: '',
      isGallery: false,
      translateResults: [],
      isShowTitle: true,
      howToGetPic: true,
      isShowReCamera: false,
      isShowReSelPic: false,
      isShowTranslateMethod: false,
      isLoading: false,
    })
  }

  /**
   * Runs before the camera or gallery opens. The counter goes up here already, because the upload
   * that takes its own number starts only several steps later and a reply for the previous picture
   * could arrive in between.
   */
  private startWork(): void {
    this.latest += 1
    Object.assign(this.state, {
      localImgUrl: '',
      translateResults: [],
      isShowTitle: false,
      howToGetPic: false,
      isShowReCamera: false,
      isShowReSelPic: false,
      isShowTranslateMethod: false,
      isLoading: true,
    })
  }

  // --- Photos ---

  /** "拍照" and "重拍". */
  TakePhoto(): void {
    const bridge = this.phone()
    if (!bridge) return
    this.startWork()
    // Builds the failure callback for one step; `what` only names the step in the log. Whichever
    // step fails, the screen returns to the start view unless it has been disposed.
    const failed = (what: string) => (error: { code: number; message: string }) => {
      this.ctx.log.debug(`photo: ${what}`, error.code, error.message)
      if (!this.disposed) this.ResetStart()
    }
    bridge.camera.captureImage(
      { filename: CAMERA_FOLDER, index: 1 },
      (path) =>
        bridge.images.compress(
          { src: path, dst: path, overwrite: true, format: 'jpg', quality: PHOTO_QUALITY, width: this.state.compressWidth },
          (result) =>
            bridge.files.resolveLocalUrl(
              result.target,
              (url) => {
                // Without this check a photo finished after the screen has gone would still be
                // uploaded.
                if (this.disposed) return
                // The path on the phone is kept for the upload, while the resolved address serves
                // only to show the picture.
                this.photoPath = result.target
                this.state.isGallery = false
                this.state.localImgUrl = url
                this.UploadFile('new')
              },
              failed('not resolved'),
            ),
          failed('not compressed'),
        ),
      failed('no picture'),
    )
  }

  /**
   * Sends the photo at `photoPath` in the current direction. A failure ends the loading and leaves
   * the picture in place; `kind` only chooses the failure text.
   */
  UploadFile(kind: Kind): void {
    const bridge = this.bridge
    if (!bridge) return
    const mine = ++this.latest
    this.state.isLoading = true
    const url = this.ctx.settings.roots.fileServer + TRANSLATE_FILE_PATH
    const task = bridge.uploader.createUpload({ url, method: 'POST', timeoutMs: TRANSLATE_TIMEOUT_MS }, (result) => {
      // If the first upload took number 5 and a flip took 6, the reply to 5 stops here. It must
      // not clear isLoading either, since that now belongs to request 6.
      if (mine !== this.latest) return
      let answer: unknown = null
      // A body that is not JSON throws; it becomes null and is then handled like a status other
      // than 200.
      try {
        answer = result.status === 200 ? JSON.parse(result.responseText) : null
      } catch {
        answer = null
      }
      const records = recordsOf(answer)
      // Only a missing list is a failure. An empty list is truthy, so a picture without text gives
      // a result with no translations and no toast.
      if (!records) {
        this.ctx.log.debug('photo translation failed', result.status)
        this.state.isLoading = false
        this.ctx.ui.toast(kind === 'new' ? TRANSLATE_TEXT.timeout : TRANSLATE_TEXT.failed)
        return
      }
      // The boxes are in pixels of the uploaded picture, so its width is needed for the scale:
      // 1500 uploaded and 375 shown give 0.25, and a box at x = 400 lands at left 100.
      const uploadedWidth = answeredWidth(answer) ?? this.pictures.shownPictureWidth()
      this.showResults(placeTranslations(records, { shownWidth: this.shownWidth(), uploadedWidth, wrap: 'break' }), 'photo')
    })
    task.addData('source', this.state.translateFrom)
    task.addData('target', this.state.translateTo)
    task.addData('project_id', this.ctx.settings.params.translateProjectId)
    task.addFile({ key: 'file', path: this.photoPath, mime: 'image/jpeg' })
    // The fields and the file must be on the task before it starts.
    task.start()
  }

  // --- Gallery pictures ---

  /** "相册" and "重选". */
  PickPicture(): void {
    const bridge = this.phone()
    if (!bridge) return
    this.startWork()
    const failed = (what: string) => (error: unknown) => {
      this.ctx.log.debug(`gallery: ${what}`, error)
      if (!this.disposed) this.ResetStart()
    }
    // Pick, resolve to an address the page can load, then prepare. A rejected prepare reaches the
    // second argument of `then` and so the same way back to the start view.
    bridge.gallery.pickImage(
      (path) =>
        bridge.files.resolveLocalUrl(
          path,
          (url) =>
            this.pictures.prepare(url, GALLERY_QUALITY).then((prepared) => {
              if (this.disposed) return
              // Uses the width before turning, unlike `galleryWidth`. A 4000 by 3000 picture
              // turned a quarter has loadedWidth 4000 and width 3000; with a compressWidth of 750
              // the rate is 5.33.
              this.state.scaleRate = round2(prepared.loadedWidth / this.state.compressWidth)
              this.state.isGallery = true
              this.galleryData = prepared.dataUrl
              this.galleryWidth = prepared.width
              this.state.localImgUrl = prepared.dataUrl
              this.UploadBase64('new')
            }, failed('not loaded')),
          failed('not resolved'),
        ),
      failed('no picture'),
    )
  }

  UploadBase64(kind: Kind): void {
    const mine = ++this.latest
    this.state.isLoading = true
    const url = this.ctx.settings.roots.fileServer + TRANSLATE_BASE64_PATH
    const body = {
      source: this.state.translateFrom,
      target: this.state.translateTo,
      project_id: this.ctx.settings.params.translateProjectId,
      file_base64: this.galleryData,
    }
    // Serves both a rejected request and an unusable answer. The number is checked again because a
    // rejection comes here directly.
    const failed = (detail: unknown) => {
      if (mine !== this.latest) return
      this.ctx.log.debug('picture translation failed', detail)
      this.state.isLoading = false
      this.ctx.ui.toast(TRANSLATE_TEXT.timeout)
    }
    this.ctx.http.client.transport
      .post<unknown>(url, body, { timeout: TRANSLATE_TIMEOUT_MS, headers: { 'Content-Type': 'application/json' } })
      .then((response) => {
        if (mine !== this.latest) return
        const answer = response.data
        // Here the answer must carry code 0 as well as a list of records.
        const records = (answer as { code?: unknown } | null)?.code === 0 ? recordsOf(answer) : null
        if (!records) {
          failed((answer as { code?: unknown } | null)?.code)
          return
        }
        const uploadedWidth = answeredWidth(answer) ?? this.galleryWidth
        this.showResults(placeTranslations(records, { shownWidth: this.shownWidth(), uploadedWidth, wrap: 'nowrap' }), 'gallery')
        if (kind === 'new') this.ReadDirection()
      }, failed)
  }

  private shownWidth(): number {
    const width = this.pictures.pictureBoxWidth()
    // A box without width, as when no picture is laid out yet, would scale every text to zero.
    // Half of compressWidth is the screen's width: 750 / 2 = 375.
    return width > 0 ? width : this.state.compressWidth / 2
  }

  /**
   * Sets one of the two retake flags and clears the other; FlipDirection and GoBack read them to
   * tell what is on screen.
   */
  private showResults(placed: PlacedTranslation[], from: 'photo' | 'gallery'): void {
    Object.assign(this.state, {
      isLoading: false,
      translateResults: placed,
      isShowReCamera: from === 'photo',
      isShowReSelPic: from === 'gallery',
      isShowTranslateMethod: true,
    })
  }

  // --- Direction and back ---

  FlipDirection(): void {
    // The direction changes before the upload, which reads it from the state.
    if (this.state.translateFrom === 'en') this.storeDirection('zh', 'en')
    else this.storeDirection('en', 'zh')
    // A photo result sends the photo again, otherwise a prepared gallery picture is sent again;
    // with neither, only the direction changes.
    if (this.state.isShowReCamera) this.UploadFile('flip')
    else if (this.galleryData !== '') this.UploadBase64('flip')
  }

  /** The arrow: a result on screen goes back to the start; otherwise home. */
  GoBack(): void {
    this.state.translateResults = []
    // startWork clears both flags, so going back while a new picture is still being worked on
    // leads home.
    if (this.state.isShowReCamera || this.state.isShowReSelPic) {
      this.ResetStart()
      return
    }
    this.ctx.nav.go(RoutePath.home)
  }
}
