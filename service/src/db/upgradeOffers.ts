import type { Db } from './open'
import { statement } from './statements'

export const ANDROID = 1
export const IOS = 2
export type Platform = typeof ANDROID | typeof IOS

export interface UpgradeOffer {
  platform: Platform
  /** Offered to clients whose version number is lower than this. */
  version: number
  isForce: boolean
  /** Release notes; lines separated by CR LF. */
  msg: string
  /**
   * iOS clients open this address. Android clients only read the `Version`
   * and `state` values of its query and fetch the package from their own
   * package folder.
   */
  downloadUrl: string
  /** Only clients of this app type get the offer; absent or null: every app type. */
  appType?: number | null
}

export interface StoredUpgradeOffer extends Required<UpgradeOffer> {
  id: number
  createdAt: number
}

export class InvalidUpgradeOfferError extends Error {
  override name = 'InvalidUpgradeOfferError'
}

interface Row {
  id: number
  platform: Platform
  version: number
  is_force: number
  msg: string
  download_url: string
  app_type: number | null
  created_at: number
}

const COLUMNS = 'id, platform, version, is_force, msg, download_url, app_type, created_at'

function toOffer(row: Row): StoredUpgradeOffer {
  return {
    id: row.id,
    platform: row.platform,
    version: row.version,
    isForce: row.is_force === 1,
    msg: row.msg,
    downloadUrl: row.download_url,
    appType: row.app_type,
    createdAt: row.created_at,
  }
}

/** The query values as an Android client reads them: after the first "?", split at "&" and "=", not decoded. */
function clientQueryValue(url: string, key: string): string | undefined {
  const mark = url.indexOf('?')
  const query = mark < 0 ? url : url.slice(mark + 1)
  for (const pair of query.split('&')) {
    const [name, value] = pair.split('=')
    if (name === key) return value
  }
  return undefined
}

function checkDownloadUrl(platform: Platform, url: string): void {
  if (url.length === 0 || url.length > 2048) throw new InvalidUpgradeOfferError('downloadUrl must hold 1 to 2048 characters')
  // The client sends the page to this address as it is, so it must be a web address.
  const sameOrigin = url.startsWith('/') && !url.startsWith('//') && !url.startsWith('/\\')
  let web = false
  try {
    web = ['http:', 'https:'].includes(new URL(url).protocol)
  } catch {
    web = false
  }
  if (!sameOrigin && !web) throw new InvalidUpgradeOfferError('downloadUrl must be an http(s) address or a path starting with "/"')
  if (platform === ANDROID) {
    // Android clients write `Version` into the package path undecoded: without
    // one, or with a path in it, they would fetch a package that is not there.
    const version = clientQueryValue(url, 'Version')
    if (version === undefined || !/^[0-9A-Za-z_-][0-9A-Za-z._-]*$/.test(version)) {
      throw new InvalidUpgradeOfferError('an Android downloadUrl needs a query value Version made of letters, digits, ".", "_" or "-"')
    }
  }
}

function checkOffer(offer: UpgradeOffer): void {
  if (offer.platform !== ANDROID && offer.platform !== IOS) throw new InvalidUpgradeOfferError('platform must be 1 (Android) or 2 (iOS)')
  if (!Number.isSafeInteger(offer.version) || offer.version < 0) throw new InvalidUpgradeOfferError('version must be a whole number of 0 or more')
  if (typeof offer.isForce !== 'boolean') throw new InvalidUpgradeOfferError('isForce must be true or false')
  if (typeof offer.msg !== 'string') throw new InvalidUpgradeOfferError('msg must be a text')
  if (typeof offer.downloadUrl !== 'string') throw new InvalidUpgradeOfferError('downloadUrl must be a text')
  const appType = offer.appType ?? null
  if (appType !== null && (!Number.isSafeInteger(appType) || appType < 0)) throw new InvalidUpgradeOfferError('appType must be a whole number of 0 or more')
  checkDownloadUrl(offer.platform, offer.downloadUrl)
}

/** Puts the offer in place of any earlier offer for the same platform and app type. */
export function setUpgradeOffer(db: Db, offer: UpgradeOffer, now: number = Date.now()): StoredUpgradeOffer {
  checkOffer(offer)
  const appType = offer.appType ?? null
  return db.transaction(() => {
    statement(db, 'DELETE FROM upgrade_offer WHERE platform = ? AND app_type IS ?').run(offer.platform, appType)
    const row = statement(db,
        `INSERT INTO upgrade_offer (platform, version, is_force, msg, download_url, app_type, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING ${COLUMNS}`,
      )
      .get(offer.platform, offer.version, offer.isForce ? 1 : 0, offer.msg, offer.downloadUrl, appType, now) as Row
    return toOffer(row)
  })()
}

/** Withdraws every offer, or those of one platform; returns how many were withdrawn. */
export function clearUpgradeOffers(db: Db, platform?: Platform): number {
  const result =
    platform === undefined
      ? statement(db, 'DELETE FROM upgrade_offer').run()
      : statement(db, 'DELETE FROM upgrade_offer WHERE platform = ?').run(platform)
  return result.changes
}

export function listUpgradeOffers(db: Db): StoredUpgradeOffer[] {
  const rows = statement(db, `SELECT ${COLUMNS} FROM upgrade_offer ORDER BY platform, ifnull(app_type, -1)`).all() as Row[]
  return rows.map(toOffer)
}

/**
 * The offer a client should get: the newest one for its platform and app type
 * that is newer than its version. An offer made for its app type wins over one
 * for every app type at the same version.
 */
export function findUpgradeOffer(
  db: Db,
  client: { platform: Platform; version: number; appType: number },
): StoredUpgradeOffer | null {
  const row = statement(db,
      `SELECT ${COLUMNS} FROM upgrade_offer
       WHERE platform = ? AND (app_type IS NULL OR app_type = ?) AND version > ?
       ORDER BY version DESC, app_type IS NULL
       LIMIT 1`,
    )
    .get(client.platform, client.appType, client.version) as Row | undefined
  return row ? toOffer(row) : null
}
