import type { Db } from './open'
import { statement } from './statements'

export interface NewAdvert {
  /** Title handed to the advert page. */
  name: string
  /** Picture address. */
  pic: string
  /** Page a tap opens; '' for a slide that does nothing. */
  url?: string
  /** Slides are shown by this number, then in the order they were added. */
  sortOrder?: number
}

export interface StoredAdvert {
  id: number
  name: string
  pic: string
  url: string
  sortOrder: number
  createdAt: number
}

export class InvalidAdvertError extends Error {
  override name = 'InvalidAdvertError'
}

interface Row {
  id: number
  name: string
  pic: string
  url: string
  sort_order: number
  created_at: number
}

const COLUMNS = 'id, name, pic, url, sort_order, created_at'
const MAX_ADDRESS = 2048
const MAX_NAME = 64

function toAdvert(row: Row): StoredAdvert {
  return { id: row.id, name: row.name, pic: row.pic, url: row.url, sortOrder: row.sort_order, createdAt: row.created_at }
}

/**
 * The client shows the picture and loads the page in a frame as given, so
 * both must be web addresses or paths on this origin; anything else (a
 * script address, a protocol-relative one) could take the frame elsewhere.
 */
export function isWebAddress(address: string): boolean {
  if (address.startsWith('/')) return !address.startsWith('//') && !address.startsWith('/\\')
  try {
    return ['http:', 'https:'].includes(new URL(address).protocol)
  } catch {
    return false
  }
}

export function checkAdvert(advert: NewAdvert): void {
  if (typeof advert.name !== 'string' || advert.name.trim() === '' || advert.name.length > MAX_NAME) {
    throw new InvalidAdvertError(`name must hold 1 to ${MAX_NAME} characters`)
  }
  if (typeof advert.pic !== 'string' || advert.pic.length > MAX_ADDRESS || !isWebAddress(advert.pic)) {
    throw new InvalidAdvertError('pic must be an http(s) address or a path starting with "/"')
  }
  const url = advert.url ?? ''
  if (typeof url !== 'string' || url.length > MAX_ADDRESS || (url !== '' && !isWebAddress(url))) {
    throw new InvalidAdvertError('url must be empty, an http(s) address or a path starting with "/"')
  }
  const order = advert.sortOrder ?? 0
  if (!Number.isSafeInteger(order)) throw new InvalidAdvertError('the sort order must be a whole number')
}

export function addAdvert(db: Db, advert: NewAdvert, now: number = Date.now()): StoredAdvert {
  checkAdvert(advert)
  const row = statement(db, `INSERT INTO advert (name, pic, url, sort_order, created_at) VALUES (?, ?, ?, ?, ?) RETURNING ${COLUMNS}`)
    .get(advert.name, advert.pic, advert.url ?? '', advert.sortOrder ?? 0, now) as Row
  return toAdvert(row)
}

/** The adverts in the order the carousel shows them. */
export function listAdverts(db: Db): StoredAdvert[] {
  const rows = statement(db, `SELECT ${COLUMNS} FROM advert ORDER BY sort_order, id`).all() as Row[]
  return rows.map(toAdvert)
}

/** Withdraws every advert, or the one with this id; returns how many were withdrawn. */
export function clearAdverts(db: Db, id?: number): number {
  const result = id === undefined ? statement(db, 'DELETE FROM advert').run() : statement(db, 'DELETE FROM advert WHERE id = ?').run(id)
  return result.changes
}
