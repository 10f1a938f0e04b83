import type { ShareMessage, ShareService, Unsubscribe } from '../../core/bridge/types'
import type { ScreenContext } from '../../core/context'
import { QQ_FRIEND_ICON, WECHAT_FRIEND_ICON, WECHAT_TIMELINE_ICON } from './icons'

/** The code a host hears with `showItem` for each target. */
export const ShareCode = { wechatFriend: 1, qqFriend: 2, wechatTimeline: 3 } as const
export type ShareCode = (typeof ShareCode)[keyof typeof ShareCode]

export interface ShareTarget {
  /** The phone's share service that sends it. */
  id: string
  scene: string
  label: string
  code: ShareCode
  icon: string
}

/** Every target the panel knows, in the order it shows them. */
export const SHARE_TARGETS: readonly ShareTarget[] = [
  { id: 'weixin', scene: 'WXSceneSession', label: '微信好友', code: ShareCode.wechatFriend, icon: WECHAT_FRIEND_ICON },
  { id: 'qq', scene: 'qq', label: 'QQ好友', code: ShareCode.qqFriend, icon: QQ_FRIEND_ICON },
  { id: 'weixin', scene: 'WXSceneTimeline', label: '微信朋友圈', code: ShareCode.wechatTimeline, icon: WECHAT_TIMELINE_ICON },
]

export const SHARE_TEXT = {
  heading: '分享到',
  cancel: '取消',
  unsupported: '您的手机不支持分享功能呢～',
  failed: '分享失败',
  linkFailed: '获取分享链接失败',
  /** What `CheckShare` reports where there is no phone to share with. */
  noPhone: '当前环境不支持分享',
  // The two defaults differ in one comma (ASCII in the first, full-width in the second); both are shown as they are.
  hostContent: '我正在【Bravolet】学习英语，英语同步学习的好应用,快来试试吧~',
  inviteContent: '我正在【Bravolet】学习英语，英语同步学习的好应用，快来试试吧~',
  inviteTitle: '【Bravolet】同步学习好应用',
} as const

export const INVITATION_PATH = '/user/invitationsurl'

/** The card the panel sends. */
export interface ShareContent {
  title: string
  content: string
  href: string
  thumbs: string
  pictures: string
}

/** What a host hands to `SetShareMsgContent`; empty fields take the defaults. */
export type ShareContentInput = Partial<ShareContent>

/** What a screen needs of the share panel it hosts. */
export interface ShareHost {
  CheckShare(callback: (error?: string) => void): void
  SetShareMsgContent(input?: ShareContentInput | null): void
  toShow(): void
}

export interface ShareState {
  /** The sheet is up. */
  showCurrentComponent: boolean
  /** The targets this phone offers, in table order. */
  shareData: ShareTarget[]
  /** The phone's share services by id. */
  deviceShare: Record<string, ShareService>
  /** Nothing until a host sets it. */
  shareContent: ShareContent | null
}

export function createShareState(): ShareState {
  return { showCurrentComponent: false, shareData: [], deviceShare: {}, shareContent: null }
}

/** The targets whose service the phone offers, in table order. */
export function offeredTargets(deviceShare: Record<string, unknown>): ShareTarget[] {
  return SHARE_TARGETS.filter((target) => Object.prototype.hasOwnProperty.call(deviceShare, target.id))
}

/** The sheet offers a choice only with two targets or more. */
export function canChoose(state: Pick<ShareState, 'shareData'>): boolean {
  return state.shareData.length >= 2
}

const orEmpty = (value: unknown): string => (typeof value === 'string' ? value : '')

/** A host's record with its empty fields filled in. */
export function contentFromHost(input: ShareContentInput, defaultPic: string): ShareContent {
  return {
    content: orEmpty(input.content) || SHARE_TEXT.hostContent,
    title: orEmpty(input.title),
    href: orEmpty(input.href),
    thumbs: orEmpty(input.thumbs) || defaultPic,
    pictures: orEmpty(input.pictures) || defaultPic,
  }
}

/** The invitation card around the pupil's own link. */
export function invitationContent(link: string, defaultPic: string): ShareContent {
  return {
    content: SHARE_TEXT.inviteContent,
    title: SHARE_TEXT.inviteTitle,
    href: link,
    thumbs: defaultPic,
    pictures: defaultPic,
  }
}

export function shareMessage(content: ShareContent, target: ShareTarget): ShareMessage {
  return {
    content: content.content,
    href: content.href,
    thumbs: [content.thumbs],
    pictures: [content.pictures],
    title: content.title,
    extra: { scene: target.scene },
  }
}

/**
 * The share panel: finds the phone's share services once, keeps the card a
 * host sets, and sends it to the target the pupil taps.
 */
export class ShareClass {
  /**
   * Runs when a share starts and again when it ends (sent or failed); a host
   * may put its own function here.
   */
  returnFunctionBack: () => void = () => {}
  private showItem: ((code: ShareCode) => void) | null = null
  private discovery: Unsubscribe | null = null
  /**
   * The phone's share services, by id, as the phone gave them: shares are
   * started on these, never on what the screen's reactive state hands back.
   * The state's `deviceShare` is the same object.
   */
  private services: Record<string, ShareService> = {}

  constructor(
    readonly state: ShareState,
    private readonly ctx: ScreenContext,
  ) {}

  /** Asks the phone for its share services, once, as soon as the bridge is ready. */
  Init(): void {
    if (this.discovery) return
    this.discovery = this.ctx.bridge.whenReady((bridge) => {
      bridge.share.getServices(
        (services) => {
          const byId: Record<string, ShareService> = {}
          for (const service of services) byId[service.id] = service
          this.services = byId
          this.state.deviceShare = byId
          this.state.shareData = offeredTargets(byId)
        },
        (error) => this.ctx.log.debug('share services unavailable', error.code),
      )
    })
  }

  dispose(): void {
    this.discovery?.()
  }

  /** Who hears the code of every tapped target (`showItem`), whatever becomes of the share. */
  listenShowItem(listener: ((code: ShareCode) => void) | null): void {
    this.showItem = listener
  }

  /**
   * Tells the host whether it can share: with a phone, nothing, on the next
   * turn; without one, an error text at once.
   */
  CheckShare(callback: (error?: string) => void): void {
    if (!this.ctx.bridge.get()) {
      callback(SHARE_TEXT.noPhone)
      return
    }
    this.ctx.timers.after(0, () => callback())
  }

  /** A host's card, or (without one) the pupil's invitation card once its link arrives. */
  SetShareMsgContent(input?: ShareContentInput | null): void {
    const defaultPic = this.ctx.settings.params.defaultSharePic
    if (input) {
      this.state.shareContent = contentFromHost(input, defaultPic)
      return
    }
    const { roots, params } = this.ctx.settings
    this.ctx.http.httpGet<{ Code: number; Data?: { url?: unknown } | null; Msg?: string }>(roots.dictationApiPath + INVITATION_PATH, {
      client_id: params.client_id,
    }).then(
      (answer) => {
        if (answer.Code !== 0) {
          this.ctx.ui.toast(SHARE_TEXT.linkFailed + (answer.Msg ?? ''))
          return
        }
        this.state.shareContent = invitationContent(orEmpty(answer.Data?.url), defaultPic)
      },
      (error: unknown) => this.ctx.log.debug('invitation link not loaded', error),
    )
  }

  toShow(): void {
    this.state.showCurrentComponent = true
  }

  toHide(): void {
    this.state.showCurrentComponent = false
  }

  /** A tap on a target of the sheet. */
  ShareAction(target: ShareTarget): void {
    this.showItem?.(target.code)
    const content = this.state.shareContent
    if (!content) return
    const service = this.services[target.id]
    if (!service) {
      this.failed()
      return
    }
    this.toHide()
    this.returnFunctionBack()
    const message = shareMessage(content, target)
    const send = (): void => {
      service.send(
        message,
        () => {
          this.toHide()
          this.returnFunctionBack()
        },
        (error) => {
          this.ctx.log.debug('share not sent', error.code)
          this.failed()
        },
      )
    }
    if (service.authenticated) {
      send()
      return
    }
    service.authorize(send, (error) => {
      this.ctx.log.debug('share not authorised', error.code)
      this.failed()
    })
  }

  private failed(): void {
    this.toHide()
    this.returnFunctionBack()
    this.ctx.ui.toast(SHARE_TEXT.failed, { position: 'middle' })
  }
}
