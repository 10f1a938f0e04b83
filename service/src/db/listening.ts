/** Listening data blocks, the pupils' wrong listening questions and the reading home's recommended articles. */
import { statement } from './statements'
import { bookMenu, type TypeId } from './books'
import type { Db } from './open'

/** A listening block as the data-block request answers it. */
export interface AuditionBlock {
  _id: string
  dataId: string
  /** Views before this one. */
  scanNum: number
  themes: Record<string, unknown>[]
  /** Easy listening, on the first block: the audio of the next article, so that the client can load it ahead. */
  nextAudio?: string
}

/** A listening block of the book and the article it belongs to. */
export interface ListeningBlock {
  dataId: string
  typeId: TypeId
  /** Unit id ">>>" unit name [">>>" sub-unit name]. */
  menuPath: string
}

/** Data blocks with what their unit path is made of, and `columns` besides. */
const blocksWithPath = (columns = '') => `
  SELECT ${columns}d.data_id, d.type_id, d.unit_id, m.name AS unit_name, s.name AS sub_name
    FROM data_block d
    JOIN book_menu m ON m.book_id = d.book_id AND m.type_id = d.type_id AND m.unit_id = d.unit_id
    LEFT JOIN book_submenu s ON s.book_id = d.book_id AND s.type_id = d.type_id AND s.unit_id = d.unit_id
                            AND s.position = d.sub_position`

type PathRow = { data_id: string; type_id: TypeId; unit_id: string; unit_name: string; sub_name: string | null }
const pathOf = (row: PathRow) => [row.unit_id, row.unit_name, ...(row.sub_name === null ? [] : [row.sub_name])].join('>>>')

/**
 * The listening blocks (types 201 and 202) of the book among `dataIds` that
 * have themes, in the order asked and each once.
 */
export function listeningBlocks(db: Db, bookId: string, dataIds: readonly string[]): ListeningBlock[] {
  const find = statement(db, 
    `${blocksWithPath()}
      JOIN listen_block l ON l.data_id = d.data_id
     WHERE d.data_id = ? AND d.book_id = ? AND d.type_id IN (201, 202)`,
  )
  const blocks: ListeningBlock[] = []
  for (const dataId of new Set(dataIds)) {
    const row = find.get(dataId, bookId) as PathRow | undefined
    if (row !== undefined) blocks.push({ dataId: row.data_id, typeId: row.type_id, menuPath: pathOf(row) })
  }
  return blocks
}

/**
 * Each block's themes with its views so far, and one view more counted. With
 * `qid`, the theme whose `questionId` is that id comes first.
 */
export function viewBlocks(db: Db, dataIds: readonly string[], qid?: string): AuditionBlock[] {
  const read = statement(db, 'SELECT themes, scan_num FROM listen_block WHERE data_id = ?')
  const count = statement(db, 'UPDATE listen_block SET scan_num = scan_num + 1 WHERE data_id = ?')
  return db.transaction(() =>
    dataIds.flatMap((dataId) => {
      const row = read.get(dataId) as { themes: string; scan_num: number } | undefined
      if (row === undefined) return []
      count.run(dataId)
      const themes = JSON.parse(row.themes) as Record<string, unknown>[]
      if (qid !== undefined) {
        const asked = themes.findIndex((theme) => String(theme.questionId) === qid)
        if (asked > 0) themes.unshift(...themes.splice(asked, 1))
      }
      return [{ _id: dataId, dataId, scanNum: row.scan_num, themes }]
    }),
  )()
}

/** The data-block type of easy listening: one recording per article. */
export const EASY_LISTENING_TYPE = 201

/**
 * The audio of the article that follows `block`'s article in its catalogue,
 * numbered as the catalogue panel numbers it (a unit without sub-units is one
 * article, each sub-unit of a unit is one): the first of its blocks that has
 * an audio. None at the last article, or when the next one has no audio.
 * Nothing is counted: the next article is only named, not viewed.
 */
export function nextArticleAudio(db: Db, bookId: string, block: ListeningBlock): string | undefined {
  const articles: { path: string; dataIds: string[] }[] = []
  for (const unit of bookMenu(db, bookId)) {
    if (unit.typeId !== block.typeId) continue
    const unitPath = `${unit.id}>>>${unit.name}`
    if (!unit.subMenuFlag) articles.push({ path: unitPath, dataIds: unit.dataBlockIds.map((b) => b.dataId) })
    else for (const sub of unit.subMenu) articles.push({ path: `${unitPath}>>>${sub.name}`, dataIds: sub.dataBlockIds.map((b) => b.dataId) })
  }
  const at = articles.findIndex((a) => a.path === block.menuPath)
  const next = at < 0 ? undefined : articles[at + 1]
  if (next === undefined) return undefined
  const read = statement(db, 'SELECT themes FROM listen_block WHERE data_id = ?')
  for (const dataId of next.dataIds) {
    const row = read.get(dataId) as { themes: string } | undefined
    const audio = row === undefined ? undefined : (JSON.parse(row.themes) as Record<string, unknown>[])[0]?.audio
    if (typeof audio === 'string' && audio !== '') return audio
  }
  return undefined
}

/** One wrong question as the listening home lists it. */
export interface WrongQuestion {
  appBookId: string
  menuPath: string
  dataId: string
  qid: string
  /** Answered right, in percent of the answers, rounded. */
  right_rate: number
}

/**
 * The pupil's wrong questions in the book, the last one answered wrong first;
 * `limit` 0 lists all from `offset`.
 */
export function wrongQuestions(db: Db, userId: number, bookId: string, offset: number, limit: number): { total_num: number; list: WrongQuestion[] } {
  const total = db
    .prepare('SELECT count(*) AS n FROM listen_wrong w JOIN data_block d ON d.data_id = w.data_id WHERE w.user_id = ? AND d.book_id = ?')
    .get(userId, bookId) as { n: number }
  const rows = db
    .prepare(
      `${blocksWithPath('w.qid, w.answers, w.rights, ')}
        JOIN listen_wrong w ON w.data_id = d.data_id
       WHERE w.user_id = ? AND d.book_id = ?
       ORDER BY w.wrong_at DESC, w.data_id, w.qid
       LIMIT ? OFFSET ?`,
    )
    .all(userId, bookId, limit === 0 ? -1 : limit, offset) as (PathRow & { qid: string; answers: number; rights: number })[]
  return {
    total_num: total.n,
    list: rows.map((row) => ({
      appBookId: bookId,
      menuPath: pathOf(row),
      dataId: row.data_id,
      qid: row.qid,
      right_rate: Math.round((row.rights * 100) / row.answers),
    })),
  }
}

/** Right answers in a row that take a question off the pupil's wrong-question list. */
export const RIGHT_STREAK_TO_LEAVE = 2

/**
 * One answer of a pupil to a listening question. A wrong answer makes the
 * question a wrong question (or counts for it) and starts its run of right
 * answers again; a right one counts only for a question already wrong,
 * whose rate then rises, and the second right answer in a row takes it off
 * the list. Answered wrong again later, it comes back with fresh counts.
 */
export function recordListenAnswer(db: Db, answer: { userId: number; dataId: string; qid: string; right: boolean }, now: number): void {
  const { userId, dataId, qid, right } = answer
  if (right) {
    statement(
      db,
      `UPDATE listen_wrong SET answers = answers + 1, rights = rights + 1, right_streak = right_streak + 1, answered_at = ?
        WHERE user_id = ? AND data_id = ? AND qid = ?`,
    ).run(now, userId, dataId, qid)
    statement(db, 'DELETE FROM listen_wrong WHERE user_id = ? AND data_id = ? AND qid = ? AND right_streak >= ?').run(userId, dataId, qid, RIGHT_STREAK_TO_LEAVE)
    return
  }
  statement(db, 
    `INSERT INTO listen_wrong (user_id, data_id, qid, answers, rights, wrong_at, answered_at) VALUES (?, ?, ?, 1, 0, ?, ?)
     ON CONFLICT (user_id, data_id, qid) DO UPDATE SET answers = answers + 1, right_streak = 0, wrong_at = excluded.wrong_at,
       answered_at = excluded.answered_at`,
  ).run(userId, dataId, qid, now, now)
}

/** One recommended article of the reading home. */
export interface ReadArticle {
  title: string
  describe: string
  scan_num: number
  book_id: string
  dataId: string
}

export function readArticles(db: Db, offset: number, limit: number): { total_num: number; list: ReadArticle[] } {
  const total = statement(db, 'SELECT count(*) AS n FROM read_article').get() as { n: number }
  const list = db
    .prepare('SELECT title, describe, scan_num, book_id, data_id AS dataId FROM read_article ORDER BY position, key LIMIT ? OFFSET ?')
    .all(limit === 0 ? -1 : limit, offset) as ReadArticle[]
  return { total_num: total.n, list }
}
