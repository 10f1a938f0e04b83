import type { Db } from './open'
import { statement } from './statements'

export interface ClientConfigEntry {
  config_name: string
  config: { is_show: number }
}

/** Switches that a newly known client starts with; the operator may change them in the table afterwards. */
export const DEFAULT_CLIENT_CONFIG: readonly { name: string; isShow: 0 | 1 }[] = [
  { name: 'tourists_button', isShow: 1 },
  { name: 'wx_login_button', isShow: 1 },
  { name: 'qq_login_button', isShow: 1 },
]

/**
 * Makes the client known. Its switches are seeded only when the client is new,
 * so that a restart keeps whatever the operator has set.
 */
export function ensureClient(db: Db, clientId: string, now: number): void {
  db.transaction(() => {
    const inserted = statement(db, 'INSERT OR IGNORE INTO client (client_id, created_at) VALUES (?, ?)')
      .run(clientId, now)
    if (inserted.changes === 0) return
    const entry = statement(db,
      'INSERT INTO client_config (client_id, config_name, is_show, sort_order) VALUES (?, ?, ?, ?)',
    )
    DEFAULT_CLIENT_CONFIG.forEach((item, index) => entry.run(clientId, item.name, item.isShow, index))
  })()
}

/** The client's switches in their order, or null for a client that is not known. */
export function getClientConfig(db: Db, clientId: string): ClientConfigEntry[] | null {
  const known = statement(db, 'SELECT 1 FROM client WHERE client_id = ?').get(clientId)
  if (!known) return null
  const rows = statement(db, 'SELECT config_name, is_show FROM client_config WHERE client_id = ? ORDER BY sort_order, config_name')
    .all(clientId) as { config_name: string; is_show: number }[]
  return rows.map((row) => ({ config_name: row.config_name, config: { is_show: row.is_show } }))
}

export function setClientConfig(db: Db, clientId: string, configName: string, isShow: boolean): void {
  statement(db,
    `INSERT INTO client_config (client_id, config_name, is_show, sort_order)
     VALUES (?, ?, ?, (SELECT ifnull(max(sort_order), -1) + 1 FROM client_config WHERE client_id = ?))
     ON CONFLICT (client_id, config_name) DO UPDATE SET is_show = excluded.is_show`,
  ).run(clientId, configName, isShow ? 1 : 0, clientId)
}
