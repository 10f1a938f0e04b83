/**
 * The emulated phone's own settings, chosen in the frame and kept across
 * reloads: its system, who the pupil is at the social apps, which of them
 * are installed and which share services the phone offers.
 */
import type { EmulatedIdentity, EmulatedOs, SocialApp } from '../core/bridge/emulated/host'
import { readShareOffered, writeShareOffered } from '../core/bridge/emulated/share'
import { readAppInstalled, readIdentity, writeAppInstalled, writeIdentity } from '../core/bridge/emulated/social'
import { EMULATED_OS_KEY, readEmulatedOs } from '../core/bridge/emulated/standaloneHost'
import type { FrameParts } from './frameDom'

export type SettingsStorage = Pick<Storage, 'getItem' | 'setItem'>

export interface FrameSettings {
  /** The system now chosen; a page reads it once when it connects. */
  readonly os: EmulatedOs
  readonly identity: EmulatedIdentity
  isAppInstalled(app: SocialApp): boolean
  isShareOffered(app: SocialApp): boolean
}

/**
 * Shows the stored choices on the switches and keeps them as they change.
 * `onOsChanged` runs after a new system is stored: the page must start again
 * to see it.
 */
export function bindSettings(
  parts: Pick<FrameParts, 'osSwitch' | 'identitySwitch' | 'appSwitches' | 'shareSwitches'>,
  storage: SettingsStorage | null,
  onOsChanged: () => void,
): FrameSettings {
  const { osSwitch, identitySwitch, appSwitches, shareSwitches } = parts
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

  osSwitch.addEventListener('change', () => {
    os = osSwitch.value === 'iOS' ? 'iOS' : 'Android'
    try {
      storage?.setItem(EMULATED_OS_KEY, os)
    } catch {
      // Without storage the choice lasts until the emulator page is reloaded.
    }
    onOsChanged()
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

  return {
    get os() {
      return os
    },
    get identity() {
      return identity
    },
    isAppInstalled: (app) => installed.get(app) ?? false,
    isShareOffered: (app) => sharing.get(app) ?? false,
  }
}

export function safeLocalStorage(doc: Document): Storage | null {
  try {
    return doc.defaultView?.localStorage ?? null
  } catch {
    return null
  }
}
