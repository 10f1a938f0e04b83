/*
 * Runs the HTTP service as a process: settings are read once and turned into the app, which
 * listens until SIGINT or SIGTERM closes it. A failure to start ends in the catch at the bottom,
 * which prints one line and exits with code 1.
 */
import { buildApp } from './app'
import { readServiceSettings } from './config/serviceSettings'
import { listeningOrigin } from './http/origin'

async function main(): Promise<void> {
  const settings = readServiceSettings()
  const app = buildApp({
    dbPath: settings.dbPath,
    clientDir: settings.clientDir,
    publicOrigin: settings.publicOrigin ?? undefined,
    recordings: settings.recordings,
    smsGateway: settings.smsGateway ?? undefined,
    codes: { testMode: settings.smsTestMode },
    timeZone: settings.timeZone,
    demoSms: settings.demoSms,
    logger: { level: settings.logLevel },
    requestLog: settings.requestLog,
  })

  let closing = false
  const shutdown = (signal: NodeJS.Signals) => {
    // Each signal has its own handler registration, so SIGINT followed by SIGTERM enters here
    // twice; the flag keeps the second from closing the app again.
    if (closing) return
    closing = true
    app.log.info({ signal }, 'shutting down')
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed')
        process.exit(1)
      },
    )
  }
  // The handler is gone after one call, so a second SIGINT during a slow close gets Node's default
  // and ends the process.
  process.once('SIGINT', shutdown)
  process.once('SIGTERM', shutdown)

  await app.listen({ host: settings.host, port: settings.port })
  // Start scripts wait for this exact line.
  console.log(`Bravolet service listening on ${listeningOrigin(app.server)}`)
}

main().catch((error: unknown) => {
  console.error(`Bravolet service could not start: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(1)
})
