/**
 * The catalogue rules as plain functions: numbering, the remembered
 * position, the first article and the two searches. `CatalogClass` applies
 * their results to the panel and the host.
 */
import { numeric } from './codes'
import type {
  AppBookAnswer,
  CatalogBook,
  CatalogNode,
  CatalogPosition,
  CatalogSubUnit,
  DataBlockRecord,
  MenuEntry,
  PositionRecord,
} from './types'

export const PATH_SEPARATOR = '>>>'

const list = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : [])
const text = (value: unknown): string => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value))

/** The data-block ids of an entry, in order, leaving out records without an id. */
export function dataIdsOf(records: DataBlockRecord[] | null | undefined): string[] {
  const ids: string[] = []
  for (const record of list(records)) {
    if (record && record.dataId !== undefined && record.dataId !== null && record.dataId !== '') ids.push(String(record.dataId))
  }
  return ids
}

/**
 * The units of one module and type, numbered in catalogue order. A unit
 * without sub-units is one article; each sub-unit of a unit is one article;
 * a unit flagged as split but listing no sub-units holds none.
 */
export function buildCatalogue(menu: MenuEntry[] | null | undefined, classId: unknown, typeId: unknown): CatalogNode[] {
  const module = numeric(classId)
  const type = numeric(typeId)
  const nodes: CatalogNode[] = []
  let counter = 0
  for (const entry of list(menu)) {
    if (!entry || numeric(entry.classId) !== module || numeric(entry.typeId) !== type) continue
    const node: CatalogNode = {
      menuId: text(entry.id),
      menuName: text(entry.name).trim(),
      level: entry.subMenuFlag ? 2 : 1,
      dataBlockIds: list(entry.dataBlockIds),
      subMenu: [],
      totalArticleNum: 0,
    }
    if (node.level === 1) {
      counter += 1
      node.articleIndex = counter
    } else {
      const subs = list(entry.subMenu)
      if (subs.length > 0) {
        node.endArticleIndex = counter + subs.length
        node.subMenu = subs.map((sub): CatalogSubUnit => {
          counter += 1
          return { name: text(sub?.name).trim(), articleIndex: counter, dataBlockIds: list(sub?.dataBlockIds) }
        })
      }
    }
    nodes.push(node)
  }
  for (const node of nodes) node.totalArticleNum = counter
  return nodes
}

/** Unit id ">>>" unit name, and ">>>" sub-unit name for a sub-unit. */
export function unitPath(node: Pick<CatalogNode, 'menuId' | 'menuName'>, sub?: Pick<CatalogSubUnit, 'name'>): string {
  const path = node.menuId + PATH_SEPARATOR + node.menuName
  return sub ? path + PATH_SEPARATOR + sub.name : path
}

/** The title fields the panel writes into the host's book record. */
export function bookTitleFields(answer: AppBookAnswer): Pick<CatalogBook, 'gradeVolume' | 'versionName' | 'bookName'> {
  const grade = text(answer.grade)
  const volume = text(answer.njjdName)
  const fields: Pick<CatalogBook, 'gradeVolume' | 'versionName' | 'bookName'> = {
    versionName: text(answer.version),
    bookName: displayBookName(text(answer.bookName), grade + text(answer.subject) + volume),
  }
  // Both empty: the host keeps whatever it showed before.
  if (grade !== '' || volume !== '') fields.gradeVolume = grade + volume
  return fields
}

/** "G8A_Unit Book" becomes "<grade subject volume> Unit Book"; a name without "_" stays as it is. */
export function displayBookName(bookName: string, lead: string): string {
  const parts = bookName.split('_')
  if (parts.length < 2) return bookName
  parts[0] = lead
  return parts.join(' ')
}

/**
 * The remembered position of the host's module and type: the unit and
 * sub-unit names of the last matching record. Null when no record matches,
 * or when a matching record is not a unit path (then nothing remembered
 * applies, whatever earlier records said).
 */
export function rememberedPosition(
  records: PositionRecord[] | null | undefined,
  classId: unknown,
  typeId: unknown,
): Pick<CatalogPosition, 'menuPath' | 'menuName' | 'subMenuName'> | null {
  const module = numeric(classId)
  const type = numeric(typeId)
  let found: Pick<CatalogPosition, 'menuPath' | 'menuName' | 'subMenuName'> | null = null
  for (const record of list(records)) {
    if (!record || numeric(record.class_id) !== module || numeric(record.type_id) !== type) continue
    const path = text(record.user_record)
    if (path.indexOf(PATH_SEPARATOR, 1) < 0) return null
    const parts = path.split(PATH_SEPARATOR)
    found = { menuPath: path, menuName: text(parts[1]).trim(), subMenuName: text(parts[2]).trim() }
  }
  return found
}

/**
 * Where a remembered unit (and sub-unit) is now. Units of the same name are
 * tried in turn until one holds the sub-unit. Without a result the number
 * stays -1 and there is nothing to load; the total is known as soon as a
 * unit of that name exists.
 */
export function lookUpPosition(
  nodes: CatalogNode[],
  menuName: string,
  subMenuName: string,
): Pick<CatalogPosition, 'articleIndex' | 'dataIds' | 'totalArticleNum'> {
  const result = { articleIndex: -1, dataIds: [] as string[], totalArticleNum: -1 }
  let totalTaken = false
  for (const node of nodes) {
    if (node.menuName.trim() !== menuName) continue
    if (!totalTaken) {
      result.totalArticleNum = node.totalArticleNum
      totalTaken = true
    }
    if (subMenuName === '') {
      // A unit that is split has no article of its own: nothing to open there.
      if (node.level === 1 && node.articleIndex !== undefined) {
        result.articleIndex = node.articleIndex
        result.dataIds = dataIdsOf(node.dataBlockIds)
      }
      return result
    }
    if (node.subMenu.length === 0) return result
    const sub = node.subMenu.find((s) => s.name.trim() === subMenuName)
    if (sub) {
      result.articleIndex = sub.articleIndex
      result.dataIds = dataIdsOf(sub.dataBlockIds)
      return result
    }
  }
  return result
}

/** The first article: the first unit, or its first sub-unit when it is split. */
export function firstArticle(nodes: CatalogNode[]): CatalogPosition | null {
  const node = nodes[0]
  if (!node) return null
  const sub = node.level === 2 ? node.subMenu[0] : undefined
  if (sub) {
    return {
      menuPath: unitPath(node, sub),
      menuName: node.menuName,
      subMenuName: sub.name,
      dataIds: dataIdsOf(sub.dataBlockIds),
      articleIndex: sub.articleIndex,
      totalArticleNum: node.totalArticleNum,
    }
  }
  return {
    menuPath: unitPath(node),
    menuName: node.menuName,
    subMenuName: '',
    dataIds: dataIdsOf(node.dataBlockIds),
    articleIndex: node.articleIndex ?? -1,
    totalArticleNum: node.totalArticleNum,
  }
}

/** An entry of the list found or tapped: what to mark and what the host is sent. */
export interface CatalogTarget {
  menuName: string
  subMenuName: string
  menuPath: string
  dataIds: string[]
  articleIndex: number
  totalArticleNum: number
}

export function targetOf(node: CatalogNode, sub?: CatalogSubUnit): CatalogTarget {
  return {
    menuName: node.menuName,
    subMenuName: sub ? sub.name : '',
    menuPath: unitPath(node, sub),
    dataIds: dataIdsOf(sub ? sub.dataBlockIds : node.dataBlockIds),
    articleIndex: sub ? sub.articleIndex : (node.articleIndex ?? -1),
    totalArticleNum: node.totalArticleNum,
  }
}

/**
 * A tapped entry: as found, except that an entry without data blocks still
 * sends one (empty) id, so that the host asks for it and shows what the
 * service says about it.
 */
export function tappedTarget(node: CatalogNode, sub?: CatalogSubUnit): CatalogTarget {
  const target = targetOf(node, sub)
  if (target.dataIds.length === 0) target.dataIds = ['']
  return target
}

export type IndexSearch =
  | { kind: 'found'; target: CatalogTarget }
  /** The number is below 1 or beyond the last article: "没有更多了". */
  | { kind: 'noMore' }
  /** "未找到所选章节～". */
  | { kind: 'notFound' }
  /** Nothing to say: the catalogue is empty, or the search ran into a split unit without sub-units. */
  | { kind: 'none' }

/** The article with this number (from 1), for the host's previous and next buttons. */
export function findByIndex(nodes: CatalogNode[], index: unknown): IndexSearch {
  if (nodes.length === 0) return { kind: 'none' }
  const n = parseInt(text(index), 10)
  if (n <= 0) return { kind: 'noMore' }
  for (const node of nodes) {
    if (n > node.totalArticleNum) return { kind: 'noMore' }
    if (node.level === 1) {
      if (node.articleIndex === n) return { kind: 'found', target: targetOf(node) }
    } else if (node.endArticleIndex !== undefined && node.endArticleIndex >= n) {
      if (node.subMenu.length === 0) return { kind: 'none' }
      const sub = node.subMenu.find((s) => s.articleIndex === n)
      if (sub) return { kind: 'found', target: targetOf(node, sub) }
    }
  }
  return { kind: 'notFound' }
}

/**
 * The first article, in catalogue order, that holds this data block. The
 * host is sent only that one id.
 */
export function findByDataId(nodes: CatalogNode[], dataId: string): CatalogTarget | null {
  const holds = (records: DataBlockRecord[]) => dataIdsOf(records).includes(dataId)
  for (const node of nodes) {
    if (node.level === 1) {
      if (holds(node.dataBlockIds)) return { ...targetOf(node), dataIds: [dataId] }
      continue
    }
    for (const sub of node.subMenu) {
      if (holds(sub.dataBlockIds)) return { ...targetOf(node, sub), dataIds: [dataId] }
    }
  }
  return null
}

/** Which entry of the list carries the tick. */
export function isMarked(position: Pick<CatalogPosition, 'menuName' | 'subMenuName'>, node: CatalogNode, sub?: CatalogSubUnit): boolean {
  if (sub) return sub.name === position.subMenuName && node.menuName === position.menuName
  return node.level === 1 && node.menuName === position.menuName
}
