import { isAbsolute, join, resolve } from 'node:path'
import { REPO_ROOT } from './paths'

export const DB_FILE_NAME = 'bravolet.sqlite'

export interface ServiceSettings {
  host: string
  port: number
  dataDir: string
  dbPath: string
  clientDir: string
}

export class ServiceSettingsError extends Error {
  override name = 'ServiceSettingsError'
}

function directory(value: string | undefined, fallback: string, cwd: string): string {
  if (value === undefined || value === '') return fallback
  return isAbsolute(value) ? value : resolve(cwd, value)
}

/** Settings of the service process; relative folders are taken from the working directory. */
export function readServiceSettings(
  env: Record<string, string | undefined> = process.env,
  cwd: string = process.cwd(),
): ServiceSettings {
  const host = env.BRAVOLET_HOST || '127.0.0.1'
  const rawPort = env.BRAVOLET_PORT || '8720'
  if (!/^[0-9]{1,5}$/.test(rawPort) || Number(rawPort) > 65535) {
    throw new ServiceSettingsError(`BRAVOLET_PORT must be a port number from 0 to 65535, not "${rawPort}"`)
  }
  const dataDir = directory(env.BRAVOLET_DATA_DIR, join(REPO_ROOT, 'data'), cwd)
  return {
    host,
    port: Number(rawPort),
    dataDir,
    dbPath: join(dataDir, DB_FILE_NAME),
    clientDir: directory(env.BRAVOLET_CLIENT_DIR, join(REPO_ROOT, 'dist', 'app'), cwd),
  }
}
