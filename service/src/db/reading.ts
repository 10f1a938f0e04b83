/**
 * The reading data blocks of AI reading: the texts of text reading (type
 * 301) and the articles of topic reading (type 302). Each block's content is
 * kept in `listen_block` as a list of one element, the block as the reading
 * request answers it, with the block's views in `scan_num`: the two kinds of
 * block are read the same way and counted the same way, and the listening
 * requests only ever read types 201 and 202.
 */
import type { TypeId } from './books'
import type { Db } from './open'
import { statement } from './statements'

/** A reading block as the reading request answers it: the stored block with its views before this one. */
export type ReadingBlockAnswer = Record<string, unknown> & { _id: string; dataId: string; scanNum: number }

export interface ReadingBlockRef {
  dataId: string
  typeId: TypeId
  menuPath: string
}

/** The reading blocks (301, 302) of the book among `dataIds` that have content, in the order asked and each once. */
export function readingBlocks(db: Db, bookId: string, dataIds: readonly string[]): ReadingBlockRef[] {
  const find = statement(
    db,
    `SELECT d.data_id, d.type_id, d.unit_id, m.name AS unit_name, s.name AS sub_name
       FROM data_block d
       JOIN listen_block l ON l.data_id = d.data_id
       JOIN book_menu m ON m.book_id = d.book_id AND m.type_id = d.type_id AND m.unit_id = d.unit_id
       LEFT JOIN book_submenu s ON s.book_id = d.book_id AND s.type_id = d.type_id AND s.unit_id = d.unit_id AND s.position = d.sub_position
      WHERE d.data_id = ? AND d.book_id = ? AND d.type_id IN (301, 302)`,
  )
  const found: ReadingBlockRef[] = []
  for (const dataId of new Set(dataIds)) {
    const row = find.get(dataId, bookId) as { data_id: string; type_id: TypeId; unit_id: string; unit_name: string; sub_name: string | null } | undefined
    if (row === undefined) continue
    const menuPath = [row.unit_id, row.unit_name, ...(row.sub_name === null ? [] : [row.sub_name])].join('>>>')
    found.push({ dataId: row.data_id, typeId: row.type_id, menuPath })
  }
  return found
}

/** Each block with its views so far, and one view more counted. */
export function viewReadingBlocks(db: Db, dataIds: readonly string[]): ReadingBlockAnswer[] {
  const read = statement(db, 'SELECT themes, scan_num FROM listen_block WHERE data_id = ?')
  const count = statement(db, 'UPDATE listen_block SET scan_num = scan_num + 1 WHERE data_id = ?')
  return db.transaction(() =>
    dataIds.flatMap((dataId) => {
      const row = read.get(dataId) as { themes: string; scan_num: number } | undefined
      if (row === undefined) return []
      count.run(dataId)
      const [block] = JSON.parse(row.themes) as Record<string, unknown>[]
      return [{ ...(block ?? {}), _id: dataId, dataId, scanNum: row.scan_num }]
    }),
  )()
}
