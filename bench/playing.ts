/**
 * What the Chromium timing benches share: the service on a fresh database
 * with the run's client, the first demo pupil signed in, the playing browser,
 * a context for each mode with the bench's in-page probe, and the client
 * opened in it. Each bench keeps its own probe and its own measuring.
 */
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core'
import { newDesktopContext, newPhoneContext } from '../e2e/support/browser'
import { phoneFrame, waitForRootMounted } from '../e2e/support/session'
import { launchPlayingBrowser, signIn, startBenchService, storeBeforeLoad, type BenchRun, type BenchService } from './support'

/** app: the emulator's phone in a desktop browser; browser: the client in a phone's own browser. */
export type ClientMode = 'app' | 'browser'
export const CLIENT_MODES: readonly ClientMode[] = ['app', 'browser']

/**
 * Starts the service on a fresh database with the run's client, signs in the
 * first demo pupil and launches the playing browser (`options` as
 * `launchPlayingBrowser` takes them); `probe` measures with them, and the
 * browser and the service are closed whatever it does.
 */
export async function withPlayingBrowser<T>(
  run: BenchRun,
  probe: (browser: Browser, service: BenchService, storage: Record<string, string>) => Promise<T>,
  options: { fakeMicrophone?: string } = {},
): Promise<T> {
  let service: BenchService | undefined
  let browser: Browser | undefined
  try {
    service = await startBenchService(run)
    const { storage } = await signIn(service)
    browser = await launchPlayingBrowser(options)
    return await probe(browser, service, storage)
  } finally {
    await browser?.close()
    await service?.close()
  }
}

/**
 * A context for `mode` with the local-store entries `storage` and the in-page
 * `probe` script, both in place before the client's scripts run; `use`
 * measures in it, and it is closed whatever `use` does.
 */
export async function withProbedContext<T>(
  browser: Browser,
  base: string,
  setup: { mode: ClientMode; storage: Record<string, string>; probe: string },
  use: (context: BrowserContext) => Promise<T>,
): Promise<T> {
  const context = await (setup.mode === 'app' ? newDesktopContext : newPhoneContext)(browser, base)
  try {
    await storeBeforeLoad(context, setup.storage)
    await context.addInitScript({ content: setup.probe })
    return await use(context)
  } finally {
    await context.close()
  }
}

/**
 * Opens the client on `page` at `hash`: in browser mode the page itself, in
 * app mode the emulator, whose phone runs it. The frame the client runs in,
 * once its root is mounted.
 */
export async function showClient(page: Page, mode: 'app', base: string, hash?: string): Promise<Frame>
export async function showClient(page: Page, mode: ClientMode, base: string, hash?: string): Promise<Frame | Page>
export async function showClient(page: Page, mode: ClientMode, base: string, hash = ''): Promise<Frame | Page> {
  if (mode === 'browser') {
    await page.goto(`${base}/${hash}`)
    await waitForRootMounted(page)
    return page
  }
  await page.goto(`${base}/app/${hash}`)
  const frame = await phoneFrame(page)
  await waitForRootMounted(frame)
  return frame
}
