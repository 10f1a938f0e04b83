import { svgPicture } from '../../../core/ui/svgPicture'

/** The fields of a book that the book lists show (the shelf, the scan result). */
export interface ListedBook {
  id: string
  book_pic?: string
  book_name?: string
  version?: string
  author?: string
  used_times?: number
  [field: string]: unknown
}

/** The author line is shown only when the service names one. */
export function hasAuthor(book: Pick<ListedBook, 'author'>): boolean {
  return typeof book.author === 'string' && book.author.trim() !== ''
}

/** The cover of a book that has no picture of its own. */
export const DEFAULT_COVER = svgPicture(
  '0 0 150 200',
  '<rect width="150" height="200" rx="8" fill="#fde3c8"/><rect x="14" y="14" width="122" height="172" rx="4" fill="#fff" opacity=".6"/>' +
    '<path d="M45 70h60M45 90h60M45 110h40" stroke="#fd810b" stroke-width="6" stroke-linecap="round"/>',
)

/** The users of a book. */
export const USERS_ICON = svgPicture(
  '0 0 24 24',
  '<circle cx="9" cy="8" r="3.5" fill="#bbb"/><path d="M2 20c0-4 3-6.5 7-6.5s7 2.5 7 6.5z" fill="#bbb"/>' +
    '<circle cx="17" cy="9" r="2.6" fill="#d5d5d5"/><path d="M15 14.2c3.8-.6 7 1.6 7 5.8h-4.5c0-2.4-.9-4.4-2.5-5.8z" fill="#d5d5d5"/>',
)

/** Nothing found. */
export const EMPTY_PICTURE = svgPicture(
  '0 0 120 100',
  '<ellipse cx="60" cy="88" rx="44" ry="6" fill="#eee"/><rect x="30" y="20" width="60" height="62" rx="6" fill="#f4f4f4" stroke="#ddd" stroke-width="3"/>' +
    '<path d="M44 40h32M44 52h32M44 64h18" stroke="#ddd" stroke-width="4" stroke-linecap="round"/>',
)
