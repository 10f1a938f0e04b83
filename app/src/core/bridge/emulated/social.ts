/**
 * Social login and the installed-application question on the emulated phone.
 * The WeChat and QQ "apps" are sheets drawn by the host: they show what the
 * service would be asked for and which identity it would hand back, and the
 * pupil agrees or cancels. Nothing is sent anywhere.
 */
import {
  BridgeErrorCode,
  type AppsBridge,
  type AuthResult,
  type AuthService,
  type BridgeError,
  type InstalledAppQuery,
  type LoginOptions,
  type OnError,
  type OnSuccess,
  type OsName,
  type SocialLoginBridge,
} from '../types'
import type { EmulatedIdentity, HostConnection, SocialApp } from './host'

export type SettingsStorage = Pick<Storage, 'getItem' | 'setItem'>

interface KnownApp {
  name: string
  androidPackage: string
  iosScheme: string
  /** Short tag inside the phone's own openids. */
  tag: string
}

const APPS: Record<SocialApp, KnownApp> = {
  weixin: { name: '微信', androidPackage: 'com.tencent.mm', iosScheme: 'weixin://', tag: 'wx' },
  qq: { name: 'QQ', androidPackage: 'com.tencent.mobileqq', iosScheme: 'mqq://', tag: 'qq' },
}

export const SOCIAL_APPS: readonly SocialApp[] = ['weixin', 'qq']

export const SOCIAL_APP_NAMES: Readonly<Record<SocialApp, string>> = { weixin: APPS.weixin.name, qq: APPS.qq.name }

/** The identities that the reference service links to its demo pupil. */
export const DEMO_OPENIDS: Readonly<Record<SocialApp, string>> = {
  weixin: 'bvl-demo-wx-openid-0001',
  qq: 'bvl-demo-qq-openid-0001',
}

// The emulator's settings live in the origin's storage next to the client's
// own keys, so every key carries the emulator's prefix.
export const EMULATED_IDENTITY_KEY = 'bravolet.emulator.identity'
export const emulatedInstalledKey = (app: SocialApp): string => `bravolet.emulator.installed.${app}`
/** Where the phone keeps its own identity at each app once it has made one up. */
export const emulatedOpenidKey = (app: SocialApp): string => `bravolet.emulator.openid.${app}`

function read(storage: Pick<Storage, 'getItem'> | null, key: string): string | null {
  try {
    return storage?.getItem(key) ?? null
  } catch {
    return null
  }
}

function write(storage: SettingsStorage | null, key: string, value: string): void {
  try {
    storage?.setItem(key, value)
  } catch {
    // Without storage the value lasts as long as this page.
  }
}

/** Installed unless the emulator was told otherwise. */
export function readAppInstalled(storage: Pick<Storage, 'getItem'> | null, app: SocialApp): boolean {
  return read(storage, emulatedInstalledKey(app)) !== '0'
}

export function writeAppInstalled(storage: SettingsStorage | null, app: SocialApp, installed: boolean): void {
  write(storage, emulatedInstalledKey(app), installed ? '1' : '0')
}

/** The linked demo identity unless the emulator was told otherwise. */
export function readIdentity(storage: Pick<Storage, 'getItem'> | null): EmulatedIdentity {
  return read(storage, EMULATED_IDENTITY_KEY) === 'fresh' ? 'fresh' : 'demo'
}

export function writeIdentity(storage: SettingsStorage | null, identity: EmulatedIdentity): void {
  write(storage, EMULATED_IDENTITY_KEY, identity)
}

/** The app a question names, by the name this system asks with; null for an app the phone does not know. */
function appOf(query: InstalledAppQuery, os: OsName): SocialApp | null {
  for (const app of SOCIAL_APPS) {
    const known = APPS[app]
    if (os === 'iOS' ? query.iosScheme === known.iosScheme : query.androidPackage === known.androidPackage) return app
  }
  return null
}

function randomHex(bytes: number): string {
  const values = crypto.getRandomValues(new Uint8Array(bytes))
  return Array.from(values, (b) => b.toString(16).padStart(2, '0')).join('')
}

const OWN_OPENID = /^emu-[a-z]+-[0-9a-f]{24}$/

function later(run: () => void): void {
  setTimeout(run, 0)
}

function failure(code: number, message: string): BridgeError {
  return { code, message }
}

interface Phone {
  connection: HostConnection
  installed(app: SocialApp): boolean
  /** The openid the app would hand out now, and the identity it belongs to. */
  identity(app: SocialApp): { kind: EmulatedIdentity; openid: string }
}

class EmulatedAuthService implements AuthService {
  authResult: AuthResult | null = null
  readonly description: string
  /** Ends the login whose sheet is open, reporting a cancel. */
  private abandonPending: (() => void) | null = null

  constructor(
    readonly id: SocialApp,
    private readonly phone: Phone,
  ) {
    this.description = APPS[id].name
  }

  login(options: LoginOptions, onSuccess: OnSuccess<AuthResult>, onError?: OnError): void {
    // A second login while the first sheet is still open replaces it.
    this.abandonPending?.()
    const app = APPS[this.id]
    if (!this.phone.installed(this.id)) {
      later(() => onError?.(failure(BridgeErrorCode.Failed, `${this.id} is not installed on this phone`)))
      return
    }
    const { kind, openid } = this.phone.identity(this.id)
    let settled = false
    const settle = (report: () => void): void => {
      if (settled) return
      settled = true
      this.abandonPending = null
      report()
    }
    const cancelled = (): void =>
      settle(() => onError?.(failure(BridgeErrorCode.Cancelled, 'the pupil cancelled the authorisation')))
    const sheet = this.phone.connection.showSheet({
      test: 'emu-login-sheet',
      title: `${app.name}授权登录`,
      lines: [
        `Bravolet 申请使用你的${app.name}身份登录，并获得你的公开信息（昵称、头像）。`,
        `授权范围：${options.scope}`,
        `模拟身份：${kind === 'demo' ? '演示账号已关联' : '新的身份'}`,
        `openid：${openid}`,
        `模拟器不会联系${app.name}。`,
      ],
      actions: [
        { label: '取消', test: 'emu-login-cancel', run: cancelled },
        {
          label: '同意',
          test: 'emu-login-approve',
          run: () =>
            settle(() => {
              this.authResult = { openid }
              onSuccess({ openid })
            }),
        },
      ],
    })
    this.abandonPending = () => {
      sheet.close()
      cancelled()
    }
  }

  logout(onSuccess?: () => void): void {
    this.authResult = null
    later(() => onSuccess?.())
  }

  clearAuthResult(): void {
    this.authResult = null
  }
}

export interface EmulatedSocial {
  socialLogin: SocialLoginBridge
  apps: AppsBridge
}

/**
 * The social-login services and the installed-application question over the
 * host's settings. `storage` is the phone's own storage, where it keeps the
 * identities it makes up so that they stay the same for this phone.
 */
export function createEmulatedSocial(connection: HostConnection, os: OsName, storage: SettingsStorage | null): EmulatedSocial {
  const ownOpenids = new Map<SocialApp, string>()
  const ownOpenid = (app: SocialApp): string => {
    let openid = ownOpenids.get(app) ?? read(storage, emulatedOpenidKey(app))
    if (openid === null || !OWN_OPENID.test(openid)) {
      openid = `emu-${APPS[app].tag}-${randomHex(12)}`
      write(storage, emulatedOpenidKey(app), openid)
    }
    ownOpenids.set(app, openid)
    return openid
  }

  const phone: Phone = {
    connection,
    installed: (app) => connection.isAppInstalled(app),
    identity(app) {
      const kind = connection.socialIdentity()
      return { kind, openid: kind === 'demo' ? DEMO_OPENIDS[app] : ownOpenid(app) }
    },
  }
  const services = SOCIAL_APPS.map((app) => new EmulatedAuthService(app, phone))

  return {
    socialLogin: {
      getServices(onSuccess) {
        later(() => onSuccess([...services]))
      },
    },
    apps: {
      isInstalled(query) {
        const app = appOf(query, os)
        return app !== null && connection.isAppInstalled(app)
      },
    },
  }
}
