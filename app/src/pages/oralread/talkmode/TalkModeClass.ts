import type { AudioBridge } from '../../../core/bridge/types'
import type { ScreenContext } from '../../../core/context'
import type { Query } from '../../../core/router/location'
import { RoutePath } from '../../../core/router/paths'
import { bookField, present } from '../../../core/values'
import { requestChapter, type ChapterSelection } from '../kit/chapter'
import { isSet, MODE_TABS, speakingBackTarget, type SpeakingMode } from '../kit/frame'
import { READ_ALOUD_SCROLL, ScrollToCurrent, type ScrollArea } from '../kit/scroll'
import { PlayerClass } from './PlayerClass'
import { displayMode, readAloudItem, unitNameOf } from './readAloudRules'
import type { TalkModeState } from './types'

/** The heading of an exam point's analysis block. */
export const ANALYSIS_HEADING = '考点解析'

/**
 * Read-aloud: the chapter's model recordings one after the other, the
 * sentence being read marked and scrolled to, translations on demand. The
 * first screen of every chapter; its tabs lead on to follow-reading and the
 * test (download prompts in browser mode).
 */
export class TalkModeClass {
  readonly player: PlayerClass
  private readonly scroll: ScrollToCurrent
  private area: ScrollArea | null = null
  private query: Query = {}
  private audio: AudioBridge | null | undefined
  /** Counts chapter requests: only the answer to the latest one is shown. */
  private chapterRequests = 0
  private disposed = false

  constructor(
    private readonly state: TalkModeState,
    private readonly ctx: ScreenContext,
  ) {
    this.scroll = new ScrollToCurrent(ctx.timers, READ_ALOUD_SCROLL)
    this.player = new PlayerClass(state.player, ctx, {
      playList: () => this.state.playList,
      reportIndex: (index) => this.ShowIndex(index),
      reportTranslate: (shown) => this.ShowTranslate(shown),
      end: () => this.GoEnd(),
      setCatalogOpen: (open) => {
        this.state.catalogOpen = open
      },
      catalogOpen: () => this.state.catalogOpen,
      audio: () => this.players(),
    })
  }

  /** Creation: the query, the home screen when the chapter is not named, the back key. */
  PageLoad(query: Query = this.ctx.nav.current().query): void {
    this.query = { ...query }
    const index = parseInt(String(query.nextindex ?? ''), 10)
    this.state.queryIndex = Number.isFinite(index) ? index : null
    this.state.pathtype = query.pathtype ?? null
    const { appBookId, classId, typeId } = query
    if (!present(appBookId) || !present(classId) || !present(typeId)) {
      this.ctx.nav.go(RoutePath.home)
      return
    }
    Object.assign(this.state.book, { appBookId: bookField(appBookId), classId: bookField(classId), typeId: bookField(typeId) })
    this.ctx.shell.changeBack(() => this.GoBack())
  }

  /** Once shown: the layout of the section, the list to scroll, and the player's start. */
  PageShow(area: ScrollArea | null): void {
    this.state.mode = displayMode(this.state.book.typeId ?? null)
    this.area = area
    this.ctx.shell.setStatusBarStyle('dark')
    this.player.Start()
  }

  dispose(): void {
    this.disposed = true
    this.scroll.cancel()
    this.player.dispose()
    this.ctx.timers.cancelAll()
  }

  /** The catalogue's `toArticle`: load that chapter. A failed request changes nothing. */
  ChooseMenu(selection: ChapterSelection): void {
    this.state.unitName = unitNameOf(selection.menuPath ?? '')
    const request = ++this.chapterRequests
    void requestChapter(this.ctx, selection).then((follows) => {
      if (follows === null || this.disposed || request !== this.chapterRequests) return
      // Sound of the old chapter (the catalogue closed before this one came) gives way to the new one.
      const playOn = this.state.player.playState && !this.state.catalogOpen
      this.state.items = follows.map(readAloudItem)
      this.state.playList = follows.map((item) => item.audio ?? '')
      this.state.currentIndex = 0
      this.player.Reset(playOn)
    })
  }

  /** A tap on a sentence. */
  SkipPlay(index: number): void {
    this.player.SkipPlay(index)
  }

  /** A mode tab: pause, then follow-reading or the test (their download prompt in browser mode). */
  ChooseTab(mode: SpeakingMode): void {
    if (mode === 'talk') return
    this.player.Pause()
    if (!this.ctx.platform.isApp) {
      if (mode === 'follow') this.state.showFollowPrompt = true
      else this.state.showTestPrompt = true
      return
    }
    const tab = MODE_TABS.find((t) => t.mode === mode)
    if (tab) this.ctx.nav.go(tab.path, { ...this.query })
  }

  /** The download button of a prompt. */
  Download(): void {
    this.ctx.shell.openAddress(this.ctx.settings.params.downAppUrl)
  }

  ClosePrompt(): void {
    this.state.showFollowPrompt = false
    this.state.showTestPrompt = false
  }

  /** Back arrow and back key: the extra books' home, the shelf's book info, or the speaking home. */
  GoBack(): void {
    if (isSet(this.query.pathtype)) {
      this.ctx.nav.go(RoutePath.oralreadExpandoralindex)
      return
    }
    const target = speakingBackTarget(this.ctx, this.state.book.appBookId ?? null)
    this.ctx.nav.go(target.path, target.query)
  }

  /** The player moved on: mark the item and bring it into view. */
  ShowIndex(index: number): void {
    this.state.currentIndex = index
    this.ScrollToCurrent()
  }

  ShowTranslate(shown: boolean): void {
    this.state.translateState = shown
    this.ScrollToCurrent()
  }

  ScrollToCurrent(): void {
    if (this.area) this.scroll.scrollTo(this.area, this.state.currentIndex)
  }

  /** After the last sentence: the end screen, which counts down and comes back here. */
  GoEnd(): void {
    const { appBookId, classId, typeId, pathtype, mode } = this.query
    this.ctx.nav.go(RoutePath.oralreadTalkmodeend, { appBookId, classId, typeId, pathtype, mode })
  }

  private players(): AudioBridge | null {
    // The screen keeps the players it was first given.
    if (this.audio === undefined) this.audio = this.ctx.audio.get()
    return this.audio
  }
}
