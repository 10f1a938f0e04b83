/**
 * The app-mode emulator page (`/app/`): the phone frame around the client
 * page, which finds the frame's host through `window.parent` and installs the
 * emulated bridge over it.
 */
import '../core/ui/tokens.css'
import './emulator.css'
import { publishEmulatorHost } from '../core/bridge/emulated/host'
import { readSettings } from '../core/config/settings'
import { StoreKey } from '../core/store/keys'
import { loadDemoCodes } from './demoCodes'
import { mountEmulator, syncRoutes } from './frame'
import { DEMO_SMS_PATH, loadDemoSms } from './smsPanel'

const learnRoot = readSettings(import.meta.env, location.origin).roots.dictationApiPath

function storedToken(): string | null {
  try {
    return localStorage.getItem(StoreKey.accessToken)
  } catch {
    return null
  }
}

const emulator = mountEmulator(document.body, {
  demoCodes: () => loadDemoCodes((url, init) => fetch(url, init), learnRoot, storedToken()),
  demoSms: () => loadDemoSms((url, init) => fetch(url, { ...init, cache: 'no-store' }), new URL(DEMO_SMS_PATH, location.origin).href),
})
publishEmulatorHost(window, emulator.host)
emulator.load(`phone.html${location.hash}`)
syncRoutes(window, emulator)
