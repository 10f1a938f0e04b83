/**
 * The emulator frame: a phone-sized frame around the client page (an iframe
 * of phone.html) with the phone's own parts drawn around it: the status bar,
 * the back key, background and foreground, the system switch, the sheets of
 * emulated services and the screen shown after the app quits. Beside the
 * phone, a small panel sets up the phone itself: which social apps it has,
 * which share services it offers and who the pupil is at them, and hands
 * typed or picked codes to its barcode scanner.
 */
import type {
  EmulatedIdentity,
  EmulatedOs,
  EmulatorHost,
  HostConnection,
  HostEvents,
  SheetHandle,
  SocialApp,
} from '../core/bridge/emulated/host'
import { renderSheet } from '../core/bridge/emulated/sheet'
import {
  readAppInstalled,
  readIdentity,
  SOCIAL_APP_NAMES,
  SOCIAL_APPS,
  writeAppInstalled,
  writeIdentity,
} from '../core/bridge/emulated/social'
import { readShareOffered, writeShareOffered } from '../core/bridge/emulated/share'
import { EMULATED_OS_KEY, readEmulatedOs } from '../core/bridge/emulated/standaloneHost'
import { createScanPanel, type DemoCode } from './scanPanel'
import type { StatusBarStyle } from '../core/bridge/types'

export interface EmulatorOptions {
  /** Where the frame's choices (system, apps, identity) are kept across reloads. */
  storage?: Pick<Storage, 'getItem' | 'setItem'> | null
  /** The clock of the status bar. */
  now?: () => Date
  /** Codes the scanner panel offers to pick (the demo books'); typed codes only when absent. */
  demoCodes?: () => Promise<DemoCode[]>
}

export interface Emulator {
  readonly host: EmulatorHost
  readonly iframe: HTMLIFrameElement
  /** Loads (or reloads) the client page. */
  load(url: string): void
  /** The hash route of the client page ("" when it cannot be read). */
  innerHash(): string
}

function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  props: { className?: string; test?: string; text?: string } = {},
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag)
  if (props.className) node.className = props.className
  if (props.test) node.dataset.test = props.test
  if (props.text !== undefined) node.textContent = props.text
  return node
}

function two(n: number): string {
  return String(n).padStart(2, '0')
}

export function mountEmulator(root: HTMLElement, options: EmulatorOptions = {}): Emulator {
  const doc = root.ownerDocument
  const storage = options.storage === undefined ? safeLocalStorage(doc) : options.storage
  const now = options.now ?? (() => new Date())

  root.classList.add('norem', 'emu-root')
  const frame = el(doc, 'div', { className: 'emu-frame', test: 'emu-frame' })
  const screen = el(doc, 'div', { className: 'emu-screen' })

  const iframe = el(doc, 'iframe', { className: 'emu-phone', test: 'emu-phone' })
  iframe.title = 'Bravolet'
  iframe.setAttribute('allow', 'autoplay; microphone; camera')

  const statusBar = el(doc, 'div', { className: 'emu-statusbar', test: 'emu-statusbar' })
  const clock = el(doc, 'span', { className: 'emu-clock' })
  const indicators = el(doc, 'span', { text: '▮▮▮ 100%' })
  statusBar.append(clock, indicators)

  const cover = el(doc, 'div', { className: 'emu-cover', test: 'emu-background-cover', text: '应用在后台运行' })

  const quitScreen = el(doc, 'div', { className: 'emu-quit', test: 'emu-quit-screen' })
  const restart = el(doc, 'button', { test: 'emu-restart', text: '重新启动' })
  restart.type = 'button'
  quitScreen.append(el(doc, 'div', { text: '应用已退出' }), restart)
  quitScreen.hidden = true

  screen.append(iframe, statusBar, cover, quitScreen)

  const nav = el(doc, 'div', { className: 'emu-nav' })
  const back = el(doc, 'button', { className: 'emu-back', test: 'emu-back', text: '◁' })
  back.type = 'button'
  back.title = '返回键'
  back.setAttribute('aria-label', '返回键')
  const toBackground = el(doc, 'button', { test: 'emu-background', text: '切到后台' })
  toBackground.type = 'button'
  const toForeground = el(doc, 'button', { test: 'emu-foreground', text: '回到前台' })
  toForeground.type = 'button'
  const osSwitch = el(doc, 'select', { test: 'emu-os' })
  osSwitch.title = '系统'
  for (const os of ['Android', 'iOS'] as const) {
    const option = el(doc, 'option', { text: os })
    option.value = os
    osSwitch.append(option)
  }
  nav.append(back, toBackground, toForeground, osSwitch)

  frame.append(screen, nav)

  // The phone's settings, outside the phone: they are not part of the app.
  const panel = el(doc, 'div', { className: 'emu-panel', test: 'emu-panel' })
  panel.append(el(doc, 'div', { className: 'emu-panel-title', text: '模拟手机设置' }))
  const identitySwitch = el(doc, 'select', { test: 'emu-identity' })
  identitySwitch.title = '微信和QQ登录时给出的身份'
  for (const [value, label] of [
    ['demo', '演示账号已关联'],
    ['fresh', '新的身份'],
  ] as const) {
    const option = el(doc, 'option', { text: label })
    option.value = value
    identitySwitch.append(option)
  }
  const identityRow = el(doc, 'label', { className: 'emu-panel-row' })
  identityRow.append(el(doc, 'span', { text: '登录身份' }), identitySwitch)
  panel.append(identityRow)
  const appSwitches = new Map<SocialApp, HTMLInputElement>()
  for (const app of SOCIAL_APPS) {
    const box = el(doc, 'input', { test: `emu-app-${app}` })
    box.type = 'checkbox'
    const row = el(doc, 'label', { className: 'emu-panel-row' })
    row.append(box, el(doc, 'span', { text: `已安装${SOCIAL_APP_NAMES[app]}` }))
    panel.append(row)
    appSwitches.set(app, box)
  }
  // The share services are the phone's own list, apart from the installed apps.
  const shareSwitches = new Map<SocialApp, HTMLInputElement>()
  for (const app of SOCIAL_APPS) {
    const box = el(doc, 'input', { test: `emu-share-${app}` })
    box.type = 'checkbox'
    const row = el(doc, 'label', { className: 'emu-panel-row' })
    row.append(box, el(doc, 'span', { text: `提供${SOCIAL_APP_NAMES[app]}分享` }))
    panel.append(row)
    shareSwitches.set(app, box)
  }

  const scanPanel = createScanPanel(doc, options.demoCodes ?? null)
  panel.append(scanPanel.element)

  root.append(frame, panel)

  // --- state -------------------------------------------------------------
  let os: EmulatedOs = readEmulatedOs(storage ?? null)
  osSwitch.value = os
  let identity: EmulatedIdentity = readIdentity(storage)
  identitySwitch.value = identity
  const installed = new Map<SocialApp, boolean>()
  for (const [app, box] of appSwitches) {
    installed.set(app, readAppInstalled(storage, app))
    box.checked = installed.get(app) ?? true
  }
  const sharing = new Map<SocialApp, boolean>()
  for (const [app, box] of shareSwitches) {
    sharing.set(app, readShareOffered(storage, app))
    box.checked = sharing.get(app) ?? true
  }
  let events: HostEvents | null = null
  let generation = 0
  let inBackground = false
  let quit = false
  let pageUrl = ''
  const sheets = new Set<SheetHandle>()

  const tick = (): void => {
    const t = now()
    clock.textContent = `${two(t.getHours())}:${two(t.getMinutes())}`
  }
  tick()
  doc.defaultView?.setInterval(tick, 15_000)

  const setStyle = (style: StatusBarStyle): void => {
    statusBar.dataset.style = style
  }

  const setBackground = (value: boolean): void => {
    inBackground = value
    cover.classList.toggle('is-on', value)
    toBackground.disabled = value || quit
    toForeground.disabled = !value || quit
  }

  const closeSheets = (): void => {
    for (const sheet of [...sheets]) sheet.close()
    sheets.clear()
  }

  /** Forget the page that was connected: it is gone or going. */
  const disconnect = (): void => {
    events = null
    scanPanel.clear()
    generation += 1
    closeSheets()
    setBackground(false)
    setStyle('dark')
  }

  const load = (url: string): void => {
    pageUrl = url
    quit = false
    quitScreen.hidden = true
    disconnect()
    iframe.src = url
  }

  const host: EmulatorHost = {
    connect(pageEvents: HostEvents): HostConnection {
      disconnect()
      events = pageEvents
      const mine = generation
      const live = (): boolean => mine === generation
      return {
        os,
        immersive: true,
        setStatusBarStyle(style) {
          if (live()) setStyle(style)
        },
        showSheet(content) {
          if (!live()) return { close: () => {} }
          const handle = renderSheet(screen, content)
          const tracked: SheetHandle = {
            close: () => {
              sheets.delete(tracked)
              handle.close()
            },
          }
          sheets.add(tracked)
          return tracked
        },
        // Read at each question, so a switch counts without restarting the app.
        isAppInstalled: (app) => installed.get(app) ?? false,
        // Listed when a screen asks; a screen that has listed them keeps its list.
        isShareOffered: (app) => sharing.get(app) ?? false,
        socialIdentity: () => identity,
        offerScanCodes(offer) {
          return live() ? scanPanel.offer(offer) : () => {}
        },
        quit() {
          if (!live()) return
          disconnect()
          quit = true
          setBackground(false)
          quitScreen.hidden = false
          // The app's process ends: nothing of the page runs on.
          iframe.src = 'about:blank'
        },
      }
    },
  }

  back.addEventListener('click', () => {
    if (!quit && !inBackground) events?.back()
  })
  toBackground.addEventListener('click', () => {
    if (quit || inBackground) return
    setBackground(true)
    events?.lifecycle('pause')
  })
  toForeground.addEventListener('click', () => {
    if (quit || !inBackground) return
    setBackground(false)
    events?.lifecycle('resume')
  })
  restart.addEventListener('click', () => {
    // A restarted app begins at its start screen.
    load(pageUrl.replace(/#.*$/, ''))
  })
  osSwitch.addEventListener('change', () => {
    os = osSwitch.value === 'iOS' ? 'iOS' : 'Android'
    try {
      storage?.setItem(EMULATED_OS_KEY, os)
    } catch {
      // Without storage the choice lasts until the emulator page is reloaded.
    }
    // The system is read once at start-up, as on a phone: start the page again where it was.
    if (quit) return
    disconnect()
    try {
      iframe.contentWindow?.location.reload()
    } catch {
      load(pageUrl)
    }
  })

  identitySwitch.addEventListener('change', () => {
    identity = identitySwitch.value === 'fresh' ? 'fresh' : 'demo'
    writeIdentity(storage, identity)
  })
  for (const [app, box] of appSwitches) {
    box.addEventListener('change', () => {
      installed.set(app, box.checked)
      writeAppInstalled(storage, app, box.checked)
    })
  }

  for (const [app, box] of shareSwitches) {
    box.addEventListener('change', () => {
      sharing.set(app, box.checked)
      writeShareOffered(storage, app, box.checked)
    })
  }

  setStyle('dark')
  setBackground(false)

  function innerHash(): string {
    try {
      return iframe.contentWindow?.location.hash ?? ''
    } catch {
      return ''
    }
  }

  return { host, iframe, load, innerHash }
}

function safeLocalStorage(doc: Document): Storage | null {
  try {
    return doc.defaultView?.localStorage ?? null
  } catch {
    return null
  }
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
