import type { ClientSettings } from './config/clientSettings'
import type { Db } from './db'

/** What every part of the service is handed when it is registered. */
export interface ServiceContext {
  db: Db
  client: ClientSettings
  /** Milliseconds since 1970-01-01 UTC. */
  now: () => number
  /** The origin absolute addresses are built on ("https://host[:port]"); null before the service listens. */
  publicOrigin: () => string | null
  /** The zone pupils' days are counted in (`BRAVOLET_TIME_ZONE`). */
  timeZone: string
}

export interface RootOptions {
  ctx: ServiceContext
}
