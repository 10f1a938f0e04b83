import { accessSync, constants, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from 'playwright-core'

const browserNames = ['chromium', 'chromium-browser', 'google-chrome']

function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK)
    return statSync(path).isFile()
  } catch {
    return false
  }
}

/** The system's Chromium: the setting CHROMIUM_PATH, else the first known name on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured) {
    if (!isExecutableFile(configured)) {
      throw new Error(`CHROMIUM_PATH is set to '${configured}', which is not an executable file`)
    }
    return configured
  }
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean)
  for (const name of browserNames) {
    for (const dir of dirs) {
      const candidate = join(dir, name)
      if (isExecutableFile(candidate)) return candidate
    }
  }
  throw new Error('no Chromium found: run `bash scripts/setup.sh --need-browser` or set CHROMIUM_PATH')
}

// The machine's network is closed: without these, Chromium keeps trying to
// reach its own update, sync and lookup hosts, and those attempts would also
// blur the record of what the client itself requests.
const quietArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
]

// Recording screens ask for the microphone; the fake device answers without a
// prompt.
const mediaArgs = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']

export interface LaunchOptions {
  /** Further command-line switches, e.g. a fake audio capture file. */
  extraArgs?: string[]
  /**
   * A WAV file the fake microphone plays once from its start for every new
   * capture, instead of the fake device's beeps. After the file's end the
   * device repeats its last 10 ms, so a file meant to fall silent ends in
   * silence.
   */
  fakeMicrophone?: string
}

export async function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  const microphone = options.fakeMicrophone ? [`--use-file-for-fake-audio-capture=${options.fakeMicrophone}%noloop`] : []
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...quietArgs, ...mediaArgs, ...microphone, ...(options.extraArgs ?? [])],
  })
}

const phoneUserAgent =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36'

/** A phone-sized page setting: the client lays out for a 360-pixel-wide touch screen. */
export const phoneContextOptions: BrowserContextOptions = {
  viewport: { width: 360, height: 740 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent: phoneUserAgent,
  locale: 'zh-CN',
}

export async function newPhoneContext(
  browser: Browser,
  baseURL: string,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({ ...phoneContextOptions, baseURL, ...options })
}

/**
 * A desktop-sized setting for app mode: the emulator page draws the phone
 * frame itself, as it would on a developer's screen.
 */
export async function newDesktopContext(
  browser: Browser,
  baseURL: string,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 1280, height: 900 }, locale: 'zh-CN', baseURL, ...options })
}
