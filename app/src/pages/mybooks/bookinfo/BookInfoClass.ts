import { DATA_BLOCK_TYPES, MODULES, ModuleCode, moduleCode, type DataBlockTypeValue } from '../../../components/catalog/codes'
import type { AudioPlayer, Unsubscribe } from '../../../core/bridge/types'
import type { ScreenContext } from '../../../core/context'
import type { Envelope } from '../../../core/http/requests'
import type { Query } from '../../../core/router/location'
import { StoreKey } from '../../../core/store/keys'
import { present } from '../../../core/values'
import { offeredModes } from './modeRules'
import type { BookInfoState, BookSummary } from './types'

export const SUMMARY_PATH = '/book/simpleinfo'
export const ADD_BOOK_PATH = '/book/addbook'

/** Played once on opening: the phone's player is then ready for the practice screens' sound. */
export const SILENT_SOUND = '/static/img/wusheng.mp3'

export const BOOK_INFO_TEXT = {
  collect: '收藏到我的图书',
  collected: '收藏成功',
} as const

export class BookInfoClass {
  private player: AudioPlayer | null = null
  private readonly unsubscribes: Unsubscribe[] = []

  /** `pageAddress` gives the full address of the page as it is now (what `fromPath` keeps). */
  constructor(
    private readonly state: BookInfoState,
    private readonly ctx: ScreenContext,
    private readonly pageAddress: () => string,
  ) {}

  PageLoad(query: Query = this.ctx.nav.current().query): void {
    this.KeepBook(query)
    this.RequestBookInfo()
    this.PlaySilentSound()
    this.ChangeBackButton()
  }

  /** Once the screen is shown. */
  PageShow(): void {
    this.ctx.shell.setStatusBarStyle('dark')
  }

  dispose(): void {
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe()
    this.player?.close()
    this.player = null
    this.ctx.timers.cancelAll()
  }

  /**
   * Opened with a book and a module code, the book becomes the module's
   * current book; from the shelf (4) it changes no module's book.
   */
  KeepBook(query: Query): void {
    const { appBookId, classId } = query
    if (present(appBookId)) this.state.book.appBookId = String(appBookId)
    if (!present(appBookId) || !present(classId)) return
    this.state.book.classId = classId ?? null
    this.ctx.store.set(StoreKey.classId, String(classId))
    const code = moduleCode(classId)
    const key = code === null ? null : MODULES[code].bookKey
    if (key) this.ctx.store.set(key, String(appBookId))
  }

  RequestBookInfo(): void {
    const { appBookId, classId } = this.state.book
    const params: Record<string, unknown> = { book_id: appBookId }
    // The shelf context is not a module: the whole book is asked for.
    if (present(classId) && moduleCode(classId) !== ModuleCode.myBooks) params.class_id = classId
    this.ctx.http.httpGet<Envelope<BookSummary | null>>(this.ctx.settings.roots.dictationApiPath + SUMMARY_PATH, params).then(
      (answer) => {
        if (answer.Code !== 0) {
          this.ctx.ui.toast(answer.Msg)
          return
        }
        const data: BookSummary = answer.Data && typeof answer.Data === 'object' ? answer.Data : {}
        const book = this.state.book
        book.is_collection = data.is_collection === true
        book.bookPic = data.book_pic ?? ''
        book.bookName = data.book_name ?? ''
        book.gradeName = data.grade ?? ''
        book.volumeName = data.njjd ?? ''
        Object.assign(this.state, offeredModes(data.class))
      },
      (error: unknown) => this.ctx.log.debug('book summary not loaded', error),
    )
  }

  PlaySilentSound(): void {
    if (!this.ctx.platform.isApp) return
    this.unsubscribes.push(
      this.ctx.bridge.whenReady((bridge) => {
        const player = bridge.audio.createPlayer(SILENT_SOUND)
        this.player = player
        const release = () => {
          player.close()
          if (this.player === player) this.player = null
        }
        player.on('ended', release)
        player.on('error', (error) => {
          this.ctx.log.debug('silent sound not played', error.code)
          release()
        })
        player.play()
      }),
    )
  }

  ChangeBackButton(): void {
    this.ctx.shell.changeBack(() => this.GoBack())
  }

  /** Back to the home of the module the screen was opened for (the shelf for 4). */
  GoBack(): void {
    const code = moduleCode(this.state.book.classId)
    if (code === null) return
    this.GoPage(MODULES[code].home)
  }

  /** A practice tile: the type's content screen for this book. */
  OpenMode(type: DataBlockTypeValue): void {
    const info = DATA_BLOCK_TYPES[type]
    this.GoPage(info.screen, { appBookId: this.state.book.appBookId, classId: info.module, typeId: info.type })
  }

  /** Every way out of this screen ends a pending return to the progress calendar. */
  GoPage(path: string, query?: Query): void {
    this.ctx.store.set(StoreKey.fromPath, this.pageAddress())
    this.ctx.nav.go(path, query)
  }

  AddBook(): void {
    if (this.state.book.is_collection) return
    this.ctx.http.httpPost<Envelope>(this.ctx.settings.roots.dictationApiPath + ADD_BOOK_PATH, { book_id: this.state.book.appBookId }).then(
      (answer) => {
        if (answer.Code !== 0) {
          this.ctx.log.debug('book not put on the shelf', answer.Code)
          return
        }
        this.state.book.is_collection = true
        this.ctx.ui.toast(BOOK_INFO_TEXT.collected)
      },
      (error: unknown) => this.ctx.ui.toast(error instanceof Error ? error.message : String(error)),
    )
  }
}
