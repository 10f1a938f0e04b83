/*
 * Checks the book rules on literal books against two tiles, 201 and 202: which tiles a book
 * offers, how its title line is joined and which ids count as a book.
 */
import { describe, expect, it } from 'vitest'
import { hasBook, offeredTiles, titleLine } from './moduleHomeRules'
import type { ModeTile } from './types'

const TILES: ModeTile[] = [
  { typeId: 201, label: '精易听力', english: 'Text Reading' },
  { typeId: 202, label: '听力练习', english: 'Practice' },
]

describe('the book area of a module home', () => {
  // The first row gives 202 before 201 yet expects 201 first, since the tiles are filtered, not
  // the ids. The text '201' matches only because ids pass through `Number`.
  it.each([
    ['both modes, in the tiles order', { id: 'b', class: [{ type_ids: [202, 201] }] }, [201, 202]],
    ['only 202', { id: 'b', class: [{ type_ids: [202] }] }, [202]],
    ['ids as texts', { id: 'b', class: [{ type_ids: ['201'] }] }, [201]],
    ['only the first class entry counts', { id: 'b', class: [{ type_ids: [] }, { type_ids: [201] }] }, []],
    ['no book, no tiles', { id: '', class: [{ type_ids: [201] }] }, []],
    ['no class entries', { id: 'b' }, []],
  ])('%s', (_name, book, types) => {
    expect(offeredTiles(book, TILES).map((t) => t.typeId)).toEqual(types)
  })

  it('joins grade, volume and edition, and knows a book only by a non-blank id', () => {
    expect(titleLine({ grade: '初一', njjd: '上册', version: '启航版' })).toBe('初一上册启航版')
    expect([hasBook({}), hasBook({ id: ' ' }), hasBook({ id: 'qh7a' })]).toEqual([false, false, true])
  })
})
