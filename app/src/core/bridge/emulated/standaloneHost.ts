import type { StatusBarStyle } from '../types'
import type { EmulatedOs, EmulatorHost, HostConnection } from './host'
import { readShareOffered } from './share'
import { drawScanEntry } from './scanEntry'
import { renderSheet } from './sheet'
import { readAppInstalled, readIdentity } from './social'

/** Where the emulator keeps the chosen system; shared with the frame (same origin). */
export const EMULATED_OS_KEY = 'bravolet.emulator.os'

export function readEmulatedOs(storage: Pick<Storage, 'getItem'> | null): EmulatedOs {
  try {
    return storage?.getItem(EMULATED_OS_KEY) === 'iOS' ? 'iOS' : 'Android'
  } catch {
    return 'Android'
  }
}

/**
 * The host of a client page opened on its own (no emulator frame around it).
 * It has no buttons: the page's visibility is its only lifecycle, there is no
 * back key and no status bar is drawn. Sheets and the quit screen are drawn
 * in the page itself; the installed apps, the share services and the social
 * identity are the ones last chosen in the emulator frame.
 */
export function createStandaloneHost(doc: Document = document): EmulatorHost {
  return {
    connect(): HostConnection {
      const storage = safeStorage(doc)
      return {
        os: readEmulatedOs(storage),
        immersive: false,
        setStatusBarStyle(style: StatusBarStyle) {
          doc.documentElement.dataset.statusBar = style
        },
        showSheet: (content) => renderSheet(doc.body, content, 'fixed'),
        // What was last chosen in the emulator frame of this origin.
        isAppInstalled: (app) => readAppInstalled(storage, app),
        isShareOffered: (app) => readShareOffered(storage, app),
        socialIdentity: () => readIdentity(storage),
        offerScanCodes: (offer) => drawScanEntry(doc, offer),
        quit() {
          drawQuitScreen(doc)
        },
      }
    },
  }
}

function safeStorage(doc: Document): Storage | null {
  try {
    return doc.defaultView?.localStorage ?? null
  } catch {
    return null
  }
}

function drawQuitScreen(doc: Document): void {
  if (doc.querySelector('[data-test="emu-quit-screen"]')) return
  const screen = doc.createElement('div')
  screen.dataset.test = 'emu-quit-screen'
  screen.style.cssText =
    'position:fixed;inset:0;z-index:2147483600;background:#111;color:#eee;display:flex;flex-direction:column;' +
    'align-items:center;justify-content:center;gap:16px;font:16px/1.5 system-ui,sans-serif;'
  const text = doc.createElement('div')
  text.textContent = '应用已退出'
  const restart = doc.createElement('button')
  restart.type = 'button'
  restart.dataset.test = 'emu-restart'
  restart.textContent = '重新启动'
  restart.style.cssText = 'font:inherit;padding:6px 20px;border-radius:18px;border:0;background:#fd810b;color:#fff;'
  restart.addEventListener('click', () => {
    const loc = doc.defaultView?.location
    // A restarted app begins at its start screen.
    loc?.replace(loc.pathname + loc.search)
  })
  screen.append(text, restart)
  doc.body.append(screen)
}
