/** The `Data` of a successful upgrade check. */
export interface UpgradeRecord {
  IsForce: boolean
  Msg?: string
  DownloadURL: string
}

export const UPGRADE_TITLE = '发现新版本'
export const DOWNLOAD_FAILED_TEXT = '下载更新文件失败！'
export const INSTALL_DELAY_MS = 1000

/** The query part of an address (after the first "?"; the whole text without one), split into raw pairs. */
export function queryPairs(address: string): Map<string, string> {
  const mark = address.indexOf('?')
  const query = mark < 0 ? address : address.slice(mark + 1)
  const pairs = new Map<string, string>()
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    if (!pairs.has(key)) pairs.set(key, eq < 0 ? '' : pair.slice(eq + 1))
  }
  return pairs
}

/** The Android package to download: the debug build only when `state` is exactly "debug". */
export function packageAddress(downloadUrl: string, appFileUrl: string): string {
  const pairs = queryPairs(downloadUrl)
  const file = pairs.get('state') === 'debug' ? 'primary_debug.apk' : 'primary_release.apk'
  return `${appFileUrl}${pairs.get('Version') ?? ''}/${file}`
}

export function isUpgradeRecord(value: unknown): value is UpgradeRecord {
  return typeof value === 'object' && value !== null && typeof (value as UpgradeRecord).DownloadURL === 'string'
}
