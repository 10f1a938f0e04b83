import { openLearningPlan } from '../../../components/tabbar/openPlan'
import type { ScreenContext } from '../../../core/context'
import type { Envelope } from '../../../core/http/requests'
import { RoutePath, type RoutePathValue } from '../../../core/router/paths'
import { isRegisteredUser } from '../../../core/session'
import { StoreKey } from '../../../core/store/keys'
import type { UserRecord } from '../../../core/store/types'
import { storeWordBatch, WORD_BATCH_PATH, WORD_BATCH_SIZE, wordBatchOf } from '../../../core/store/wordBook'
import type { ModuleKey } from '../../../core/ui/moduleIcons'
import type { PullUpReport } from '../../../core/ui/pullUp'
import { advertsOf, advertSlides, feedAnswerItems, isLaterDay, mergeFeed, readFeedCache } from './homeRules'
import { advertsRequest, feedRequest } from './opening'
import type { Advert, FeedCacheRecord, FeedItem, HomeState } from './types'

export { HAS_PLAN_PATH, MY_PLAN_PATH } from '../../../components/tabbar/openPlan'

/** The total after which the list stops growing. */
export const FEED_LIMIT = 200
/** The stored scroll position is put back once the list has been drawn. */
export const SCROLL_RESTORE_MS = 20

export const HOME_TEXT = {
  noMore: '没有更多',
  gradeAlert: '请选择年级',
  loginPrompt: '登录注册后，获得学习积分哦！',
} as const

export type TileKey = ModuleKey

export interface Tile {
  key: TileKey
  name: string
  /** The screen the tile opens; the word tile asks for the pupil's word book first. */
  target: RoutePathValue | null
}

export const TILES: readonly Tile[] = [
  { key: 'oral', name: '口语跟读', target: RoutePath.oralreadOralindex },
  { key: 'listen', name: '魔音听力', target: RoutePath.magiclisten },
  { key: 'airead', name: 'AI阅读', target: RoutePath.aireadIndex },
  { key: 'composition', name: '真题作文', target: RoutePath.realtopiccompositionIndex },
  { key: 'video', name: '视频课程', target: RoutePath.videocourseIndex },
  { key: 'translate', name: '拍照翻译', target: RoutePath.translateIndex },
  { key: 'words', name: '单词速记', target: null },
  { key: 'books', name: '我的图书', target: RoutePath.mybooksIndex },
]

/**
 * The hub: guide on the first start on a phone, the advert carousel, the
 * module tiles, the feed with its day cache, and the tab bar.
 */
export class HomeClass {
  private disposed = false

  constructor(
    private readonly state: HomeState,
    private readonly ctx: ScreenContext,
  ) {}

  /** The opening steps, in order. Settles once they are through. */
  async PageLoad(): Promise<void> {
    this.ChangeBackButton()
    if (this.ctx.platform.isApp) {
      const firstLogin = await this.ctx.store.getFirstLogin()
      if (this.disposed) return
      this.state.isFirst = firstLogin === null
    }
    if (this.state.isFirst) return
    const user = this.userRecord()
    if (!user) {
      this.ctx.nav.go(RoutePath.userLogin)
      return
    }
    this.state.showHome = true
    this.RequestAdverts()
    this.FeedStart(user)
  }

  /**
   * Once the screen is drawn. `setScroll` puts the list at a position in
   * pixels; it is called once, shortly after, when a position is stored.
   */
  PageShow(setScroll: (px: number) => void): void {
    this.ctx.shell.setStatusBarStyle('dark')
    const stored = this.ctx.store.getNumber(StoreKey.feedScrollTop)
    if (stored === null) return
    this.ctx.timers.after(SCROLL_RESTORE_MS, () => setScroll(stored))
  }

  dispose(): void {
    this.disposed = true
    this.ctx.timers.cancelAll()
  }

  ChangeBackButton(): void {
    this.ctx.shell.changeBack(() => this.ctx.shell.quit())
  }

  /** The guide's "进入首页": the guide is done with on this phone, and the pupil logs in first. */
  async CloseGuide(): Promise<void> {
    this.state.isFirst = false
    await this.ctx.store.setFirstLogin()
    this.ctx.nav.go(RoutePath.userLogin)
  }

  RequestAdverts(): void {
    const { url, data } = advertsRequest(this.ctx.settings)
    this.ctx.http.httpPostNoAuth<Envelope<unknown>>(url, data).then(
      (answer) => {
        if (answer?.Code !== 0 || !Array.isArray(answer.Data) || answer.Data.length === 0) {
          this.ctx.log.debug('no adverts', answer?.Code)
          return
        }
        const first = answer.Data[0] as { advertisinglist?: unknown } | null
        const received = advertsOf(first?.advertisinglist)
        this.state.adverts = advertSlides(this.state.adverts[0], received)
      },
      (error: unknown) => this.ctx.log.debug('adverts not loaded', error),
    )
  }

  OpenAdvert(slide: Advert): void {
    if (slide.url === '') return
    this.ctx.nav.go(RoutePath.advertise, { url: slide.url, title: slide.title })
  }

  OpenTile(tile: Tile): void {
    if (tile.target === null) this.StartWords()
    else this.ctx.nav.go(tile.target)
  }

  /** "单词速记": straight into the cards of the word book the pupil learnt last, or to the book choice. */
  StartWords(): void {
    const url = this.ctx.settings.roots.dictationApiPath + WORD_BATCH_PATH
    this.ctx.http.httpGet<Envelope<unknown>>(url, { num: WORD_BATCH_SIZE }).then(
      (answer) => {
        const batch = answer?.Code === 0 ? wordBatchOf(answer.Data) : null
        if (!batch) {
          this.ctx.nav.go(RoutePath.rememberquicklyIndex, { fromIndex: '1' })
          return
        }
        storeWordBatch(this.ctx.store, batch)
        this.ctx.nav.go(RoutePath.rememberwords, { fromIndex: '1' })
      },
      (error: unknown) => this.ctx.log.debug('word batch not loaded', error),
    )
  }

  /** The grade first, then the cached list of today or a fetch. */
  FeedStart(user: UserRecord): void {
    const grade = user.GradeName
    if (typeof grade === 'string' && grade !== '') this.state.grade_id = grade
    else this.state.notGrade = true

    const cache = readFeedCache(this.ctx.store.getJson<unknown>(StoreKey.feedList))
    if (!cache) {
      this.Fetch()
      return
    }
    this.state.feedList = cache.list
    this.state.total = cache.total
    this.state.setTime = cache.time
    if (isLaterDay(this.ctx.clock.now(), this.state.setTime)) this.Fetch()
  }

  /** One feed request; `report` is the list control's, when the pupil pulled for it. */
  Fetch(report?: PullUpReport): void {
    const { url, data } = feedRequest(this.ctx.settings, this.state.grade_id)
    this.ctx.http.httpGet<Envelope<unknown>>(url, data).then(
      (answer) => {
        if (answer?.Code !== 0) {
          this.ctx.log.debug('feed refused', answer?.Code)
          report?.fail()
          return
        }
        const items: FeedItem[] | null = feedAnswerItems(answer.Data)
        if (items === null) {
          // A malformed answer is neither shown nor cached: the next fetch may bring a good one.
          this.ctx.log.debug('feed answer malformed')
          report?.fail()
          return
        }
        if (items.length > 0) {
          const now = this.ctx.clock.now()
          const next = mergeFeed(this.state, items, now)
          this.state.feedList = next.feedList
          this.state.total = next.total
          this.state.setTime = next.setTime
          const cache: FeedCacheRecord = { list: next.feedList, time: now, total: next.total }
          this.ctx.store.setJson(StoreKey.feedList, cache)
        }
        report?.done()
      },
      (error: unknown) => {
        this.ctx.log.debug('feed not loaded', error)
        report?.fail()
      },
    )
  }

  /** The pupil pulled the list past its end. */
  LoadMore(report: PullUpReport): void {
    if (this.state.total < FEED_LIMIT) {
      this.Fetch(report)
      return
    }
    this.ctx.ui.toast(HOME_TEXT.noMore)
    report.done()
  }

  OpenFeed(item: FeedItem): void {
    this.ctx.nav.go(RoutePath.feed, { id: item._id })
  }

  /** Every scroll of the list, so that a return to the home screen finds the same place. */
  onScroll(px: number): void {
    this.ctx.store.set(StoreKey.feedScrollTop, px)
  }

  /** The grade alert was closed: on to the profile to pick one. */
  CloseGradeAlert(): void {
    this.state.notGrade = false
    this.ctx.nav.go(RoutePath.userUserdetail, { page: 'home' })
  }

  /** "学习计划": the weekly progress when the pupil has a plan, its introduction when not. */
  GoPlan(): void {
    if (!this.registered()) {
      this.state.isShow = true
      return
    }
    openLearningPlan(this.ctx)
  }

  /** "我的": the user centre is for pupils with an account. */
  GoMine(): void {
    if (!this.registered()) {
      this.state.isShow = true
      return
    }
    this.ctx.nav.go(RoutePath.user)
  }

  /** The login prompt's "去登录". */
  GoLogin(): void {
    this.state.isShow = false
    this.ctx.nav.go(RoutePath.userLogin)
  }

  /** The login prompt's "取消". */
  HidePrompt(): void {
    this.state.isShow = false
  }

  private registered(): boolean {
    return isRegisteredUser(this.ctx.store, this.ctx.settings)
  }

  /** The stored user record, when it is one (an array or a bare value is not). */
  private userRecord(): UserRecord | null {
    const user = this.ctx.store.user()
    return user && !Array.isArray(user) ? user : null
  }
}
