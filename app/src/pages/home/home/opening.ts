/**
 * The home screen's opening requests: built here for the screen and for the
 * start of the run, which sends them before the screen's code has arrived
 * (`core/router/earlyRequests.ts`) so that the screen finds them on their way.
 */
import type { Settings } from '../../../core/config/settings'
import type { RequestBody } from '../../../core/http/requests'
import type { EarlyPorts } from '../../../core/router/earlyRequests'
import { StoreKey } from '../../../core/store/keys'
import type { UserRecord } from '../../../core/store/types'
import { isLaterDay } from './feedDay'

export const ADVERTS_PATH = '/BasicServices/AD/getadvertising'
export const FEED_PATH = '/feeds'
/** Recommendations asked for per fetch. */
export const FEED_BATCH = 10

export interface OpeningRequest {
  url: string
  data: RequestBody
}

export function advertsRequest(settings: Settings): OpeningRequest {
  return { url: settings.roots.openApiPath + ADVERTS_PATH, data: { clientid: settings.params.client_id } }
}

export function feedRequest(settings: Settings, grade: string): OpeningRequest {
  return { url: settings.roots.dictationApiPath + FEED_PATH, data: { reco_num: FEED_BATCH, grade } }
}

/** The grade the feed is asked for: the pupil's, or none when the record has none. */
export function feedGrade(user: UserRecord): string {
  const grade = user.GradeName
  return typeof grade === 'string' ? grade : ''
}

/**
 * Whether the stored feed list is one the screen certainly fetches over: none
 * stored, or one from an earlier day. (It also fetches over a list it cannot
 * use; that case is left to it.)
 */
export function feedCertainlyDue(stored: unknown, now: number): boolean {
  if (stored === null || stored === undefined) return true
  const time = typeof stored === 'object' ? (stored as { time?: unknown }).time : undefined
  return typeof time === 'number' && Number.isFinite(time) && isLaterDay(now, time)
}

/**
 * Starts what the screen asks for as it opens, where it certainly will: not
 * when the guide shows first (a phone's first start) or nobody is signed in
 * (it sends the pupil to log in), and the feed only when it is due and the
 * pupil has a token.
 */
export async function startHomeRequests(ports: EarlyPorts): Promise<void> {
  if (ports.platform.isApp && (await ports.store.getFirstLogin()) === null) return
  const user = ports.store.user()
  if (!user || Array.isArray(user)) return
  const adverts = advertsRequest(ports.settings)
  ports.start('httpPostNoAuth', adverts.url, adverts.data)
  if (!ports.store.token() || !feedCertainlyDue(ports.store.getJson<unknown>(StoreKey.feedList), ports.clock.now())) return
  const feed = feedRequest(ports.settings, feedGrade(user))
  ports.start('httpGet', feed.url, feed.data)
}
