import type { Db } from './open'
import { statement } from './statements'

export interface QrcodeScan {
  clientId: string
  /** The pupil of the request's token (null once the account is gone). */
  userId: number | null
  /** The user id the client sent, as text; kept apart, since nothing vouches for it. */
  sentUserId: string
  /** The landing page's full address. */
  url: string
}

export interface QrcodeScanRow {
  id: number
  client_id: string
  user_id: number | null
  sent_user_id: string
  url: string
  code_type: number | null
  type_id: number | null
  book_id: string | null
  menu_path: string | null
  scanned_at: number
}

/** What a landing address names: the query after "#/scanpage?" (or the address's own query). */
export function landingQuery(url: string): { codeType: number | null; typeId: number | null; bookId: string | null; menuPath: string | null } {
  const hash = url.indexOf('#')
  const part = hash >= 0 ? url.slice(hash + 1) : url
  const mark = part.indexOf('?')
  const params = new URLSearchParams(mark >= 0 ? part.slice(mark + 1) : '')
  const integer = (name: string): number | null => {
    const value = params.get(name)
    return value !== null && /^[0-9]{1,6}$/.test(value) ? Number(value) : null
  }
  const text = (name: string): string | null => {
    const value = params.get(name)
    return value === null || value === '' ? null : value
  }
  return { codeType: integer('type'), typeId: integer('typeid'), bookId: text('bookid'), menuPath: text('menupath') }
}

export function recordQrcodeScan(db: Db, scan: QrcodeScan, now: number): void {
  const named = landingQuery(scan.url)
  statement(db,
    `INSERT INTO qrcode_scan (client_id, user_id, sent_user_id, url, code_type, type_id, book_id, menu_path, scanned_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(scan.clientId, scan.userId, scan.sentUserId, scan.url, named.codeType, named.typeId, named.bookId, named.menuPath, now)
}

export function listQrcodeScans(db: Db): QrcodeScanRow[] {
  return statement(db, 'SELECT * FROM qrcode_scan ORDER BY id').all() as QrcodeScanRow[]
}

/** How often the codes of each book were scanned, most scanned first. */
export function countQrcodeScansByBook(db: Db): { book_id: string; scans: number }[] {
  return statement(db,
      `SELECT book_id, count(*) AS scans FROM qrcode_scan WHERE book_id IS NOT NULL
        GROUP BY book_id ORDER BY scans DESC, book_id`,
    )
    .all() as { book_id: string; scans: number }[]
}
