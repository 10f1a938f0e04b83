/** Where a code printed in a textbook leads. */
import { numeric } from '../../../components/catalog/codes'
import { buildCatalogue } from '../../../components/catalog/numbering'
import type { MenuEntry } from '../../../components/catalog/types'
import { RoutePath, type RoutePathValue } from '../../../core/router/paths'
import type { LandingBook, LandingQuery, ResourceJump } from './types'

/** Splits `menupath` at its first "_": the unit id, and the sub-unit name when there is one. */
export function splitMenuPath(menupath: string): { unitId: string; subName: string | null } {
  const mark = menupath.indexOf('_')
  if (mark < 0) return { unitId: menupath, subName: null }
  return { unitId: menupath.slice(0, mark), subName: menupath.slice(mark + 1) }
}

/**
 * The number the content screen's catalogue panel gives the unit: its own
 * for a plain unit; for a unit with sub-units that of the named sub-unit, or
 * of its first one when none has that name. Null when the panel would hold
 * no article for it.
 */
export function landingArticleNumber(
  menu: MenuEntry[],
  moduleCode: string,
  typeId: number,
  unitId: string,
  subName: string | null,
): number | null {
  const node = buildCatalogue(menu, moduleCode, typeId).find((n) => n.menuId === unitId)
  if (!node) return null
  if (node.level === 1) return node.articleIndex ?? null
  const wanted = subName?.trim()
  const sub = node.subMenu.find((s) => s.name === wanted) ?? node.subMenu[0]
  return sub ? sub.articleIndex : null
}

/** The content screen of a data-block type, by its module code (the type's first digit). */
export function contentScreenOf(moduleCode: string, typeId: number): RoutePathValue | null {
  switch (moduleCode) {
    case '1':
      return RoutePath.oralreadTalkmode
    case '2':
      return typeId === 201 ? RoutePath.magiclistenEasylisten : RoutePath.magiclistenListenquestion
    case '3':
      return typeId === 301 ? RoutePath.aireadTextread : RoutePath.aireadSpecialtopicread
    default:
      return null
  }
}

/**
 * Where a resource code leads: the content screen of its unit, opened at the
 * unit's article. Null when the code names nothing that can be opened.
 */
export function resourceJumpOf(query: LandingQuery, book: LandingBook): ResourceJump | null {
  if (query.menupath === '') return null
  const { unitId, subName } = splitMenuPath(query.menupath)
  const moduleCode = query.typeid.charAt(0)
  const typeId = numeric(query.typeid)
  const menu = Array.isArray(book.menu) ? book.menu : []
  const unit = menu.find((entry) => entry && numeric(entry.typeId) === typeId && String(entry.id) === unitId)
  if (!unit) return null
  const path = contentScreenOf(moduleCode, numeric(unit.typeId))
  if (!path) return null
  const nextindex = landingArticleNumber(menu, moduleCode, typeId, unitId, subName)
  if (nextindex === null) return null
  return {
    path,
    query: { appBookId: String(book._id ?? ''), classId: moduleCode, typeId: unit.typeId, nextindex },
  }
}
