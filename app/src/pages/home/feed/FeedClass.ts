import type { ShareContentInput, ShareHost } from '../../../components/share/ShareClass'
import type { ScreenContext } from '../../../core/context'
import { tellRequestFailure } from '../../../core/http/failure'
import type { Envelope } from '../../../core/http/requests'
import { RoutePath } from '../../../core/router/paths'
import { askToDownload, DOWNLOAD_PROMPT } from '../../../core/shell/downloadPrompt'
import { StoreKey } from '../../../core/store/keys'
import { articleOf, updatedCounter } from './articleRules'
import type { FeedAction, FeedCounter, FeedState } from './types'

export const ARTICLE_PATH = '/feeds/'
export const ACTIONS_PATH = '/feeds/users/actions'

export const FEED_TEXT = {
  gone: '资源已被删除',
  failed: '加载失败',
  retry: '重新加载',
  liked: '点赞成功',
  collected: '收藏成功',
  downloadTitle: DOWNLOAD_PROMPT.title,
  downloadMessage: DOWNLOAD_PROMPT.message,
  shareTitle: '【Bravolet】同步学习的好应用',
} as const

interface CachedItem {
  _id?: unknown
  statistics?: Record<string, unknown>
  [field: string]: unknown
}

interface CachedFeed {
  list?: unknown
  [field: string]: unknown
}

export class FeedClass {
  constructor(
    private readonly state: FeedState,
    private readonly ctx: ScreenContext,
    private readonly share: ShareHost,
  ) {}

  /** The opening steps, in order. */
  PageLoad(): void {
    const id = this.ctx.nav.current().query.id
    this.state.id = id === undefined || id === null || id === '' ? 0 : typeof id === 'number' ? id : String(id)
    this.GetFeedInfo()
    this.ChangeBackButton()
    this.state.notApp = !this.ctx.platform.isApp
  }

  /** Once the screen is drawn: the status bar, and in the app the view and the click. */
  PageShow(): void {
    this.ctx.shell.setStatusBarStyle('dark')
    if (this.state.notApp) return
    this.FeedAction('show')
    this.FeedAction('click')
  }

  dispose(): void {
    this.ctx.timers.cancelAll()
  }

  ChangeBackButton(): void {
    this.ctx.shell.changeBack(() => this.GoHome())
  }

  GoHome(): void {
    this.ctx.nav.go(RoutePath.home)
  }

  /**
   * The article, fetched without a token: a shared link opens it for anyone.
   * A failed request is told as the service client tells failures, and leaves
   * the screen offering to try again.
   */
  GetFeedInfo(): void {
    this.state.load = 'loading'
    // The id comes from the address: as one path segment it cannot reach another route.
    const url = this.ctx.settings.roots.dictationApiPath + ARTICLE_PATH + encodeURIComponent(String(this.state.id))
    this.ctx.http.client.transport.get<Envelope>(url).then(
      ({ data: answer }) => {
        if (answer?.Code !== 0) {
          this.state.load = 'gone'
          this.ctx.ui.toast(FEED_TEXT.gone)
          return
        }
        this.state.feedInfo = articleOf(answer.Data)
        this.state.load = 'loaded'
        const kept = (answer.Data as { statistics?: { collection_count?: unknown } } | null)?.statistics?.collection_count
        this.UpdateCache('collection_count', typeof kept === 'number' ? kept : undefined)
      },
      (error: unknown) => {
        this.ctx.log.debug('feed article not loaded', error)
        this.state.load = 'failed'
        tellRequestFailure(error, this.ctx)
      },
    )
  }

  /** "重新加载" after a failed request. */
  Retry(): void {
    if (this.state.load !== 'failed') return
    this.GetFeedInfo()
  }

  /** Reports an action; its effect on screen and in the home feed cache follows the answer. */
  FeedAction(action: FeedAction): void {
    const url = this.ctx.settings.roots.dictationApiPath + ACTIONS_PATH
    this.ctx.http.httpPost(url, { actions: [{ resource_id: this.state.id, action }] }).then(
      (answer) => {
        if (answer.Code !== 0) {
          this.ctx.log.debug(`feed action ${action} refused`, answer.Code)
          return
        }
        this.actionDone(action)
      },
      (error: unknown) => this.ctx.log.debug(`feed action ${action} failed`, error),
    )
  }

  /** The like button: in a browser it offers the app instead. */
  Like(): void {
    if (this.offerApp()) return
    this.FeedAction('like')
  }

  Collect(): void {
    if (this.offerApp()) return
    this.FeedAction('collect')
  }

  Share(): void {
    if (this.offerApp()) return
    this.share.CheckShare((error) => {
      if (error) {
        this.ctx.ui.toast(error)
        return
      }
      this.share.SetShareMsgContent(this.shareContent())
      this.share.toShow()
    })
  }

  /**
   * Keeps the home screen's cached copy of this article in step: the counter
   * takes the value when one is given, else goes up by one. Without a cache,
   * or without this article in it, nothing is written.
   */
  UpdateCache(counter: FeedCounter, value?: number): void {
    const cache = this.ctx.store.getJson<CachedFeed>(StoreKey.feedList)
    if (!cache || typeof cache !== 'object' || !Array.isArray(cache.list) || cache.list.length === 0) return
    const id = String(this.state.id)
    const item = (cache.list as unknown[]).find(
      (entry): entry is CachedItem => !!entry && typeof entry === 'object' && String((entry as CachedItem)._id) === id,
    )
    if (!item) return
    const statistics = item.statistics && typeof item.statistics === 'object' ? item.statistics : {}
    statistics[counter] = updatedCounter(statistics[counter], value)
    item.statistics = statistics
    this.ctx.store.setJson(StoreKey.feedList, cache)
  }

  private actionDone(action: FeedAction): void {
    const stats = this.state.feedInfo.statistics
    switch (action) {
      case 'like':
        this.state.isLike = true
        stats.like_count += 1
        this.ctx.ui.toast(FEED_TEXT.liked)
        break
      case 'collect':
        this.state.isCollect = true
        stats.collection_count += 1
        this.UpdateCache('collection_count')
        this.ctx.ui.toast(FEED_TEXT.collected)
        break
      case 'show':
        this.UpdateCache('show_count')
        break
      case 'click':
        this.UpdateCache('click_count')
        break
    }
  }

  private shareContent(): ShareContentInput {
    const { params } = this.ctx.settings
    return {
      content: this.state.feedInfo.show_title,
      href: `${params.sharePageUrl}feed?id=${encodeURIComponent(String(this.state.id))}`,
      title: FEED_TEXT.shareTitle,
      thumbs: this.state.feedInfo.show_pic,
      pictures: params.defaultSharePic,
    }
  }

  /** In a browser the actions lead to the app download; true when that is what happened. */
  private offerApp(): boolean {
    if (!this.state.notApp) return false
    if (this.state.showMask) return true
    this.state.showMask = true
    void askToDownload(this.ctx).then(() => {
      this.state.showMask = false
    })
    return true
  }
}
