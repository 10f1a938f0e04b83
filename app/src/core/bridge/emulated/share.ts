/**
 * The share services of the emulated phone. WeChat and QQ are sheets drawn by
 * the host: the first share asks the pupil to let the client share, and every
 * share shows the card that would be sent, with its scene; the pupil sends or
 * cancels. Nothing leaves the page.
 */
import {
  BridgeErrorCode,
  type BridgeError,
  type OnError,
  type ShareBridge,
  type ShareMessage,
  type ShareService,
} from '../types'
import type { HostConnection, SocialApp } from './host'
import { SOCIAL_APP_NAMES, SOCIAL_APPS } from './social'

/** Where the emulator keeps whether the phone offers each share service. */
export const emulatedShareKey = (app: SocialApp): string => `bravolet.emulator.share.${app}`

/** Offered unless the emulator was told otherwise. */
export function readShareOffered(storage: Pick<Storage, 'getItem'> | null, app: SocialApp): boolean {
  try {
    return storage?.getItem(emulatedShareKey(app)) !== '0'
  } catch {
    return true
  }
}

export function writeShareOffered(storage: Pick<Storage, 'setItem'> | null, app: SocialApp, offered: boolean): void {
  try {
    storage?.setItem(emulatedShareKey(app), offered ? '1' : '0')
  } catch {
    // Without storage the choice lasts as long as this page.
  }
}

/** The scenes each service sends to, with the name the card shows. */
const SCENES: Record<SocialApp, Record<string, string>> = {
  weixin: { WXSceneSession: '微信好友', WXSceneTimeline: '微信朋友圈' },
  qq: { qq: 'QQ好友' },
}

function later(run: () => void): void {
  setTimeout(run, 0)
}

function failure(code: number, message: string): BridgeError {
  return { code, message }
}

class EmulatedShareService implements ShareService {
  readonly description: string
  authenticated = false
  /** Ends whatever sheet of this service is open, reporting a cancel. */
  private abandonPending: (() => void) | null = null

  constructor(
    readonly id: SocialApp,
    private readonly connection: HostConnection,
  ) {
    this.description = SOCIAL_APP_NAMES[id]
  }

  authorize(onSuccess: () => void, onError?: OnError): void {
    const name = SOCIAL_APP_NAMES[this.id]
    this.ask(
      {
        test: 'emu-share-auth',
        title: `${name}分享授权`,
        lines: [`Bravolet 申请通过${name}分享内容。`, `模拟器不会联系${name}。`],
        approve: { label: '同意', test: 'emu-share-auth-approve' },
        cancel: { label: '取消', test: 'emu-share-auth-cancel' },
      },
      () => {
        this.authenticated = true
        onSuccess()
      },
      onError,
    )
  }

  send(message: ShareMessage, onSuccess: () => void, onError?: OnError): void {
    const scene = SCENES[this.id][message.extra?.scene]
    if (!this.authenticated) {
      later(() => onError?.(failure(BridgeErrorCode.Failed, `${this.id} sharing is not authorised`)))
      return
    }
    if (!scene) {
      later(() => onError?.(failure(BridgeErrorCode.Failed, `${this.id} has no scene ${String(message.extra?.scene)}`)))
      return
    }
    this.ask(
      {
        test: 'emu-share-card',
        title: `分享到${scene}`,
        picture: message.thumbs[0],
        lines: [
          `标题：${message.title}`,
          `内容：${message.content}`,
          `链接：${message.href}`,
          `图片：${message.pictures[0] ?? ''}`,
        ],
        approve: { label: '发送', test: 'emu-share-send' },
        cancel: { label: '取消', test: 'emu-share-cancel' },
      },
      onSuccess,
      onError,
    )
  }

  private ask(
    sheet: {
      test: string
      title: string
      lines: string[]
      picture?: string
      approve: { label: string; test: string }
      cancel: { label: string; test: string }
    },
    onApprove: () => void,
    onError: OnError | undefined,
  ): void {
    // A second request while a sheet is still open replaces it.
    this.abandonPending?.()
    let settled = false
    const settle = (report: () => void): void => {
      if (settled) return
      settled = true
      this.abandonPending = null
      report()
    }
    const cancelled = (): void => settle(() => onError?.(failure(BridgeErrorCode.Cancelled, 'the pupil cancelled the share')))
    const handle = this.connection.showSheet({
      test: sheet.test,
      title: sheet.title,
      lines: sheet.lines,
      picture: sheet.picture,
      actions: [
        { ...sheet.cancel, run: cancelled },
        { ...sheet.approve, run: () => settle(onApprove) },
      ],
    })
    this.abandonPending = () => {
      handle.close()
      cancelled()
    }
  }
}

/**
 * The share services over the host's settings. The service objects live as
 * long as the page, so an authorisation holds for every later share.
 */
export function createEmulatedShare(connection: HostConnection): ShareBridge {
  const services = new Map(SOCIAL_APPS.map((app) => [app, new EmulatedShareService(app, connection)]))
  return {
    getServices(onSuccess) {
      later(() => onSuccess(SOCIAL_APPS.filter((app) => connection.isShareOffered(app)).map((app) => services.get(app)!)))
    },
  }
}
