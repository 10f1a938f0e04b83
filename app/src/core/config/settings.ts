/**
 * Service roots and global parameters. Their values are build settings
 * (`app/.env` holds the documented defaults); nothing else in the client spells
 * a host, a client identifier or an account.
 */

export interface ServiceRoots {
  oauthsitePath: string
  userApiPath: string
  openApiPath: string
  oapiPath: string
  uploadpath: string
  dictationApiPath: string
  fileServer: string
  wordsrv: string
  videosrv: string
  bookOnlineApi: string
}

export interface GuestAccount {
  username: string
  password: string
}

export interface GlobalParameters {
  appname: string
  apptype: number
  client_id: string
  client_secret: string
  sharePageUrl: string
  downAppUrl: string
  appFileUrl: string
  tourists: GuestAccount
  updateTime: number
  iosversion: number
  androidversion: number
  NetWorkErrorRedirect: boolean
  /** Absolute address of the picture of a share card whose host gives none. */
  defaultSharePic: string
  /**
   * Origins of the advert pages that may receive the pupil's token. Any other
   * page still gets its message, without the token.
   */
  advertOrigins: string[]
  /**
   * The account service is a test deployment that hands each verification
   * code back in its answer (`Data.test.token`); the code field is then
   * filled with it. Off unless set.
   */
  accountTestCodes: boolean
  /** The photo translation service's project identifier (10 digits), sent with every translation. */
  translateProjectId: string
}

export interface Settings {
  roots: ServiceRoots
  params: GlobalParameters
}

export type SettingsEnv = Record<string, string | boolean | undefined>

function text(env: SettingsEnv, name: string): string {
  const value = env[name]
  if (typeof value !== 'string' || value === '') throw new Error(`build setting ${name} is missing`)
  return value
}

function integer(env: SettingsEnv, name: string): number {
  const raw = text(env, name)
  const value = Number(raw)
  if (!Number.isInteger(value)) throw new Error(`build setting ${name} must be an integer`)
  return value
}

/**
 * A list of origins separated by commas or blanks; each entry may be a full
 * address (only its origin counts) or a path on the page's own origin. An
 * entry that names no http(s) origin is left out, so a mistyped entry allows
 * nothing rather than something unexpected.
 */
export function originList(raw: string, origin: string | null): string[] {
  const out: string[] = []
  for (const entry of raw.split(/[\s,]+/)) {
    if (entry === '') continue
    let url: URL
    try {
      url = new URL(absolute(entry, origin))
    } catch {
      continue
    }
    if ((url.protocol === 'http:' || url.protocol === 'https:') && !out.includes(url.origin)) out.push(url.origin)
  }
  return out
}

function flag(env: SettingsEnv, name: string): boolean {
  return /^(1|true|yes)$/i.test(text(env, name))
}

/**
 * Relative addresses are resolved against the page's origin, so that the
 * defaults reach the reference service that served the client. Outside http(s)
 * (a packaged phone build) the settings must carry absolute addresses.
 */
export function absolute(address: string, origin: string | null): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(address) || !origin || !address.startsWith('/')) return address
  return origin.replace(/\/$/, '') + address
}

export function readSettings(env: SettingsEnv, origin: string | null): Settings {
  const root = (name: string) => absolute(text(env, name), origin)
  return {
    roots: {
      oauthsitePath: root('VITE_OAUTHSITE_PATH'),
      userApiPath: root('VITE_USER_API_PATH'),
      openApiPath: root('VITE_OPEN_API_PATH'),
      oapiPath: root('VITE_OAPI_PATH'),
      uploadpath: root('VITE_UPLOAD_PATH'),
      dictationApiPath: root('VITE_DICTATION_API_PATH'),
      fileServer: root('VITE_FILE_SERVER'),
      wordsrv: root('VITE_WORDSRV'),
      videosrv: root('VITE_VIDEOSRV'),
      bookOnlineApi: root('VITE_BOOK_ONLINE_API'),
    },
    params: {
      appname: text(env, 'VITE_APPNAME'),
      apptype: integer(env, 'VITE_APPTYPE'),
      client_id: text(env, 'VITE_CLIENT_ID'),
      client_secret: text(env, 'VITE_CLIENT_SECRET'),
      sharePageUrl: root('VITE_SHARE_PAGE_URL'),
      downAppUrl: root('VITE_DOWN_APP_URL'),
      appFileUrl: root('VITE_APP_FILE_URL'),
      tourists: { username: text(env, 'VITE_TOURISTS_USERNAME'), password: text(env, 'VITE_TOURISTS_PASSWORD') },
      updateTime: integer(env, 'VITE_UPDATE_TIME'),
      iosversion: integer(env, 'VITE_IOS_VERSION'),
      androidversion: integer(env, 'VITE_ANDROID_VERSION'),
      NetWorkErrorRedirect: flag(env, 'VITE_NETWORK_ERROR_REDIRECT'),
      defaultSharePic: root('VITE_DEFAULT_SHARE_PIC'),
      // Empty: no advert page is trusted with the token.
      advertOrigins: originList(typeof env.VITE_ADVERT_ORIGINS === 'string' ? env.VITE_ADVERT_ORIGINS : '', origin),
      accountTestCodes: typeof env.VITE_ACCOUNT_TEST_CODES === 'string' && /^(1|true|yes)$/i.test(env.VITE_ACCOUNT_TEST_CODES),
      translateProjectId: text(env, 'VITE_TRANSLATE_PROJECT_ID'),
    },
  }
}
