import { audioUrl } from '../content/speaking'
import type { TypeId } from './books'
import type { Db } from './open'
import { statement } from './statements'

/** One sentence of a chapter as the speaking screens read it. */
export interface FollowItem {
  text: string
  /** Address of the model recording; "" when there is none. */
  audio: string
  translate: string
  soundmark: string
  analysis: string[]
}

/** A data block of a speaking catalogue and the article it belongs to. */
export interface SpeakingBlock {
  dataId: string
  typeId: TypeId
  /** The unit path of its article: unit id ">>>" unit name [">>>" sub-unit name]. */
  menuPath: string
}

/**
 * The speaking blocks (types 101 to 104) of the book among `dataIds`, in the
 * order asked and each once. Ids of other books, of other modules and ids
 * that name no block are left out.
 */
export function speakingBlocks(db: Db, bookId: string, dataIds: readonly string[]): SpeakingBlock[] {
  const find = statement(db,
    `SELECT d.data_id, d.type_id, d.unit_id, m.name AS unit_name, s.name AS sub_name
       FROM data_block d
       JOIN book_menu m ON m.book_id = d.book_id AND m.type_id = d.type_id AND m.unit_id = d.unit_id
       LEFT JOIN book_submenu s ON s.book_id = d.book_id AND s.type_id = d.type_id AND s.unit_id = d.unit_id
                               AND s.position = d.sub_position
      WHERE d.data_id = ? AND d.book_id = ? AND d.type_id BETWEEN 101 AND 104`,
  )
  const blocks: SpeakingBlock[] = []
  for (const dataId of new Set(dataIds)) {
    const row = find.get(dataId, bookId) as
      | { data_id: string; type_id: TypeId; unit_id: string; unit_name: string; sub_name: string | null }
      | undefined
    if (row === undefined) continue
    const path = [row.unit_id, row.unit_name, ...(row.sub_name === null ? [] : [row.sub_name])]
    blocks.push({ dataId: row.data_id, typeId: row.type_id, menuPath: path.join('>>>') })
  }
  return blocks
}

/** The sentences of the blocks, block by block in the order given, each block in reading order. */
export function followItems(db: Db, dataIds: readonly string[]): FollowItem[] {
  const ofBlock = statement(db,
    'SELECT text, audio, translate, soundmark, analysis FROM follow_item WHERE data_id = ? ORDER BY position',
  )
  return dataIds.flatMap((dataId) =>
    (ofBlock.all(dataId) as (Omit<FollowItem, 'analysis'> & { analysis: string })[]).map((row) => ({
      text: row.text,
      audio: row.audio === '' ? '' : audioUrl(row.audio),
      translate: row.translate,
      soundmark: row.soundmark,
      analysis: JSON.parse(row.analysis) as string[],
    })),
  )
}
