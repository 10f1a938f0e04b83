/**
 * The emulator frame: a phone-sized frame around the client page (an iframe
 * of phone.html) with the phone's own parts drawn around it: the status bar,
 * the back key, background and foreground, the system switch, the sheets of
 * emulated services and the screen shown after the app quits. Beside the
 * phone, a small panel sets up the phone itself: which social apps it has,
 * which share services it offers and who the pupil is at them, hands
 * typed or picked codes to its barcode scanner, and shows the text messages
 * a demo service would have sent to the phone.
 *
 * The elements are drawn by `frameDom`, the panel's choices kept by
 * `frameSettings`, the connected page served by `frameHost`; this module
 * puts them together and runs the phone's keys and clock.
 */
import type { EmulatorHost } from '../core/bridge/emulated/host'
import type { StatusBarStyle } from '../core/bridge/types'
import { drawFrame } from './frameDom'
import { createFrameHost } from './frameHost'
import { bindSettings, safeLocalStorage, type SettingsStorage } from './frameSettings'
import { createScanPanel, type DemoCode } from './scanPanel'
import { createSmsPanel, type DemoSms } from './smsPanel'

export interface EmulatorOptions {
  /** Where the frame's choices (system, apps, identity) are kept across reloads. */
  storage?: SettingsStorage | null
  /** The clock of the status bar. */
  now?: () => Date
  /** Codes the scanner panel offers to pick (the demo books'); typed codes only when absent. */
  demoCodes?: () => Promise<DemoCode[]>
  /** The demo outbox's messages (null: the service shows none here); no message part when absent. */
  demoSms?: () => Promise<DemoSms[] | null>
}

export interface Emulator {
  readonly host: EmulatorHost
  readonly iframe: HTMLIFrameElement
  /** Loads (or reloads) the client page. */
  load(url: string): void
  /** The hash route of the client page ("" when it cannot be read). */
  innerHash(): string
  /** Takes the frame out of its root: the clock stops and the connected page is let go. */
  dispose(): void
}

/** How often the status bar's clock is set; it shows minutes. */
export const CLOCK_INTERVAL_MS = 15_000

function two(n: number): string {
  return String(n).padStart(2, '0')
}

export function mountEmulator(root: HTMLElement, options: EmulatorOptions = {}): Emulator {
  const doc = root.ownerDocument
  const storage = options.storage === undefined ? safeLocalStorage(doc) : options.storage
  const now = options.now ?? (() => new Date())

  root.classList.add('norem', 'emu-root')
  const parts = drawFrame(doc)
  const { screen, iframe, statusBar, clock, cover, quitScreen, restart, back, toBackground, toForeground } = parts

  const scanPanel = createScanPanel(doc, options.demoCodes ?? null)
  parts.panel.append(scanPanel.element)
  const smsPanel = options.demoSms ? createSmsPanel(doc, options.demoSms) : null
  if (smsPanel) parts.panel.append(smsPanel.element)

  root.append(parts.frame, parts.panel)

  let inBackground = false
  let quit = false
  let pageUrl = ''

  const tick = (): void => {
    const t = now()
    clock.textContent = `${two(t.getHours())}:${two(t.getMinutes())}`
  }
  tick()
  const win = doc.defaultView
  const clockTimer = win?.setInterval(tick, CLOCK_INTERVAL_MS)

  const setStyle = (style: StatusBarStyle): void => {
    statusBar.dataset.style = style
  }

  const setBackground = (value: boolean): void => {
    inBackground = value
    cover.classList.toggle('is-on', value)
    toBackground.disabled = value || quit
    toForeground.disabled = !value || quit
  }

  const settings = bindSettings(parts, storage, () => {
    // The system is read once at start-up, as on a phone: start the page again where it was.
    if (quit) return
    frameHost.disconnect()
    try {
      iframe.contentWindow?.location.reload()
    } catch {
      load(pageUrl)
    }
  })

  const frameHost = createFrameHost({
    screen,
    settings,
    scanPanel,
    setStatusBarStyle: setStyle,
    onDisconnect() {
      setBackground(false)
      setStyle('dark')
    },
    onQuit() {
      quit = true
      setBackground(false)
      quitScreen.hidden = false
      // The app's process ends: nothing of the page runs on.
      iframe.src = 'about:blank'
    },
  })

  const load = (url: string): void => {
    pageUrl = url
    quit = false
    quitScreen.hidden = true
    frameHost.disconnect()
    iframe.src = url
  }

  back.addEventListener('click', () => {
    if (!quit && !inBackground) frameHost.events()?.back()
  })
  toBackground.addEventListener('click', () => {
    if (quit || inBackground) return
    setBackground(true)
    frameHost.events()?.lifecycle('pause')
  })
  toForeground.addEventListener('click', () => {
    if (quit || !inBackground) return
    setBackground(false)
    frameHost.events()?.lifecycle('resume')
  })
  restart.addEventListener('click', () => {
    // A restarted app begins at its start screen.
    load(pageUrl.replace(/#.*$/, ''))
  })

  setStyle('dark')
  setBackground(false)

  function innerHash(): string {
    try {
      return iframe.contentWindow?.location.hash ?? ''
    } catch {
      return ''
    }
  }

  let disposed = false
  function dispose(): void {
    if (disposed) return
    disposed = true
    if (clockTimer !== undefined) win?.clearInterval(clockTimer)
    smsPanel?.dispose()
    frameHost.disconnect()
    parts.frame.remove()
    parts.panel.remove()
  }

  return { host: frameHost.host, iframe, load, innerHash, dispose }
}

/**
 * Keeps the emulator's own address showing the client's route, and follows a
 * route typed into the address bar. The client's router changes its address
 * without events the frame could hear, so the frame looks every few tenths of
 * a second.
 */
export function syncRoutes(win: Window, emulator: Emulator, intervalMs = 300): () => void {
  const follow = (): void => {
    const inner = emulator.innerHash()
    if (inner === '' || inner === win.location.hash) return
    win.history.replaceState(win.history.state, '', inner)
  }
  const lead = (): void => {
    const inner = emulator.iframe.contentWindow
    if (!inner || win.location.hash === emulator.innerHash()) return
    try {
      inner.location.hash = win.location.hash
    } catch {
      // The page is between loads; the next look will catch up.
    }
  }
  const timer = win.setInterval(follow, intervalMs)
  win.addEventListener('hashchange', lead)
  return () => {
    win.clearInterval(timer)
    win.removeEventListener('hashchange', lead)
  }
}
