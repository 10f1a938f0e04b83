import { isAbsolute, join, resolve } from 'node:path'
import { parseOrigin } from '../http/origin'
import { DEFAULT_REQUEST_LOG, LOG_LEVELS, type LogLevel, type RequestLogSettings } from '../http/requestLog'
import { DEFAULT_RECORDING_SETTINGS, type RecordingSettings } from '../roots/word/recordings'
import { REPO_ROOT } from './paths'
import { DEFAULT_TIME_ZONE, isTimeZone } from './timeZone'

export const DB_FILE_NAME = 'bravolet.sqlite'

export interface ServiceSettings {
  host: string
  port: number
  dataDir: string
  dbPath: string
  clientDir: string
  /**
   * The origin every absolute address the service hands out is built on
   * (`BRAVOLET_PUBLIC_ORIGIN`); null: the address it listens on.
   */
  publicOrigin: string | null
  /** The limits on scoring uploads and their stored recordings. */
  recordings: RecordingSettings
  /** The SMS gateway's address (`BRAVOLET_SMS_GATEWAY`); null: messages stay in the outbox. */
  smsGateway: string | null
  /**
   * `BRAVOLET_SMS_TEST_MODE`: a test deployment hands each verification code
   * back in the answer to its request. Off unless set to 1 or true.
   */
  smsTestMode: boolean
  /** The zone pupils' days are counted in (`BRAVOLET_TIME_ZONE`). */
  timeZone: string
  /**
   * `BRAVOLET_DEMO_SMS`: the emulator frame may read the last messages of the
   * outbox from this machine (`GET /svc/demo/sms`). Off unless set to 1 or
   * true; the demo start command sets it; ignored when a gateway is set.
   */
  demoSms: boolean
  /** `BRAVOLET_LOG_LEVEL`: the lowest level logged (info by default). */
  logLevel: LogLevel
  /** `BRAVOLET_ACCESS_LOG` (a line for every request) and `BRAVOLET_SLOW_REQUEST_MS` (500). */
  requestLog: RequestLogSettings
}

export class ServiceSettingsError extends Error {
  override name = 'ServiceSettingsError'
}

function directory(value: string | undefined, fallback: string, cwd: string): string {
  if (value === undefined || value === '') return fallback
  return isAbsolute(value) ? value : resolve(cwd, value)
}

function whole(env: Record<string, string | undefined>, name: string, fallback: number, min: number): number {
  const raw = env[name]
  if (raw === undefined || raw === '') return fallback
  if (!/^[0-9]{1,9}$/.test(raw) || Number(raw) < min) {
    throw new ServiceSettingsError(`${name} must be a whole number of at least ${min}, not "${raw}"`)
  }
  return Number(raw)
}

function publicOrigin(raw: string | undefined): string | null {
  if (raw === undefined || raw === '') return null
  const parsed = parseOrigin(raw)
  if ('problem' in parsed) throw new ServiceSettingsError(`BRAVOLET_PUBLIC_ORIGIN ${parsed.problem}, not "${raw}"`)
  return parsed.origin
}

function smsGateway(raw: string | undefined): string | null {
  if (raw === undefined || raw === '') return null
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    throw new ServiceSettingsError(`BRAVOLET_SMS_GATEWAY must be an http(s) address, not "${raw}"`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ServiceSettingsError(`BRAVOLET_SMS_GATEWAY must be an http(s) address, not "${raw}"`)
  }
  return url.href
}

function onOff(env: Record<string, string | undefined>, name: string): boolean {
  const raw = env[name]
  if (raw === undefined || raw === '' || /^(0|false|no)$/i.test(raw)) return false
  if (/^(1|true|yes)$/i.test(raw)) return true
  throw new ServiceSettingsError(`${name} must be 1 or 0, not "${raw}"`)
}

function timeZone(raw: string | undefined): string {
  if (raw === undefined || raw === '') return DEFAULT_TIME_ZONE
  if (!isTimeZone(raw)) throw new ServiceSettingsError(`BRAVOLET_TIME_ZONE must name a time zone such as Asia/Shanghai, not "${raw}"`)
  return raw
}

function logLevel(raw: string | undefined): LogLevel {
  if (raw === undefined || raw === '') return 'info'
  const level = raw.toLowerCase()
  if (!(LOG_LEVELS as readonly string[]).includes(level)) {
    throw new ServiceSettingsError(`BRAVOLET_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${raw}"`)
  }
  return level as LogLevel
}

const MB = 1024 * 1024
const DAY_MS = 24 * 60 * 60 * 1000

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
    publicOrigin: publicOrigin(env.BRAVOLET_PUBLIC_ORIGIN),
    timeZone: timeZone(env.BRAVOLET_TIME_ZONE),
    recordings: {
      ...DEFAULT_RECORDING_SETTINGS,
      perMinute: whole(env, 'BRAVOLET_SCORING_PER_MINUTE', DEFAULT_RECORDING_SETTINGS.perMinute, 1),
      maxTotalBytes: whole(env, 'BRAVOLET_RECORDINGS_MAX_MB', DEFAULT_RECORDING_SETTINGS.maxTotalBytes / MB, 1) * MB,
      retentionMs: whole(env, 'BRAVOLET_RECORDINGS_KEEP_DAYS', DEFAULT_RECORDING_SETTINGS.retentionMs / DAY_MS, 1) * DAY_MS,
    },
    smsGateway: smsGateway(env.BRAVOLET_SMS_GATEWAY),
    smsTestMode: onOff(env, 'BRAVOLET_SMS_TEST_MODE'),
    demoSms: onOff(env, 'BRAVOLET_DEMO_SMS'),
    logLevel: logLevel(env.BRAVOLET_LOG_LEVEL),
    requestLog: {
      accessLog: onOff(env, 'BRAVOLET_ACCESS_LOG'),
      slowMs: whole(env, 'BRAVOLET_SLOW_REQUEST_MS', DEFAULT_REQUEST_LOG.slowMs, 1),
    },
  }
}
