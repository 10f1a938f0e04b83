import type { ScreenContext } from '../../core/context'
import type { Envelope } from '../../core/http/requests'
import type { Query } from '../../core/router/location'
import { RoutePath } from '../../core/router/paths'
import { StoreKey } from '../../core/store/keys'
import { bookField, present, text } from '../../core/values'
import type { ArticlePayload } from '../catalog/types'
import { DealLrcArr } from './lrc'
import { PlayerClass } from './PlayerClass'
import { menuNames } from './readerRules'
import { ParagraphScroller } from './scroller'
import type { CatalogHandle, ReaderState, ReaderView } from './types'

/** `classId` 4: the pupil came from the shelf's book info and goes back there. */
const SHELF = '4'

/** What a reading screen takes from its text's answer. */
export interface ReaderText {
  title: string
  audio: string
  lrc: string
  scanNum: number
}

/**
 * A screen that reads the texts of a book aloud with the paragraph player:
 * the catalogue panel names the text, the screen fetches it, plays its
 * recording, fetches its transcript, and marks and scrolls to the paragraph
 * being spoken. A screen says how a text is requested and what it keeps of
 * the answer, and where back leads.
 */
/** How long the first recording of a visit waits for its transcript at the most. */
export const FIRST_START_WAIT_MS = 1000
/** The `elementtiming` mark of a text's paragraphs on the screen. */
export const TEXT_SHOWN_MARK = 'reader-text'
/** How long after its paint the first recording of a visit waits at the most for the text to be reported on the screen. */
export const SHOWN_WAIT_MS = 500

export abstract class ParagraphReaderClass<S extends ReaderState, Block> {
  readonly player: PlayerClass
  protected catalog: CatalogHandle | null = null
  private view: ReaderView | null = null
  private readonly scroller: ParagraphScroller
  /** Counts text requests: only the answer to the latest one (and its transcript) is shown. */
  private requests = 0
  /** The screen has painted a text: recordings start at once from then on. */
  private painted = false
  /** The paragraph marked and scrolled to; the player writes the record's index itself before it tells. */
  private marked = -1
  protected disposed = false

  constructor(
    protected readonly state: S,
    protected readonly ctx: ScreenContext,
  ) {
    this.player = new PlayerClass(state.player, state.audio, ctx, {
      paragraphIndex: (index) => this.setParagraph(index),
      changeArticleIndex: (index) => this.ctx.timers.after(0, () => this.catalog?.findArticleByIndex(index)),
      showCatalog: () => {
        this.state.catalogOpen = true
      },
      toChangelan: (shown) => {
        this.state.showEnglish = shown
      },
    })
    this.scroller = new ParagraphScroller(ctx.timers, () => this.view)
  }

  /** The request of one text; its `Data[0]` is the block. */
  protected abstract readonly textPath: string
  /** What the screen keeps of a text's block. */
  protected abstract takeBlock(block: Block): ReaderText
  /** Back when the pupil did not come from the shelf. */
  protected abstract goBackTo(): void

  /** Creation: the book from the route (home without it) and the back key. */
  PageLoad(query: Query = this.ctx.nav.current().query): void {
    const { appBookId, classId, typeId } = query
    if (!present(appBookId) || !present(classId) || !present(typeId)) {
      this.ctx.nav.go(RoutePath.home)
      return
    }
    Object.assign(this.state.book, { appBookId: bookField(appBookId), classId: bookField(classId), typeId: bookField(typeId) })
    this.ctx.shell.changeBack(() => this.GoBack())
    const index = parseInt(String(query.nextindex ?? ''), 10)
    this.state.queryIndex = Number.isFinite(index) ? index : null
  }

  PageShow(): void {
    this.ctx.shell.setStatusBarStyle('dark')
    this.player.Start()
  }

  AttachCatalog(catalog: CatalogHandle | null): void {
    this.catalog = catalog
  }

  AttachView(view: ReaderView | null): void {
    this.view = view
  }

  dispose(): void {
    this.disposed = true
    this.scroller.stop()
    this.player.dispose()
    this.ctx.timers.cancelAll()
  }

  /** The catalogue's `toArticle`: the text is requested; the recording waits meanwhile. */
  ChooseMenu(payload: ArticlePayload | null | undefined): void {
    this.player.pause()
    if (!payload || typeof payload !== 'object' || Object.keys(payload).length === 0) return
    Object.assign(this.state.article, menuNames(text(payload.menuPath)))
    this.state.audio.currentArticleIndex = payload.articleIndex
    this.state.audio.totalArticleNum = payload.totalArticleNum
    const request = ++this.requests
    const url = this.ctx.settings.roots.dictationApiPath + this.textPath
    this.ctx.http.httpPost<Envelope<Block[] | null>>(url, { ...payload }).then(
      (answer) => {
        if (this.disposed || request !== this.requests) return
        if (answer?.Code !== 0) {
          this.ctx.ui.toast(text(answer?.Msg))
          return
        }
        const block = Array.isArray(answer.Data) ? answer.Data[0] : undefined
        if (block) this.showText(block, request)
      },
      (error: unknown) => this.ctx.log.debug('text not loaded', error),
    )
  }

  /** The paragraph being spoken moved: mark it and bring it into view. */
  setParagraph(index: number): void {
    this.state.audio.currentPargraphIndex = index
    if (index === this.marked) return
    this.marked = index
    if (!this.state.hasLrc) return
    if (index >= 0) this.scroller.toParagraph(index)
    else this.scroller.toTop()
  }

  HideCatalog(): void {
    this.state.catalogOpen = false
  }

  ToggleTranslate(): void {
    this.state.showTranslate = !this.state.showTranslate
  }

  /** Back arrow and back key: the shelf's book info when the pupil came from there. */
  GoBack(): void {
    this.player.pause()
    if (this.ctx.store.get(StoreKey.classId) === SHELF) {
      this.ctx.nav.go(RoutePath.bookinfo, { appBookId: bookField(this.state.book.appBookId ?? undefined), classId: Number(SHELF) })
      return
    }
    this.goBackTo()
  }

  private showText(block: Block, request: number): void {
    const taken = this.takeBlock(block)
    const article = this.state.article
    article.title = taken.title
    article.audio = taken.audio
    article.lrc = taken.lrc
    article.scanNum = taken.scanNum
    this.state.hasLrc = taken.lrc !== ''
    this.state.audio.url = taken.audio
    this.setParagraph(-1)
    const transcript = taken.lrc !== '' ? this.fetchTranscript(taken.lrc, request) : null
    if (taken.audio !== '') this.startRecording(taken.audio, request, transcript)
  }

  /**
   * The first text of a visit is drawn, with its transcript when it has one,
   * and on the screen before its recording starts downloading, so the
   * recording never holds up the screen's first drawing (a transcript that is
   * slow to come holds the start back at most `FIRST_START_WAIT_MS`). On the
   * screen, not only painted: the frame reaches the screen a while after it
   * is painted, and a recording fetched in between can be in before the text
   * is shown. Where the page does not report it, the paint is the sign (and a
   * text never reported holds the start back at most `SHOWN_WAIT_MS` after
   * its paint). Later texts start at once.
   */
  private startRecording(url: string, request: number, transcript: Promise<void> | null): void {
    if (this.painted) {
      this.player.AudioPlay(url)
      return
    }
    let started = false
    const start = () => {
      if (started) return
      started = true
      this.ctx.timers.cancel(limit)
      this.ctx.timers.afterShown(TEXT_SHOWN_MARK, SHOWN_WAIT_MS, () => {
        this.painted = true
        if (!this.disposed && request === this.requests) this.player.AudioPlay(url)
      })
    }
    const limit = transcript ? this.ctx.timers.after(FIRST_START_WAIT_MS, start) : null
    if (transcript) void transcript.then(start)
    else start()
  }

  /** The transcript file, as text, without a token. */
  private fetchTranscript(url: string, request: number): Promise<void> {
    return this.ctx.http.client.transport.get<string>(url, { responseType: 'text' }).then(
      (response) => {
        if (this.disposed || request !== this.requests) return
        const entries = DealLrcArr(typeof response.data === 'string' ? response.data : '')
        if (entries.length === 0) return
        this.state.audio.caption = entries
        this.ctx.timers.after(0, () => {
          this.state.isAready = true
        })
      },
      (error: unknown) => this.ctx.log.debug('transcript not loaded', error),
    )
  }
}
