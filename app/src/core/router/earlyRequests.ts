import type { LocationQuery, Router } from 'vue-router'
import type { Settings } from '../config/settings'
import type { Clock } from '../context'
import type { EarlyRequests } from '../http/early'
import type { Logger } from '../log'
import type { PlatformInfo } from '../platform'
import type { LocalStore } from '../store'
import { startCatalogueRequest } from '../../components/catalog/opening'
import { startHomeRequests } from '../../pages/home/home/opening'
import { RoutePath, type RoutePathValue } from './paths'

/** What a screen's early start is given. */
export interface EarlyPorts {
  /** The query of the page's address, as the screen will read it. */
  query: LocationQuery
  start: EarlyRequests['start']
  store: LocalStore
  settings: Settings
  platform: PlatformInfo
  clock: Clock
}

/**
 * Screens whose opening requests start with the run, before the screen's
 * chunk has arrived: each starts only what its screen certainly asks for as
 * it opens, built by the screen's own builders.
 */
export const EARLY_REQUESTS: Partial<Record<RoutePathValue, (ports: EarlyPorts) => unknown>> = {
  [RoutePath.home]: startHomeRequests,
  // The screens that open with the catalogue panel.
  [RoutePath.oralreadTalkmode]: startCatalogueRequest,
  [RoutePath.oralreadFollowpage]: startCatalogueRequest,
  [RoutePath.oralreadTestpage]: startCatalogueRequest,
  [RoutePath.magiclistenEasylisten]: startCatalogueRequest,
  [RoutePath.magiclistenListenquestion]: startCatalogueRequest,
  [RoutePath.magiclistenListenfamousbook]: startCatalogueRequest,
  [RoutePath.aireadTextread]: startCatalogueRequest,
  [RoutePath.aireadSpecialtopicread]: startCatalogueRequest,
}

/** Starts the early requests of the screen of the page's address (its hash, as the page opened), if it has any. */
export function startEarlyRequests(
  router: Pick<Router, 'resolve'>,
  hash: string,
  ports: Omit<EarlyPorts, 'query'>,
  log: Logger,
  table: Partial<Record<RoutePathValue, (ports: EarlyPorts) => unknown>> = EARLY_REQUESTS,
): void {
  let address: { path: string; query: LocationQuery }
  try {
    address = router.resolve(hash.replace(/^#/, '') || '/')
  } catch {
    return
  }
  const { path, query } = address
  const start = table[path as RoutePathValue]
  if (!start) return
  // The screen makes its own requests whatever happens here.
  const failed = (error: unknown) => log.debug('early requests failed', error)
  try {
    Promise.resolve(start({ ...ports, query })).catch(failed)
  } catch (error) {
    failed(error)
  }
}
