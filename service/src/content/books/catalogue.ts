/**
 * The shape of the demo books and the rules their ids follow. Data-block ids
 * are derived, never written by hand, so that the sentences, questions and
 * recordings attached to a block later keep finding it:
 *
 *   <book id>-<type id>-<unit id>[<sub-unit letter>]-<block number>
 *
 * e.g. "qh7a-101-u1-2" (second block of unit u1 in the conversations of
 * book qh7a) or "qh7a-101-u2b-1" (first block of the second sub-unit of u2).
 * Sub-units are lettered a, b, c ... in catalogue order and blocks numbered
 * from 1, so units, sub-units and blocks are only ever added at the end.
 */
import type { GradeName } from '../../db/accounts'
import type { TypeId } from '../../db/books'

export type VolumeName = '上册' | '下册' | '全一册'

export interface DemoEdition {
  id: number
  name: string
}

export interface DemoSubUnit {
  name: string
  blocks: number
}

export interface DemoUnit {
  /** Lower-case letters and digits: it stands before ">>>" in unit paths and before "_" in QR codes. */
  id: string
  name: string
  /** Blocks of the unit itself; a unit with sub-units has none of its own. */
  blocks: number
  subUnits: readonly DemoSubUnit[]
}

export interface DemoBook {
  /** Lower-case letters and digits, so that data-block ids can be read back. */
  id: string
  /** Without "_": the client splits the catalogue's book name there. */
  name: string
  series: string
  /** Textbooks name all three; books outside the school series none. */
  grade: Exclude<GradeName, ''> | null
  volume: VolumeName | null
  edition: string | null
  year: string
  /** As printed, with hyphens. */
  isbn: string
  author?: string
  describe: string
  /** Shelves such as "课外拓展"; a book with a label is not listed among the textbooks. */
  labels: readonly string[]
  /** A file of covers/. */
  cover: string
  /** Pupils counted as users when the book is first put in; real pupils add to it. */
  initialUsers: number
  /** The book's date in the shelf lists, "YYYY-MM-DD" (China time). */
  published: string
  catalogues: Partial<Record<TypeId, readonly DemoUnit[]>>
}

const SUB_LETTERS = 'abcdefghijklmnopqrstuvwxyz'

/** The data-block ids of a unit (subPosition 0) or of its sub-unit at subPosition (from 1). */
export function dataBlockIds(bookId: string, typeId: TypeId, unitId: string, subPosition: number, blocks: number): string[] {
  if (subPosition < 0 || subPosition > SUB_LETTERS.length) throw new RangeError(`sub-unit ${subPosition} of ${unitId} cannot be lettered`)
  const unit = subPosition === 0 ? unitId : `${unitId}${SUB_LETTERS[subPosition - 1]}`
  return Array.from({ length: blocks }, (_, index) => `${bookId}-${typeId}-${unit}-${index + 1}`)
}

/**
 * Builds the units of one catalogue from the book's unit titles, so that a
 * unit is called the same in every type.
 */
export function unitsOf(titles: Readonly<Record<string, string>>) {
  const title = (id: string): string => {
    const name = titles[id]
    if (name === undefined) throw new Error(`no unit "${id}" in this book`)
    return name
  }
  return {
    /** A unit that is itself an article. */
    plain: (id: string, blocks = 1): DemoUnit => ({ id, name: title(id), blocks, subUnits: [] }),
    /** A unit split into sub-units, each an article with `blocks` blocks. */
    split: (id: string, subUnits: readonly string[], blocks = 1): DemoUnit => ({
      id,
      name: title(id),
      blocks: 0,
      subUnits: subUnits.map((name) => ({ name, blocks })),
    }),
  }
}

/** A catalogue entry with a name of its own (topics, scenes) rather than a unit of the book. */
export function topic(id: string, name: string, blocks = 1): DemoUnit {
  return { id, name, blocks, subUnits: [] }
}
