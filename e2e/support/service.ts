import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import Database from 'better-sqlite3'
import type { FastifyPluginAsync } from 'fastify'
import { buildApp } from '../../service/src/app'
import type { CodeSettings } from '../../service/src/auth/codeSettings'
import { loadPagePolicySettings } from '../../service/src/config/pagePolicy'
import { setUpgradeOffer, type UpgradeOffer } from '../../service/src/db'
import { listQrcodeScans, type QrcodeScanRow } from '../../service/src/db/qrcodeScans'
import { findSpeakReport, type SpeakReport } from '../../service/src/db/speakReports'
import { listOutbox, type OutboxMessage } from '../../service/src/db/verificationCodes'

const clientDir = fileURLToPath(new URL('../../dist/app', import.meta.url))

export interface RunningService {
  /** The service's origin, e.g. "http://127.0.0.1:41234" (no trailing "/"). */
  url: string
  dbPath: string
  close(): Promise<void>
}

export interface StartOptions {
  /** An upgrade offer in place before the first client asks. */
  offer?: UpgradeOffer
  /** Routes of a test's own beside the service's, e.g. one that keeps what an upload carried. */
  routes?: FastifyPluginAsync
  /**
   * Origins the advert and web page screens may frame besides the deployment's
   * (a source such as "http://localhost:*": the port is chosen at start).
   */
  frameOrigins?: string[]
  /** Limits of the verification codes, e.g. a shorter wait between two codes of one number. */
  codes?: Partial<CodeSettings>
  /** The service's clock (ms), e.g. one that runs from a chosen weekday; the real one by default. */
  now?: () => number
  /** The demo outbox route the phone frame reads the codes from, as the demo start command turns it on. */
  demoSms?: boolean
}

/**
 * The reference service on a free loopback port with a fresh database,
 * serving the built client. Each test file starts its own.
 */
export async function startService(options: StartOptions = {}): Promise<RunningService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bravolet-e2e-'))
  const dbPath = join(dataDir, 'bravolet.sqlite')
  const policy = loadPagePolicySettings()
  const pagePolicy = { ...policy, frames: [...policy.frames, ...(options.frameOrigins ?? [])] }
  const app = buildApp({ dbPath, clientDir, logger: false, pagePolicy, codes: options.codes, demoSms: options.demoSms, ...(options.now ? { now: options.now } : {}) })
  try {
    if (options.offer) setUpgradeOffer(app.db, options.offer)
    if (options.routes) await app.register(options.routes)
    await app.listen({ host: '127.0.0.1', port: 0 })
  } catch (error) {
    await app.close()
    rmSync(dataDir, { recursive: true, force: true })
    throw error
  }
  const address = app.server.address()
  if (address === null || typeof address === 'string') throw new Error('the service has no TCP address')
  return {
    url: `http://127.0.0.1:${address.port}`,
    dbPath,
    async close() {
      await app.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export interface StatisticsRows {
  app_start: {
    client_id: string
    project_name: string
    client_type: number
    ip: string
    user_id: string
    oper_time: number
    type_id: number
  }
  page_visit: {
    client_id: string
    client_type: number
    ip: string
    visit_time: number
    leave_time: number
    page_name: string
    project_name: string
    user_id: string
  }
  study_time: {
    plan_name: string
    seconds: number
    user_id: number | null
  }
}

export type StatisticsTable = keyof StatisticsRows

// The table name goes into the statement text, so only these names are accepted.
const statisticsTables: readonly StatisticsTable[] = ['app_start', 'page_visit', 'study_time']

/** Reads the service's database file as an operator would: read-only, beside the running service. */
function readDatabase<T>(dbPath: string, read: (db: Database.Database) => T): T {
  const db = new Database(dbPath, { readonly: true, fileMustExist: true })
  try {
    return read(db)
  } finally {
    db.close()
  }
}

/** The rows of one statistics table in arrival order. */
export function readStatistics<T extends StatisticsTable>(dbPath: string, table: T): StatisticsRows[T][] {
  if (!statisticsTables.includes(table)) throw new Error(`not a statistics table: ${String(table)}`)
  return readDatabase(dbPath, (db) => db.prepare(`SELECT * FROM ${table} ORDER BY id`).all() as StatisticsRows[T][])
}

/** A speaking report as the service stored it; null when there is none with that id. */
export function readSpeakReport(dbPath: string, id: string): SpeakReport | null {
  return readDatabase(dbPath, (db) => findSpeakReport(db, id))
}

/** The QR-code scans the service recorded, as the operator lists them. */
export function readQrcodeScans(dbPath: string): QrcodeScanRow[] {
  return readDatabase(dbPath, listQrcodeScans)
}

/** The text messages the service kept for a number, oldest first (no SMS gateway is set in tests). */
export function readOutbox(dbPath: string, mobile: string): OutboxMessage[] {
  return readDatabase(dbPath, (db) => listOutbox(db, mobile))
}
