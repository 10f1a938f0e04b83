import Fastify, { LogController, type FastifyInstance } from 'fastify'
import { dirname, join } from 'node:path'
import { DEFAULT_CODE_SETTINGS, type CodeSettings } from './auth/codeSettings'
import { DEFAULT_AUTH_SETTINGS, type AuthSettings } from './auth/settings'
import { gatewaySender, outboxSender, type SmsSender } from './auth/sms'
import { loadClientSettings, type ClientSettings } from './config/clientSettings'
import { loadPagePolicySettings, type PagePolicySettings } from './config/pagePolicy'
import { DEFAULT_APP_DIR } from './config/paths'
import { DEFAULT_TIME_ZONE, isTimeZone } from './config/timeZone'
import type { RootOptions, ServiceContext } from './context'
import { ensureClient, openDatabase, seedAccounts, seedDemoActivity, seedDemoContent, setClientSecret, type Db } from './db'
import { flushFeedDeliveries } from './db/feeds'
import { installCompression } from './http/compress'
import { installErrorHandling } from './http/errors'
import { listeningOrigin, parseOrigin } from './http/origin'
import { DEFAULT_REQUEST_LOG, installRequestLog, type RequestLogSettings } from './http/requestLog'
import { installSecurityHeaders } from './http/securityHeaders'
import { bookOnlineRoot } from './roots/bookonline'
import { DEMO_BASE, demoRoot } from './roots/demo'
import { fileRoot, type FileRootOptions } from './roots/file'
import { learnRoot } from './roots/learn'
import { oauthRoot } from './roots/oauth'
import { oapiRoot } from './roots/oapi'
import { openRoot } from './roots/open'
import { HEALTH_PATH, ROOTS } from './roots/paths'
import { UPLOAD_BASE, uploadRoot, type UploadSettings } from './roots/upload'
import { userRoot } from './roots/user'
import { videoRoot } from './roots/video'
import { WORD_BASE, wordRoot } from './roots/word'
import { DEFAULT_RECORDING_SETTINGS, type RecordingSettings } from './roots/word/recordings'
import type { Scorer } from './scorer'
import type { AlignerSettings } from './scorer/aligner/pool'
import { clientPages } from './web/clientPages'
import { downloadPage } from './web/downloadPage'
import { ipLookup } from './web/ipLookup'
import { packagesPrefix, staticFolder } from './web/staticFiles'

declare module 'fastify' {
  interface FastifyInstance {
    /** The service database; later parts (accounts, tokens) reach it through the request's server. */
    db: Db
  }
}

export interface BuildAppOptions {
  /** The SQLite file; created and migrated when missing. */
  dbPath: string
  /** The built client (`dist/app`); it may not exist yet. */
  clientDir: string
  /** true (default): log at info to stdout; false: silent; or a level and where to write. */
  logger?: boolean | { level?: string; stream?: { write(line: string): void } }
  /** Which requests get a line of their own; by default errors and slow requests only (`DEFAULT_REQUEST_LOG`). */
  requestLog?: Partial<RequestLogSettings>
  /** Identifiers shared with the client; read from the client's build settings by default. */
  client?: ClientSettings
  /** Packaged sounds and pictures; the client's `static/img` by default. */
  imgDir?: string
  /** Android packages; `packages/` beside the database file by default. */
  packagesDir?: string
  now?: () => number
  /** Token lifetime and failed-login limits; each defaults to `DEFAULT_AUTH_SETTINGS`. */
  auth?: Partial<AuthSettings>
  /** Verification codes: lifetime, tries and limits; each defaults to `DEFAULT_CODE_SETTINGS`. */
  codes?: Partial<CodeSettings>
  /** Where text messages go: an SMS gateway's address; none (default): the outbox table and the log. */
  smsGateway?: string
  /** A sender of the caller's instead (tests). */
  sms?: SmsSender
  /**
   * The demo outbox route for the emulator frame (`GET /svc/demo/sms`, this
   * machine's requests only). Off by default; it exists only while messages
   * go to the outbox, never with a gateway or a sender of the caller's.
   */
  demoSms?: boolean
  /** The voice scorer's worker pool; read from the environment by default. */
  aligner?: Partial<AlignerSettings>
  /** A voice scorer of the caller's instead of the worker pool (tests). */
  scorer?: Scorer
  /** Limits on scoring uploads and stored recordings; each defaults to `DEFAULT_RECORDING_SETTINGS`. */
  recordings?: Partial<RecordingSettings>
  /**
   * The http(s) origin every absolute address handed out is built on, never
   * the request's Host; by default the address the instance listens on.
   */
  publicOrigin?: string
  /** What the client's pages may reach besides this origin; read from the build settings and the environment by default. */
  pagePolicy?: PagePolicySettings
  /** Limits on picture uploads; each defaults to `DEFAULT_UPLOAD_SETTINGS`. */
  uploads?: Partial<UploadSettings>
  /** The OCR engine and translator of photo translation (tests); tesseract and the configured translator by default. */
  photoTranslation?: Pick<FileRootOptions, 'ocr' | 'translator'>
  /** The zone pupils' days are counted in; China time by default. */
  timeZone?: string
}

/**
 * The logger settings of a Fastify instance of this service; the benches give
 * a bare instance the same. Fastify's own line per request is off: the
 * service logs the requests that matter (`installRequestLog`).
 */
export function fastifyLogging(logger: BuildAppOptions['logger']) {
  return { logger: loggerOptions(logger), logController: new LogController({ disableRequestLogging: true }) }
}

function loggerOptions(logger: BuildAppOptions['logger']) {
  if (logger === false) return false
  const custom = typeof logger === 'object' ? logger : {}
  return {
    level: custom.level ?? 'info',
    ...(custom.stream ? { stream: custom.stream } : {}),
    // Tokens travel in this header; they must not reach a log line even if a request's headers are logged.
    redact: { paths: ['req.headers.authorization', 'headers.authorization'], censor: '[redacted]' },
  }
}

/**
 * The reference service as one Fastify instance. Nothing listens until the
 * caller says so, which lets tests drive it with `inject`. Closing the
 * instance closes the database.
 */
export function buildApp(options: BuildAppOptions): FastifyInstance {
  const client = options.client ?? loadClientSettings()
  const now = options.now ?? Date.now
  const configuredOrigin = options.publicOrigin === undefined ? null : parseOrigin(options.publicOrigin)
  if (configuredOrigin !== null && 'problem' in configuredOrigin) throw new Error(`publicOrigin ${configuredOrigin.problem}: "${options.publicOrigin}"`)
  if (options.timeZone !== undefined && !isTimeZone(options.timeZone)) throw new Error(`timeZone "${options.timeZone}" is no time zone`)
  const db = openDatabase(options.dbPath)

  let app: FastifyInstance
  try {
    ensureClient(db, client.clientId, now())
    setClientSecret(db, client.clientId, client.clientSecret)
    // The demo books, sentences and feed follow the content files; they are in place before the first request.
    seedDemoContent(db)
    app = Fastify({
      ...fastifyLogging(options.logger),
      // Bodies are taken as typed: "3" is not a number. Query and path values
      // are texts and are declared as such.
      ajv: { customOptions: { coerceTypes: false } },
    })
  } catch (error) {
    db.close()
    throw error
  }

  app.decorate('db', db)
  app.addHook('onClose', async () => {
    // The feed's showings wait a moment before they are written; they are written before the database closes.
    flushFeedDeliveries(db)
    db.close()
  })

  // The guest and demo accounts are in place before the first request is taken, then what demo pupils did.
  app.addHook('onReady', async () => {
    await seedAccounts(db, client, now())
    seedDemoActivity(db)
  })

  installRequestLog(app, { ...DEFAULT_REQUEST_LOG, ...options.requestLog })
  installErrorHandling(app)
  installCompression(app)
  installSecurityHeaders(app)

  const publicOrigin = () => configuredOrigin?.origin ?? listeningOrigin(app.server)
  const ctx: ServiceContext = { db, client, now, publicOrigin, timeZone: options.timeZone ?? DEFAULT_TIME_ZONE }
  const rootOptions = (prefix: string): RootOptions & { prefix: string } => ({ prefix, ctx })

  app.get(HEALTH_PATH, async () => ({ ok: true }))

  app.register(bookOnlineRoot, rootOptions(ROOTS.bookOnline))
  app.register(oapiRoot, rootOptions(ROOTS.oapi))
  app.register(openRoot, rootOptions(ROOTS.open))
  app.register(oauthRoot, { ...rootOptions(ROOTS.oauth), auth: { ...DEFAULT_AUTH_SETTINGS, ...options.auth } })
  const sms = options.sms ?? (options.smsGateway ? gatewaySender(options.smsGateway) : outboxSender(db, now))
  const codes = { ...DEFAULT_CODE_SETTINGS, ...options.codes }
  if (options.demoSms && !options.sms && !options.smsGateway) {
    app.register(demoRoot, { ...rootOptions(DEMO_BASE), maxAgeMs: codes.lifetimeMs })
  }
  const picturesDir = join(dirname(options.dbPath), 'pictures')
  app.register(learnRoot, { ...rootOptions(ROOTS.learn), picturesDir })
  app.register(userRoot, { ...rootOptions(ROOTS.user), codes, sms, picturesDir })
  app.register(uploadRoot, { ...rootOptions(UPLOAD_BASE), picturesDir, settings: options.uploads })
  app.register(fileRoot, { ...rootOptions(ROOTS.file), ...options.photoTranslation })
  app.register(videoRoot, rootOptions(ROOTS.video))
  app.register(wordRoot, {
    ...rootOptions(WORD_BASE),
    recordingsDir: join(dirname(options.dbPath), 'recordings'),
    aligner: options.aligner,
    scorer: options.scorer,
    recordings: { ...DEFAULT_RECORDING_SETTINGS, ...options.recordings },
  })

  app.register(clientPages, { clientDir: options.clientDir, policy: options.pagePolicy ?? loadPagePolicySettings() })
  app.register(staticFolder, { prefix: '/static/img/', root: options.imgDir ?? join(DEFAULT_APP_DIR, 'static', 'img') })
  app.register(staticFolder, {
    prefix: packagesPrefix(client.appFileUrl, client.appName),
    root: options.packagesDir ?? join(dirname(options.dbPath), 'packages'),
  })
  app.register(downloadPage, { ctx })
  app.register(ipLookup)

  return app
}
