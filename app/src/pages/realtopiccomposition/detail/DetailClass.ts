/*
 * Loads one exam composition into the state the screen draws and handles liking, sharing and
 * leaving it. PageLoad must run first: it requests the detail, takes over the back key and sets
 * notApp, on which the other actions branch. A like changes the state before the service answers
 * and is undone on failure. A share passes through the panel, which calls back into ReportShare,
 * with the share id and channel kept in the state between those steps.
 */
import type { ShareHost } from '../../../components/share/ShareClass'
import type { ScreenContext } from '../../../core/context'
import { directRequest, ShownFailure } from '../../../core/http/direct'
import type { Envelope } from '../../../core/http/requests'
import { RoutePath } from '../../../core/router/paths'
import { askToDownload } from '../../../core/shell/downloadPrompt'
import { StoreKey } from '../../../core/store/keys'
import { compositionPath } from '../kit/compositionService'
import { compositionOf, pickTags, shareId } from './compositionRules'
import type { CompositionDetailState } from './types'

export const COMPOSITION_TEXT = {
  likeLabel: '有料 ',
  share: '分享',
  download: '应用下载',
  likeNeedsLogin: '点赞需要登录',
  shareNeedsLogin: '分享需要登录',
  shareContent: '我在Bravolet进行真题作文的学习，邀请你一起来学习哦！',
} as const

/** What the screen needs of the share panel; it puts its own function in the completion hook. */
export interface CompositionShareHost extends ShareHost {
  returnFunctionBack: () => void
}

/**
 * One exam composition: its sections, the pupil's like ("有料") and sharing.
 * A shared link opens it in a plain browser, where liking and sharing give
 * way to the app download.
 */
export class DetailClass {
  /** The share whose report was sent: the panel calls its hook more than once a share. */
  private reportedShare: string | null = null

  /**
   * The random source must return values from 0 up to but not including 1; it feeds both the tag
   * shuffle and the share id.
   */
  constructor(
    private readonly state: CompositionDetailState,
    private readonly ctx: ScreenContext,
    private readonly share: CompositionShareHost,
    private readonly random: () => number,
  ) {}

  PageLoad(): void {
    this.GetDetail()
    this.ctx.shell.changeBack(() => this.BackKey())
    this.state.notApp = !this.ctx.platform.isApp
  }

  dispose(): void {
    this.ctx.timers.cancelAll()
  }

  /** The composition's id as the address gives it. */
  id(): string {
    const id = this.ctx.nav.current().query.id
    // A missing id becomes the empty string, so callers can build addresses without a check.
    return id === undefined || id === null ? '' : String(id)
  }

  GetDetail(): void {
    const { roots, params } = this.ctx.settings
    directRequest<Envelope | null>(this.ctx, {
      method: 'GET',
      url: roots.dictationApiPath + compositionPath(this.id()),
      params: { id: this.id(), client_id: params.client_id },
    }).then(
      (answer) => {
        // An empty answer counts as a refusal too; the state then stays as it was.
        if (answer?.Code !== 0) {
          this.ctx.log.debug('composition refused', answer?.Code)
          return
        }
        // compositionOf fills every gap, so the nested fields below can be read unchecked; missing
        // statistics, for example, come out as 0 and 0.
        const detail = compositionOf(answer.Data)
        this.state.detail = detail
        this.state.like_count = detail.statistics.like_count
        this.state.islike = detail.statistics.like > 0
        this.state.tags = pickTags(detail.tags_all, this.random)
      },
      (error: unknown) => this.failed('composition', error),
    )
  }

  Like(): void {
    const signedIn = this.ctx.store.get(StoreKey.userInfo) !== null
    if (this.state.notApp) {
      this.OfferDownload()
      return
    }
    if (!signedIn) {
      this.ctx.ui.toast(COMPOSITION_TEXT.likeNeedsLogin)
      this.ctx.nav.go(RoutePath.userLogin)
      return
    }
    // Counted at once; a like the service does not confirm is taken back.
    const counted = !this.state.islike
    if (counted) {
      this.state.islike = true
      this.state.like_count += 1
    }
    // Undoes only what this call added. A composition liked earlier, with a count of 5, keeps both
    // mark and count when a repeated like fails.
    const rollBack = () => {
      if (!counted) return
      this.state.islike = false
      this.state.like_count = Math.max(0, this.state.like_count - 1)
    }
    const { roots, params } = this.ctx.settings
    directRequest<Envelope<{ like_count?: unknown } | null> | null>(this.ctx, {
      method: 'POST',
      url: `${roots.dictationApiPath}${compositionPath(this.id())}/like`,
      body: { id: this.id(), client_id: params.client_id },
    }).then(
      (answer) => {
        if (answer?.Code !== 0) {
          rollBack()
          if (answer?.Msg) this.ctx.ui.toast(answer.Msg)
          return
        }
        this.state.islike = true
        const count = Number(answer.Data?.like_count)
        // A missing count turns into NaN and leaves the number counted above in place; a count
        // sent as the text "42" is taken as 42.
        if (Number.isFinite(count) && answer.Data?.like_count !== undefined) this.state.like_count = count
      },
      (error: unknown) => {
        rollBack()
        this.failed('like', error)
      },
    )
  }

  /** The channel the pupil picked in the share panel. */
  ShowItem(way: number): void {
    this.state.way = way
  }

  /**
   * Needs the app, a user record and a loaded composition, in that order; without a composition it
   * ends silently.
   */
  Share(): void {
    if (this.state.notApp) return
    if (this.ctx.store.get(StoreKey.userInfo) === null) {
      this.ctx.ui.toast(COMPOSITION_TEXT.shareNeedsLogin)
      this.ctx.nav.go(RoutePath.userLogin)
      return
    }
    const detail = this.state.detail
    if (!detail) return
    // Set before the card is built, because the link and the later report must carry the same id.
    this.state.share_id = shareId(this.ctx.clock.now(), this.random)
    this.share.CheckShare((error) => {
      if (error) {
        this.ctx.ui.toast(error)
        return
      }
      const id = this.id()
      this.share.SetShareMsgContent({
        title: detail.show_title,
        href: `${this.ctx.settings.params.sharePageUrl}realtopiccomposition/detail?id=${encodeURIComponent(id)}&share_id=${this.state.share_id}?&`,
        content: COMPOSITION_TEXT.shareContent,
        thumbs: this.ctx.settings.params.defaultSharePic,
        pictures: '',
      })
      // Put in place before the panel opens, so that its completion finds this page's function.
      this.share.returnFunctionBack = () => this.ReportShare()
      this.share.toShow()
    })
  }

  /** The panel's completion hook: one report a share, with the channel picked. */
  ReportShare(): void {
    const shared = String(this.state.share_id)
    // A way of 0 means that no channel has been picked yet; the id is not marked then, so a later
    // call can still report.
    if (this.state.way === 0 || this.reportedShare === shared) return
    // Marked before the request goes out, so a second call cannot slip in while it is under way. A
    // failed report is not repeated for this id.
    this.reportedShare = shared
    const { roots, params } = this.ctx.settings
    directRequest(this.ctx, {
      method: 'POST',
      url: `${roots.dictationApiPath}${compositionPath(this.id())}/share`,
      body: { id: this.id(), share_id: shared, way: this.state.way, client_id: params.client_id },
    }).catch((error: unknown) => this.failed('share report', error))
  }

  /** "应用下载" */
  Download(): void {
    this.ctx.shell.openAddress(this.ctx.settings.params.downAppUrl)
  }

  OfferDownload(): void {
    // While a prompt is open, further taps open no second one; the flag falls once the prompt is
    // settled.
    if (this.state.goStore) return
    this.state.goStore = true
    void askToDownload(this.ctx).then(() => {
      this.state.goStore = false
    })
  }

  GoBack(): void {
    this.ctx.nav.go(RoutePath.realtopiccompositionIndex)
  }

  /**
   * A browser has no list to return to here, so the key opens the download address and the route
   * stays.
   */
  BackKey(): void {
    if (this.state.notApp) this.Download()
    else this.GoBack()
  }

  /**
   * Only writes to the debug log, and passes over a ShownFailure; callers undo their own changes.
   */
  private failed(what: string, error: unknown): void {
    if (!(error instanceof ShownFailure)) this.ctx.log.debug(`composition ${what} failed`, error)
  }
}
