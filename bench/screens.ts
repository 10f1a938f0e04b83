/**
 * The screens the first-load benches measure, one line each: a name, the
 * route, where it opens (browser mode, or app mode in the phone page on its
 * own), whether the pupil is signed in, and the query values it opens with.
 * A new screen joins with one more line.
 */
import { RoutePath, type RoutePathValue } from '../app/src/core/router/paths'
import type { SessionStorage } from '../e2e/support/accounts'
import { findFormulaArticle } from './articles'

export type ScreenMode = 'browser' | 'app'

/** What a query look-up is given; null means the service has nothing to open, and the screen is skipped. */
export interface QueryContext {
  serviceUrl: string
  session: SessionStorage
}

export interface BenchScreen {
  name: string
  path: RoutePathValue
  /** browser mode unless told */
  mode?: ScreenMode
  /** a visitor who has not signed in (the pupil is signed in unless told) */
  signedOut?: boolean
  query?: string | ((ctx: QueryContext) => Promise<string | null>)
}

const READ_ALOUD = 'appBookId=qh7a&classId=1&typeId=101&pathtype=0'
const FOLLOW = 'appBookId=qh7a&classId=1&typeId=102&pathtype=0'

async function formulaArticle({ serviceUrl, session }: QueryContext): Promise<string | null> {
  const id = await findFormulaArticle(serviceUrl, session)
  return id === null ? null : `id=${encodeURIComponent(id)}`
}

export const BENCH_SCREENS: readonly BenchScreen[] = [
  { name: 'login', path: RoutePath.userLogin, signedOut: true },
  { name: 'home after login', path: RoutePath.home },
  { name: 'feed article with formulas', path: RoutePath.feed, query: formulaArticle },
  { name: 'speaking home', path: RoutePath.oralreadOralindex },
  { name: 'read-aloud (browser)', path: RoutePath.oralreadTalkmode, query: READ_ALOUD },
  { name: 'read-aloud (app)', path: RoutePath.oralreadTalkmode, mode: 'app', query: READ_ALOUD },
  { name: 'follow-reading (browser)', path: RoutePath.oralreadFollowpage, query: FOLLOW },
  { name: 'follow-reading (app)', path: RoutePath.oralreadFollowpage, mode: 'app', query: FOLLOW },
  { name: 'listening home', path: RoutePath.magiclisten },
  { name: 'easy listening', path: RoutePath.magiclistenEasylisten, query: 'appBookId=qh7a&classId=2&typeId=201' },
  { name: 'listening questions', path: RoutePath.magiclistenListenquestion, query: 'appBookId=qh7a&classId=2&typeId=202' },
  { name: 'AI reading home', path: RoutePath.aireadIndex },
  { name: 'text reading', path: RoutePath.aireadTextread, query: 'appBookId=qh7a&classId=3&typeId=301' },
  { name: 'topic reading', path: RoutePath.aireadSpecialtopicread, query: 'appBookId=qh7a&classId=3&typeId=302' },
  { name: 'classics shelf', path: RoutePath.magiclistenMasterpiece, query: `lableName=${encodeURIComponent('童话故事')}` },
  { name: 'classics book', path: RoutePath.magiclistenListenfamousbook, query: `appBookId=mzgrimm&classId=2&typeId=201&lableName=${encodeURIComponent('童话故事')}` },
  { name: 'video course list', path: RoutePath.videocourseIndex },
]

/** The page a mode loads: the client's own page, or the phone page the emulator frames. */
export function pageOfMode(mode: ScreenMode): string {
  return mode === 'app' ? 'phone.html' : 'index.html'
}

/**
 * The screen's address on the service (on `pageOrigin` when the browser
 * reaches the service elsewhere, through a front), or null when its query
 * look-up found nothing to open.
 */
export async function screenAddress(screen: BenchScreen, ctx: QueryContext, pageOrigin = ctx.serviceUrl): Promise<string | null> {
  const query = typeof screen.query === 'function' ? await screen.query(ctx) : screen.query
  if (query === null) return null
  const page = screen.mode === 'app' ? '/app/phone.html' : '/'
  return `${pageOrigin}${page}#${screen.path}${query ? `?${query}` : ''}`
}

/** The screens whose name contains `only`, or one of its comma-separated parts (all of them without it). */
export function selectScreens(only: string | undefined): readonly BenchScreen[] {
  if (!only) return BENCH_SCREENS
  const parts = only.toLowerCase().split(',').map((part) => part.trim()).filter((part) => part !== '')
  return BENCH_SCREENS.filter((screen) => parts.some((part) => screen.name.toLowerCase().includes(part)))
}
