import type { ArticlePayload } from '../../../components/catalog/types'
import { ListenPlayerClass } from '../../../components/listenplayer/ListenPlayerClass'
import { readPlayMode, storePlayMode } from '../../../components/listenplayer/playMode'
import { LISTEN_PLAYER_VARIANTS } from '../../../components/listenplayer/variants'
import type { ScreenContext } from '../../../core/context'
import type { Envelope } from '../../../core/http/requests'
import type { Query } from '../../../core/router/location'
import { RoutePath } from '../../../core/router/paths'
import { StoreKey } from '../../../core/store/keys'
import { bookField, present, text, whole } from '../../../core/values'
import { lineBreaks, menuNames } from './easyListenRules'
import type { AuditionBlock, CatalogHandle, EasyListenState } from './types'

export const AUDITION_PATH = '/listen/getAuditionDataBlock'
/** Loop play starts the article again this long after its end. */
export const LOOP_RESTART_MS = 2000
/** `classId` 4: the pupil came from the shelf's book info and goes back there. */
const SHELF = '4'

const VARIANT = LISTEN_PLAYER_VARIANTS.easyListen

/**
 * Easy listening: a textbook's listening material article by article from
 * the catalogue panel, with its text or its picture, previous and next, loop
 * or sequential play and three speeds.
 */
export class EasyListenClass {
  readonly player: ListenPlayerClass
  private catalog: CatalogHandle | null = null
  private query: Query = {}
  /** Counts article requests: only the answer to the latest one is shown. */
  private requests = 0
  /** The next article's audio as the current article's answer names it; "" when it names none. */
  private nextAudio = ''
  /** The end of an audio has just started the player made ahead: the article request about to go is its. */
  private startedAhead = false
  /** The article request whose answer decides on the player started ahead; null when none is outstanding. */
  private aheadRequest: number | null = null
  private disposed = false

  constructor(
    private readonly state: EasyListenState,
    private readonly ctx: ScreenContext,
  ) {
    this.player = new ListenPlayerClass(state.player, ctx, VARIANT, {
      audioUrl: () => this.state.listernResource.audio,
      ended: () => this.playEnd(),
    })
  }

  /** Creation: the book from the route (home without it), the back key, the play mode, the article asked for. */
  PageLoad(query: Query = this.ctx.nav.current().query): void {
    this.query = { ...query }
    const { appBookId, classId, typeId } = query
    if (!present(appBookId) || !present(classId) || !present(typeId)) {
      this.ctx.nav.go(RoutePath.home)
      return
    }
    Object.assign(this.state.book, { appBookId: bookField(appBookId), classId: bookField(classId), typeId: bookField(typeId) })
    this.ctx.shell.changeBack(() => this.GoBack())
    this.state.setChangeMode = readPlayMode(this.ctx.store, VARIANT.playMode)
    const index = whole(query.nextindex ?? '')
    this.state.queryIndex = Number.isFinite(index) ? index : null
  }

  PageShow(): void {
    this.ctx.shell.setStatusBarStyle('dark')
    this.player.Start()
  }

  /** The catalogue panel, once it is there: previous and next ask it for articles by number. */
  AttachCatalog(catalog: CatalogHandle | null): void {
    this.catalog = catalog
  }

  dispose(): void {
    this.disposed = true
    this.player.dispose()
    this.ctx.timers.cancelAll()
  }

  /** The catalogue's `toArticle`: load that article and play it. */
  ToArticle(payload: ArticlePayload): void {
    const article = this.state.article
    article.dataIds = [...payload.dataIds]
    article.articleIndex = payload.articleIndex
    article.totalArticleNum = payload.totalArticleNum
    article.menuPath = payload.menuPath
    Object.assign(article, menuNames(payload.menuPath))
    const request = ++this.requests
    // Another article: what was made ahead for the one after the last is of no use.
    this.nextAudio = ''
    this.player.dropAhead()
    if (this.startedAhead) {
      this.startedAhead = false
      this.aheadRequest = request
    } else if (this.aheadRequest !== null) {
      this.aheadRequest = null
      this.player.confirmAhead()
    }
    const url = this.ctx.settings.roots.dictationApiPath + AUDITION_PATH
    // A request the client gives up on (no network, a time-out) is told by the client, and settles nothing.
    const onGiveUp = () => {
      if (!this.disposed && request === this.requests) this.notLoaded(request)
    }
    this.ctx.http.httpPost<Envelope<AuditionBlock[] | null>>(url, { ...payload }, { onGiveUp }).then(
      (answer) => {
        if (this.disposed || request !== this.requests) return
        if (answer?.Code !== 0) {
          this.ctx.ui.toast(text(answer?.Msg))
          this.notLoaded(request)
          return
        }
        const block = Array.isArray(answer.Data) ? answer.Data[0] : undefined
        if (!block) {
          this.notLoaded(request)
          return
        }
        this.ShowArticle(block, request === this.aheadRequest)
      },
      (error: unknown) => {
        this.ctx.log.debug('listening article not loaded', error)
        if (!this.disposed && request === this.requests) this.notLoaded(request)
      },
    )
  }

  /**
   * An article that did not load leaves the one shown and its player as they
   * were: a player started ahead for it stops, and the ended one is back, paused.
   */
  private notLoaded(request: number): void {
    if (request !== this.aheadRequest) return
    this.aheadRequest = null
    this.player.revertAhead()
  }

  /**
   * The article's answer has come: its text, the buttons' states, and its
   * audio from the start. `startedAhead`: the end of the article before
   * started the audio named ahead, which plays on when it is this article's.
   */
  ShowArticle(block: AuditionBlock, startedAhead = false): void {
    const article = this.state.article
    const config = this.state.player.config
    article.scanNum = Number(block.scanNum) || 0
    const theme = Array.isArray(block.themes) ? (block.themes[0] ?? {}) : {}
    this.state.listernResource = { audio: text(theme.audio), text: lineBreaks(text(theme.text)), lrc: text(theme.lrc) }
    this.nextAudio = text(block.nextAudio)
    if (startedAhead) this.aheadRequest = null
    // Articles count from 1: the first one has nothing before it.
    config.upButtonDisable = whole(article.articleIndex) <= 1
    config.nextButtonDisable = whole(article.totalArticleNum) === whole(article.articleIndex)
    const playing = this.state.listernResource.audio
    if (startedAhead && playing !== '' && this.player.currentSrc === playing) {
      this.player.confirmAhead()
    } else {
      this.player.pause()
      this.player.dropPlayer()
      if (config.autoPlay) this.player.playAudio()
    }
    this.prepareNext()
  }

  /**
   * Sequential play loads the next article's audio, when the answer named
   * it, while this one plays, so that the end starts it without a wait.
   */
  private prepareNext(): void {
    const article = this.state.article
    const moves = this.state.setChangeMode && whole(article.totalArticleNum) > whole(article.articleIndex)
    if (moves && this.nextAudio !== '' && !this.disposed) this.player.prepareAhead(this.nextAudio)
    else this.player.dropAhead()
  }

  goPlay(): void {
    this.player.goPlay()
  }

  changePlaySpeed(): void {
    this.player.changePlaySpeed()
  }

  /** The bar let go. */
  Seek(progress: number): void {
    this.player.seekTo(progress)
  }

  /** The play-mode entry: the other mode, stored at once. */
  ChangeMode(): void {
    this.state.setChangeMode = !this.state.setChangeMode
    storePlayMode(this.ctx.store, VARIANT.playMode, this.state.setChangeMode)
    this.player.dropAhead()
    this.prepareNext()
  }

  ToggleText(): void {
    this.state.IsShowOriginal = !this.state.IsShowOriginal
  }

  ToggleMore(): void {
    this.state.getMore = !this.state.getMore
  }

  /** "目录": the list rises and the sound waits. */
  OpenCatalog(): void {
    this.state.getMore = false
    this.state.catalogOpen = true
    this.player.holdForCatalog()
  }

  /** The list goes down, by its own close or a tap beside it: the sound plays on. */
  HideCatalog(): void {
    if (!this.state.catalogOpen) return
    this.state.catalogOpen = false
    this.player.resumeFromCatalog()
  }

  /** The next button; a greyed one does nothing. */
  Next(): void {
    if (this.state.player.config.nextButtonDisable) return
    this.GoNext()
  }

  /** The previous button; a greyed one does nothing. */
  Previous(): void {
    if (this.state.player.config.upButtonDisable) return
    const article = this.state.article
    const config = this.state.player.config
    const index = whole(article.articleIndex)
    if (!(index > 1)) {
      config.upButtonDisable = true
      return
    }
    this.player.pause()
    article.articleIndex = index - 1
    config.nextButtonDisable = false
    if (article.articleIndex <= 1) config.upButtonDisable = true
    this.catalog?.findArticleByIndex(article.articleIndex)
  }

  /** Back arrow and back key: the shelf's book info when the pupil came from there, else the listening home. */
  GoBack(): void {
    // An answer still on its way shows and plays nothing.
    this.requests += 1
    this.startedAhead = false
    this.aheadRequest = null
    this.player.leave()
    if (this.ctx.store.get(StoreKey.classId) === SHELF) {
      this.ctx.nav.go(RoutePath.bookinfo, { appBookId: bookField(this.query.appBookId), classId: Number(SHELF) })
      return
    }
    this.ctx.nav.go(RoutePath.magiclisten)
  }

  /**
   * The end of an audio: the next article in sequential play, the same one
   * again after a pause in loop play. In sequential play the next article's
   * audio, loaded ahead, starts at once; its article request goes as it
   * always does, and its answer confirms the audio or replaces it.
   */
  private playEnd(): void {
    if (!this.state.setChangeMode) {
      this.player.restart(LOOP_RESTART_MS)
      return
    }
    const article = this.state.article
    const movesOn = whole(article.totalArticleNum) > whole(article.articleIndex)
    this.startedAhead = movesOn && this.player.startAhead()
    const started = this.startedAhead
    this.GoNext(started)
    if (started && this.startedAhead) {
      // No article request went: nothing will confirm what started.
      this.startedAhead = false
      this.player.revertAhead()
    }
  }

  /** `playing`: the next article's audio already plays and must not be paused. */
  private GoNext(playing = false): void {
    const article = this.state.article
    const config = this.state.player.config
    const index = whole(article.articleIndex)
    const total = whole(article.totalArticleNum)
    if (!(total > index)) {
      config.nextButtonDisable = true
      return
    }
    if (!playing) this.player.pause()
    article.articleIndex = index + 1
    config.upButtonDisable = false
    if (article.articleIndex === total) config.nextButtonDisable = true
    this.catalog?.findArticleByIndex(article.articleIndex)
  }
}
