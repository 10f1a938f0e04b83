import { ModuleCode } from '../../../components/catalog/codes'
import type { CatalogBook } from '../../../components/catalog/types'
import type { ScreenContext } from '../../../core/context'
import type { Query, QueryValue } from '../../../core/router/location'
import { RoutePath, type RoutePathValue } from '../../../core/router/paths'
import { StoreKey } from '../../../core/store/keys'
import { clearVol } from './silentClip'

/** The three chapter screens, in the order of their tabs. */
export type SpeakingMode = 'talk' | 'follow' | 'test'

export interface ModeTab {
  mode: SpeakingMode
  label: string
  path: RoutePathValue
}

export const MODE_TABS: readonly ModeTab[] = [
  { mode: 'talk', label: '朗读模式', path: RoutePath.oralreadTalkmode },
  { mode: 'follow', label: '跟读模式', path: RoutePath.oralreadFollowpage },
  { mode: 'test', label: '测试模式', path: RoutePath.oralreadTestpage },
]

/** The header: grade and volume, else the book's name, once the catalogue has filled them in. */
export function frameTitle(book: Pick<CatalogBook, 'gradeVolume' | 'bookName'>): string {
  return book.gradeVolume || book.bookName || ''
}

export const MENU_PATH_SEPARATOR = '>>>'

/**
 * The chapter line's name: the unit path without its leading unit id. A path
 * of one piece names no chapter, so the name shown before stays.
 */
export function chapterName(menuPath: string, previous: string): string {
  const pieces = menuPath.split(MENU_PATH_SEPARATOR)
  return pieces.length < 2 ? previous : pieces.slice(1).join(' ')
}

/** The chapter line's right end: the marked item and how many there are, "3/8". */
export function positionText(currentIndex: number, count: number): string {
  return `${currentIndex + 1}/${count}`
}

/** Loose query test: absent, "", 0 and "0" all mean no value. */
export function isSet(value: QueryValue): boolean {
  return value !== undefined && value !== null && value !== '' && Number(value) !== 0
}

/** The `pathtype` a speaking screen hands on: what it received, absent as 0. */
export function passedPathtype(value: QueryValue): QueryValue {
  return value === undefined || value === null || value === '' ? 0 : value
}

/** Where the speaking back rule leads: the shelf's book info when the chapter came from there, else the speaking home. */
export function speakingBackTarget(ctx: ScreenContext, appBookId: QueryValue): { path: RoutePathValue; query?: Query } {
  if (Number(ctx.store.get(StoreKey.classId)) === ModuleCode.myBooks) {
    return { path: RoutePath.bookinfo, query: { appBookId, classId: ModuleCode.myBooks } }
  }
  return { path: RoutePath.oralreadOralindex }
}

/**
 * The back rule of the follow-reading and test screens: pause, play the
 * silent clip, and once it has played (or failed) leave by the back target.
 */
export function speakingBack(ctx: ScreenContext, pause: () => void, appBookId: QueryValue): void {
  pause()
  clearVol(ctx, () => {
    const target = speakingBackTarget(ctx, appBookId)
    ctx.nav.go(target.path, target.query)
  })
}
