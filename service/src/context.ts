import type { ClientSettings } from './config/clientSettings'
import type { Db } from './db'

/** What every part of the service is handed when it is registered. */
export interface ServiceContext {
  db: Db
  client: ClientSettings
  /** Milliseconds since 1970-01-01 UTC. */
  now: () => number
}

export interface RootOptions {
  ctx: ServiceContext
}
