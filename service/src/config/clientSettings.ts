import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { parseEnvFile } from './envFile'
import { DEFAULT_APP_DIR } from './paths'
import { Secret } from './secret'

/**
 * Identifiers and addresses that the client is built with and the service must
 * agree with. They are read from the client's build settings, never repeated
 * here, so a deployment changes them in one place.
 */
export interface ClientSettings {
  clientId: string
  clientSecret: Secret
  guest: { username: string; password: Secret }
  /** Project name the client reports (`appname`); also names its download page and package folder. */
  appName: string
  appType: number
  /** Folder of the Android packages (`appFileUrl`). */
  appFileUrl: string
  /** The app download page (`downAppUrl`). */
  downAppUrl: string
  /** The project identifier photo translation requests carry (`project_id`). */
  translateProjectId: string
}

/** The files a production build of the client reads, weakest first. */
const ENV_FILES = ['.env', '.env.local', '.env.production', '.env.production.local']

export interface LoadClientSettingsOptions {
  /** The client's folder holding the settings files; the repository's `app/` by default. */
  appDir?: string
  /** Values here override the files under the same names; `process.env` by default. */
  env?: Record<string, string | undefined>
}

export class ClientSettingsError extends Error {
  override name = 'ClientSettingsError'
}

export function readClientEnv(options: LoadClientSettingsOptions = {}): Record<string, string> {
  const appDir = options.appDir ?? DEFAULT_APP_DIR
  const env = options.env ?? process.env
  const merged: Record<string, string> = {}
  for (const name of ENV_FILES) {
    const file = join(appDir, name)
    if (existsSync(file)) Object.assign(merged, parseEnvFile(readFileSync(file, 'utf8')))
  }
  for (const [key, value] of Object.entries(env)) {
    if (key.startsWith('VITE_') && value !== undefined) merged[key] = value
  }
  return merged
}

export function loadClientSettings(options: LoadClientSettingsOptions = {}): ClientSettings {
  const values = readClientEnv(options)

  // Errors name the setting but never echo its value: some of them are secrets.
  const required = (name: string, form?: RegExp): string => {
    const value = values[name]
    if (value === undefined || value === '') throw new ClientSettingsError(`client setting ${name} is missing`)
    if (form && !form.test(value)) throw new ClientSettingsError(`client setting ${name} is malformed`)
    return value
  }

  return {
    clientId: required('VITE_CLIENT_ID', /^[a-z]{3}[0-9]{18}$/),
    clientSecret: new Secret(required('VITE_CLIENT_SECRET', /^[0-9a-f]{32}$/)),
    guest: {
      username: required('VITE_TOURISTS_USERNAME'),
      password: new Secret(required('VITE_TOURISTS_PASSWORD')),
    },
    appName: required('VITE_APPNAME', /^[A-Za-z0-9_-]+$/),
    appType: Number(required('VITE_APPTYPE', /^[0-9]+$/)),
    appFileUrl: required('VITE_APP_FILE_URL'),
    downAppUrl: required('VITE_DOWN_APP_URL'),
    translateProjectId: required('VITE_TRANSLATE_PROJECT_ID', /^[0-9]{10}$/),
  }
}
