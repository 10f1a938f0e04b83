/**
 * Shapes of the service answers the client keeps in its store. An answer is
 * checked before it is stored: a malformed one would outlive the fault that
 * produced it, read back on every later start.
 */
import type { ClientConfigEntry, UserRecord } from './types'

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value)

/** The client configuration: a list of switches, each named, with a numeric `is_show`. */
export function isClientConfig(value: unknown): value is ClientConfigEntry[] {
  return (
    Array.isArray(value) &&
    value.every((entry) => isRecord(entry) && typeof entry.config_name === 'string' && isRecord(entry.config) && typeof entry.config.is_show === 'number')
  )
}

/**
 * A user record the screens can read: a record with the user's id (the
 * upgrade check and the scan record send it); its other fields, when
 * present, have their types.
 */
export function isUserRecord(value: unknown): value is UserRecord {
  if (!isRecord(value)) return false
  const { UID } = value
  if (!((typeof UID === 'string' && UID !== '') || (typeof UID === 'number' && Number.isFinite(UID)))) return false
  return ['Mobile', 'NickName', 'HeadPic', 'GradeName'].every((field) => value[field] === undefined || value[field] === null || typeof value[field] === 'string')
}
