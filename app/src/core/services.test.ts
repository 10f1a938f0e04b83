/*
 * Checks that createCore asks for the bridge at each use instead of remembering what it found at
 * the start. lateBridgeCore builds a core from fakes with no bridge, and its install function
 * supplies one afterwards. The cases then read core.platform and core.audio, before or after that
 * step, to see which source wins.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createFakeBridge } from './bridge/fake/FakeBridge'
import { createPageAudio } from './bridge/pageAudio'
import type { AudioBridge, PhoneBridge } from './bridge/types'
import type { SettingsEnv } from './config/settings'
import { createLogger } from './log'
import { buildRoutes } from './router/routes'
import { createCore } from './services'
import { MemoryMedium } from './store'
import { createFakeHttp } from './testing/fakeHttp'
import { FakeUi } from './testing/fakeUi'
import { TEST_ORIGIN } from './testing/testContext'

const ANDROID_PHONE = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) Mobile'
/**
 * Has "Adr" where the other phone has "Android", so it covers a second spelling of the system's
 * name.
 */
const ADR_PHONE = 'Mozilla/5.0 (Linux; U; Adr 4.0.4) Mobile'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)'
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)'
/**
 * Names Linux but no phone system, which leaves the answer to the bridge.
 */
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120'

/** A core whose bridge can be installed after it was created, as on a page where the bridge comes late. */
function lateBridgeCore(options: { isApp: boolean; userAgent: string; pageAudio?: AudioBridge }) {
  // The bridge port's get closes over this variable, so a later install is seen by a core that
  // already exists.
  let installed: PhoneBridge | null = null
  const core = createCore({
    env: import.meta.env as SettingsEnv,
    origin: TEST_ORIGIN,
    medium: new MemoryMedium(),
    router: createRouter({ history: createMemoryHistory(), routes: buildRoutes({}) }),
    ui: new FakeUi(),
    log: createLogger(null),
    bridge: { get: () => installed, whenReady: () => () => undefined },
    isApp: options.isApp,
    userAgent: options.userAgent,
    pageAudio: options.pageAudio,
    now: () => 0,
    ip: () => '',
    openAddress: () => undefined,
    client: createFakeHttp(() => ({ status: 404 })).client,
  })
  return {
    core,
    install(bridge: PhoneBridge) {
      installed = bridge
    },
  }
}

describe('the operating system of the run', () => {
  // A system named in the user agent wins over the bridge: the iPhone row stays ios although the
  // bridge says Android. The bridge counts only when the user agent names none and the run is in
  // app mode, so the desktop row with app mode off is other despite an iOS bridge.
  it.each([
    // user agent, app mode, the bridge's name of the system (null: no bridge), the answer
    [ANDROID_PHONE, true, 'iOS', 'android'],
    [ADR_PHONE, true, null, 'android'],
    ['mozilla/5.0 (linux; android 14)', false, null, 'android'],
    [IPHONE, true, 'Android', 'ios'],
    [IPAD, false, null, 'ios'],
    [DESKTOP, true, 'Android', 'android'],
    [DESKTOP, true, 'iOS', 'ios'],
    [DESKTOP, true, 'HarmonyOS', 'other'],
    [DESKTOP, true, null, 'other'],
    [DESKTOP, false, 'iOS', 'other'],
  ] as const)('%j (app mode %s, bridge %j) is %s', (userAgent, isApp, bridgeOs, expected) => {
    const { core, install } = lateBridgeCore({ isApp, userAgent })
    // Installed after createCore even in these rows, so the answer depends on the system being
    // worked out when it is read.
    if (bridgeOs) install(createFakeBridge({ os: bridgeOs }))
    expect(core.platform.os).toBe(expected)
    expect(core.platform.isApp).toBe(isApp)
  })

  it('asks a bridge installed after the start, where the user agent names no system', () => {
    const { core, install } = lateBridgeCore({ isApp: true, userAgent: DESKTOP })
    // Reading once before the install matters: an implementation that kept its first answer would
    // still say other afterwards.
    expect(core.platform.os).toBe('other')
    install(createFakeBridge({ os: 'iOS' }))
    expect(core.platform.os).toBe('ios')
  })
})

describe('the audio players of the run', () => {
  // One shared object, because the assertions compare by identity.
  const page = createPageAudio(document)

  it.each([
    ['the bridge\'s, over the page\'s', true, page, 'bridge'],
    ['the bridge\'s, with no page players', true, undefined, 'bridge'],
    ['the page\'s without a bridge', false, page, 'page'],
    ['none without either', false, undefined, 'none'],
  ] as const)('%s', (_name, withBridge, pageAudio, expected) => {
    const { core, install } = lateBridgeCore({ isApp: withBridge, userAgent: ANDROID_PHONE, pageAudio })
    const bridge = createFakeBridge()
    if (withBridge) install(bridge)
    // The table can only name the expected source, since each case creates its own bridge; the
    // name is turned into the object here. Without either source the answer is null, not
    // undefined, as createCore replaces a missing pageAudio with null.
    const want = { bridge: bridge.audio, page, none: null }[expected]
    expect(core.audio.get()).toBe(want)
  })

  it('are the bridge\'s once a late bridge is there', () => {
    const { core, install } = lateBridgeCore({ isApp: true, userAgent: ANDROID_PHONE, pageAudio: page })
    expect(core.audio.get()).toBe(page)
    const bridge = createFakeBridge()
    install(bridge)
    expect(core.audio.get()).toBe(bridge.audio)
  })
})
