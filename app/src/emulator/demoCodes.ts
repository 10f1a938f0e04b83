/**
 * The demo books' barcodes, for the scanner panel: the books the service
 * lists, each with its ISBN. The list is asked with the pupil's session of
 * the client page (same origin, same storage); without one, or when the
 * service has none to give, the tester types the code.
 */
import type { DemoCode } from './scanPanel'

export type FetchJson = (url: string, init: { headers: Record<string, string> }) => Promise<{ ok: boolean; json(): Promise<unknown> }>

export const BOOK_LIST_PATH = '/book/books'

interface ListedBook {
  isbn?: unknown
  book_name?: unknown
  series_name?: unknown
  grade?: unknown
  njjd?: unknown
  version?: unknown
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/**
 * What a book is called in the list: its name (or series), grade and volume
 * unless the name already says them, edition.
 */
export function demoLabel(book: ListedBook): string {
  const name = text(book.book_name) || text(book.series_name)
  const gradeVolume = `${text(book.grade)}${text(book.njjd)}`
  const parts = [name, name.includes(gradeVolume) ? '' : gradeVolume, text(book.version)]
  return parts.filter((part) => part !== '').join(' ')
}

/** The books of an answer of the book list that carry a 13-digit ISBN. */
export function demoCodesOf(answer: unknown): DemoCode[] {
  const data = (answer as { Code?: unknown; Data?: { books?: unknown } } | null) ?? null
  if (!data || data.Code !== 0 || !Array.isArray(data.Data?.books)) return []
  const codes: DemoCode[] = []
  for (const book of data.Data.books as ListedBook[]) {
    const isbn = text(book?.isbn)
    if (/^[0-9]{13}$/.test(isbn) && !codes.some((c) => c.code === isbn)) codes.push({ code: isbn, label: demoLabel(book) })
  }
  return codes
}

export async function loadDemoCodes(fetchJson: FetchJson, learnRoot: string, token: string | null): Promise<DemoCode[]> {
  const query = new URLSearchParams({ grade_id: '0', version_id: '0', class_id: '0', offset: '0' })
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {}
  const reply = await fetchJson(`${learnRoot}${BOOK_LIST_PATH}?${query}`, { headers })
  if (!reply.ok) return []
  return demoCodesOf(await reply.json())
}
