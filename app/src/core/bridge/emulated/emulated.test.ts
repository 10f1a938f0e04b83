/*
 * Drives the emulated phone's bridge through a host under the test's control and checks what a
 * screen would notice: callbacks, their timing, sheets and stored state. Typically a test builds a
 * bridge on the recording host, calls one of its services, presses a sheet button or frame key and
 * then looks at the recorded calls. Some use the standalone host instead, whose sheets are drawn
 * in the document and pressed there. Timers are fake for every test, so an answer meant for a
 * later turn arrives only when the test runs them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AuthService, ShareMessage, ShareService } from '../types'
import type { FetchLike } from './downloads'
import { downloadName } from './downloads'
import type {
  EmulatedIdentity,
  EmulatedOs,
  EmulatorHost,
  HostConnection,
  HostEvents,
  SheetContent,
  SocialApp,
} from './host'
import { createEmulatedBridge, emulatedOsName } from '.'
import { emulatedShareKey } from './share'
import { emulatedInstalledKey, emulatedOpenidKey, EMULATED_IDENTITY_KEY } from './social'
import { createStandaloneHost } from './standaloneHost'
import { pageDevicesLoader } from './lateDevices'

/**
 * A host that records what the bridge asks of it and lets the test press its
 * buttons, open its sheets' buttons and change the phone's settings.
 */
function testHost(os: EmulatedOs = 'Android') {
  const calls = { styles: [] as string[], sheets: [] as SheetContent[], closedSheets: [] as SheetContent[], quits: 0 }
  // The connection reads these fields at each call and keeps no copy, so a test can remove an app
  // or switch the identity after the bridge exists and the next question sees the change.
  const phone = {
    installed: { weixin: true, qq: true } as Record<SocialApp, boolean>,
    sharing: { weixin: true, qq: true } as Record<SocialApp, boolean>,
    identity: 'demo' as EmulatedIdentity,
  }
  // Filled when a bridge connects; before that the frame buttons below do nothing, because they
  // call through `?.`. A later connect replaces the events, so the buttons reach the bridge that
  // connected last.
  let events: HostEvents | null = null
  const host: EmulatorHost = {
    connect(pageEvents): HostConnection {
      events = pageEvents
      return {
        os,
        immersive: true,
        setStatusBarStyle: (style) => calls.styles.push(style),
        showSheet: (content) => {
          calls.sheets.push(content)
          // Closing is only recorded. The sheet stays in `sheets`, so `pressSheet` goes on
          // addressing the sheet shown last, whether or not the bridge has closed it.
          return { close: () => void calls.closedSheets.push(content) }
        },
        isAppInstalled: (app) => phone.installed[app],
        isShareOffered: (app) => phone.sharing[app],
        socialIdentity: () => phone.identity,
        quit: () => {
          calls.quits += 1
        },
      }
    },
  }
  /** Presses a button of the sheet shown last, as the host would: the sheet closes, then the action runs. */
  const pressSheet = (label: string): void => {
    const sheet = calls.sheets[calls.sheets.length - 1]
    const action = sheet?.actions.find((a) => a.label === label)
    // A wrong label throws, so that a renamed or missing button fails here by name and not later
    // as a callback that was never called.
    if (!sheet || !action) throw new Error(`no sheet button ${label}`)
    // Written down directly and not through the handle's `close`: here the host closes the sheet,
    // not the bridge.
    calls.closedSheets.push(sheet)
    action.run?.()
  }
  return {
    host,
    calls,
    phone,
    pressSheet,
    press: {
      back: () => events?.back(),
      background: () => events?.lifecycle('pause'),
      foreground: () => events?.lifecycle('resume'),
    },
  }
}

/**
 * Has just the fields the downloader reads. `ok` follows fetch's own rule of 200 to 299, so a 404
 * or 500 resolves normally with `ok` false; only a network failure rejects.
 */
function response(status: number, body = ''): ReturnType<FetchLike> {
  return Promise.resolve({ ok: status >= 200 && status < 300, status, blob: () => Promise.resolve(new Blob([body])) })
}

/**
 * `visibilityState` has no setter, so the document gets a property of its own in front of it.
 * `configurable` lets the next call define it again, and the event is dispatched by hand because
 * redefining a property raises none.
 */
function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

// The devices' module is here before these tests begin, as it is once a page has used a device.
beforeAll(() => pageDevicesLoader.load())

beforeEach(() => {
  vi.useFakeTimers()
})

// The tests share one document: a page left hidden, or a sheet left in the body, would reach the
// next test.
afterEach(() => {
  vi.useRealTimers()
  setVisibility('visible')
  document.body.innerHTML = ''
})

describe('emulated bridge: readiness and system', () => {
  it('is ready at once and reports readiness on the next turn', () => {
    const bridge = createEmulatedBridge(testHost().host, { userAgent: '' })
    const listener = vi.fn()
    bridge.onReady(listener)
    expect(bridge.isReady).toBe(true)
    // `isReady` is already true here, yet the listener must wait for a timer, so a caller can
    // finish its own set-up after `onReady` before it is called back. Advancing by 0 ms runs the
    // timers that are due at once.
    expect(listener).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(listener).toHaveBeenCalledOnce()
  })

  // The first four rows set the frame to the opposite system, which shows that a phone's own user
  // agent wins, the odd `Adr` spelling included. The desktop agent names neither system, so its
  // two rows follow the frame's setting.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36', 'iOS', 'Android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'Android', 'iOS'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'Android', 'iOS'],
    ['Mozilla/5.0 (Linux; U; Adr 4.0.4) Mobile', 'iOS', 'Android'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'Android', 'Android'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'iOS', 'iOS'],
  ] as const)('user agent %j with the frame set to %s is %s', (userAgent, setting, expected) => {
    expect(emulatedOsName(userAgent, setting)).toBe(expected)
    expect(createEmulatedBridge(testHost(setting).host, { userAgent }).os.name).toBe(expected)
  })
})

describe('emulated bridge: back key', () => {
  it('the frame back key runs the handler set last, and nothing once it is cleared', () => {
    const { host, press } = testHost()
    const bridge = createEmulatedBridge(host, { userAgent: '' })
    const first = vi.fn()
    const second = vi.fn()
    // No handler is set yet; the key must then do nothing and must not throw.
    press.back()
    bridge.backKey.setHandler(first)
    bridge.backKey.setHandler(second)
    press.back()
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledOnce()
    bridge.backKey.setHandler(null)
    press.back()
    expect(second).toHaveBeenCalledOnce()
  })
})

describe('emulated bridge: background and foreground', () => {
  // Both events go into one array, so the tests check their order as well as their number.
  function record(bridge: ReturnType<typeof createEmulatedBridge>): string[] {
    const seen: string[] = []
    bridge.lifecycle.on('pause', () => seen.push('pause'))
    bridge.lifecycle.on('resume', () => seen.push('resume'))
    return seen
  }

  it('the frame buttons report pause and resume once per change', () => {
    const { host, press } = testHost()
    const seen = record(createEmulatedBridge(host, { userAgent: '' }))
    press.background()
    press.background()
    press.foreground()
    press.foreground()
    expect(seen).toEqual(['pause', 'resume'])
  })

  it('a hidden page is in the background until it is visible again', () => {
    const seen = record(createEmulatedBridge(testHost().host, { userAgent: '' }))
    setVisibility('hidden')
    setVisibility('visible')
    expect(seen).toEqual(['pause', 'resume'])
  })

  it('coming back to the page does not bring forward an app the frame sent to the background', () => {
    const { host, press } = testHost()
    const seen = record(createEmulatedBridge(host, { userAgent: '' }))
    press.background()
    // Two reasons for being in the background overlap here: the frame's button and the hidden
    // page. Hiding the page adds no second pause, and showing it again removes only its own
    // reason, so the resume waits for the frame's button.
    setVisibility('hidden')
    setVisibility('visible')
    expect(seen).toEqual(['pause'])
    press.foreground()
    expect(seen).toEqual(['pause', 'resume'])
  })

  it('an unsubscribed listener hears nothing', () => {
    const { host, press } = testHost()
    const bridge = createEmulatedBridge(host, { userAgent: '' })
    const listener = vi.fn()
    bridge.lifecycle.on('pause', listener)
    bridge.lifecycle.off('pause', listener)
    press.background()
    expect(listener).not.toHaveBeenCalled()
  })
})

describe('emulated bridge: status bar and quit', () => {
  it('hands styles to the host, whose status bar is immersive', () => {
    const { host, calls } = testHost()
    const bridge = createEmulatedBridge(host, { userAgent: '' })
    expect(bridge.statusBar.isImmersed()).toBe(true)
    bridge.statusBar.setStyle('light')
    bridge.statusBar.setStyle('dark')
    expect(calls.styles).toEqual(['light', 'dark'])
  })

  it('quitting silences every player and shows the host quit screen', () => {
    const { host, calls, press } = testHost()
    const elements: HTMLAudioElement[] = []
    const bridge = createEmulatedBridge(host, {
      userAgent: '',
      // The bridge makes its players' elements through this function, which lets the test keep
      // hold of them. Their media methods are replaced so that nothing is really loaded or played;
      // `play` gives a resolved promise, as a browser does when playback starts.
      createAudio: () => {
        const el = document.createElement('audio')
        el.play = vi.fn(() => Promise.resolve())
        el.pause = vi.fn()
        el.load = vi.fn()
        elements.push(el)
        return el
      },
    })
    const handler = vi.fn()
    bridge.backKey.setHandler(handler)
    bridge.audio.createPlayer('https://res.example/a.mp3').play()
    bridge.audio.createPlayer('https://res.example/b.mp3').play()
    bridge.app.quit()
    expect(calls.quits).toBe(1)
    // Pausing alone would leave an element holding its sound file; the missing `src` shows that
    // the player has let go of it too.
    for (const el of elements) {
      expect(el.pause).toHaveBeenCalled()
      expect(el.getAttribute('src')).toBeNull()
    }
    // The handler was never cleared, yet after quitting the back key must no longer reach it.
    press.back()
    expect(handler).not.toHaveBeenCalled()
  })
})

describe('emulated downloader', () => {
  it.each([
    ['a saved package', 200, 'https://dl.example/soft/android/3000000001/primary_release.apk', {
      status: 200,
      filename: '_downloads/primary_release.apk',
    }],
    ['a missing package', 404, 'https://dl.example/soft/android/3000000001/primary_release.apk', {
      status: 404,
      filename: '',
    }],
    ['a server failure', 500, 'https://dl.example/x.apk', { status: 500, filename: '' }],
  ])('reports %s with its status', async (_name, status, url, expected) => {
    const fetch = vi.fn<FetchLike>(() => response(status, 'PK-package-bytes'))
    const bridge = createEmulatedBridge(testHost().host, { userAgent: '', fetch })
    const done = vi.fn()
    bridge.downloader.download(url, done)
    // The answer passes through several promises, the fetch, the blob and the callbacks chained on
    // them. The async form lets those settle while it runs the timers.
    await vi.runAllTimersAsync()
    expect(fetch).toHaveBeenCalledWith(url)
    expect(done).toHaveBeenCalledWith(expected)
    // The reported name and the kept file go together: a file is in memory exactly when `filename`
    // is not empty, so an error page's body is never saved as a package.
    expect(bridge.localFiles.has('_downloads/primary_release.apk')).toBe(expected.filename !== '')
  })

  it('reports status 0 and no file when the network fails', async () => {
    // A lost connection has no HTTP status. The downloader turns the rejection into status 0, so
    // `done` is called in this case as well and the caller needs no second error path.
    const fetch = vi.fn<FetchLike>(() => Promise.reject(new TypeError('Failed to fetch')))
    const bridge = createEmulatedBridge(testHost().host, { userAgent: '', fetch })
    const done = vi.fn()
    bridge.downloader.download('https://dl.example/primary_release.apk', done)
    await vi.runAllTimersAsync()
    expect(done).toHaveBeenCalledWith({ status: 0, filename: '' })
  })

  // Query and fragment fall away because only the path is used. In the third row the last segment
  // decodes to `../../etc/passwd`, and its slashes then become underscores, so it stays one name.
  // An address without a last segment is called `download`, and an escape that cannot be decoded
  // leaves the segment as it was written.
  it.each([
    ['https://dl.example/a/b/primary_debug.apk?x=1#y', '_downloads/primary_debug.apk'],
    ['/upload/soft/bravoletapp/android/3/primary_release.apk', '_downloads/primary_release.apk'],
    ['https://dl.example/a/..%2F..%2Fetc%2Fpasswd', '_downloads/.._.._etc_passwd'],
    ['https://dl.example/', '_downloads/download'],
    ['https://dl.example/bad%E0%A4%A', '_downloads/bad%E0%A4%A'],
  ])('names the download of %j %j', (url, expected) => {
    // The base matters only for the second row, which has no host of its own; the other addresses
    // are absolute.
    expect(downloadName(url, 'http://127.0.0.1/app/phone.html')).toBe(expected)
  })
})

describe('emulated installer', () => {
  it('shows the package and its size in a sheet of the host, installs nothing and says so', async () => {
    // 2048 characters of one byte each: 2048 / 1024 = 2, shown with one decimal as `2.0 KB` in the
    // sheet.
    const fetch = vi.fn<FetchLike>(() => response(200, 'x'.repeat(2048)))
    const bridge = createEmulatedBridge(createStandaloneHost(document), { userAgent: '', fetch })
    const done = vi.fn()
    bridge.downloader.download('https://dl.example/3000000001/primary_release.apk', done)
    await vi.runAllTimersAsync()
    const installed = vi.fn()
    const failed = vi.fn()
    // The installer looks the package up by the local name, so it has to be given the name the
    // downloader reported and not the address.
    bridge.installer.install(done.mock.calls[0][0].filename, installed, failed)

    const sheet = document.querySelector<HTMLElement>('[data-test="emu-installer-sheet"]')
    expect(sheet).not.toBeNull()
    expect(sheet!.textContent).toContain('primary_release.apk')
    expect(sheet!.textContent).toContain('2.0 KB')

    // The sheet's one action closes it and reports the error. Nothing is reported before that
    // press, and the success callback is not used by the installer at all.
    sheet!.querySelector('button')!.click()
    expect(document.querySelector('[data-test="emu-installer-sheet"]')).toBeNull()
    expect(installed).not.toHaveBeenCalled()
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ code: expect.any(Number) }))
  })

  it('refuses a file that was never downloaded, without a sheet', async () => {
    const { host, calls } = testHost()
    const bridge = createEmulatedBridge(host, { userAgent: '' })
    const failed = vi.fn()
    bridge.installer.install('_downloads/primary_release.apk', () => {}, failed)
    // The refusal is sent from a timer of 0 ms, so it is seen only after the timers have run. A
    // missing file gets no sheet, since there is no package to describe.
    await vi.runAllTimersAsync()
    expect(failed).toHaveBeenCalledOnce()
    expect(calls.sheets).toEqual([])
  })
})

describe('operations the emulator does not offer', () => {
  it.each([
    ['recorder', (b: ReturnType<typeof createEmulatedBridge>, fail: () => void) =>
      b.recorder.getRecorder()!.record({ samplerate: '16000', format: 'wav', filename: '_doc/audio/' }, () => {}, fail)],
  ])('the %s reports that it is not available, later', async (_name, call) => {
    const bridge = createEmulatedBridge(testHost().host, { userAgent: '' })
    const fail = vi.fn()
    call(bridge, fail)
    // A caller may count on `record` returning before either callback runs, so the silence
    // directly after the call is checked as well as the later error.
    expect(fail).not.toHaveBeenCalled()
    await vi.runAllTimersAsync()
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ code: -100, message: expect.stringMatching(/not available/) }))
  })
})

describe('emulated social login', () => {
  type Bridge = ReturnType<typeof createEmulatedBridge>

  // A storage whose map the test can read. Giving the same one to two bridges plays one phone
  // before and after a reload; a new one is a different phone. A missing key reads as null, as in
  // the browser's storage.
  function memoryStorage(initial: Record<string, string> = {}) {
    const values = new Map(Object.entries(initial))
    return {
      values,
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => void values.set(key, value),
    }
  }

  // Lists the login services and checks on the way that the list comes on a later turn and just
  // once. Running all timers also finishes whatever else was waiting at that moment.
  async function services(bridge: Bridge): Promise<AuthService[]> {
    const listed = vi.fn<(list: AuthService[]) => void>()
    bridge.socialLogin.getServices(listed)
    expect(listed).not.toHaveBeenCalled()
    await vi.runAllTimersAsync()
    expect(listed).toHaveBeenCalledOnce()
    return listed.mock.calls[0][0]
  }

  async function service(bridge: Bridge, id: string) {
    const found = (await services(bridge)).find((s) => s.id === id)
    if (!found) throw new Error(`no service ${id}`)
    return found
  }

  // The spread copies references, so `phone` and `calls` here are the very objects the bridge's
  // host uses: changing `phone` in a test changes what the bridge is told.
  function setup(storage = memoryStorage()) {
    const host = testHost()
    const bridge = createEmulatedBridge(host.host, { userAgent: '', storage })
    return { ...host, bridge, storage }
  }

  it('lists WeChat and QQ on the next turn, the same service objects on every call', async () => {
    const { bridge } = setup()
    const first = await services(bridge)
    expect(first.map((s) => [s.id, s.description])).toEqual([['weixin', '微信'], ['qq', 'QQ']])
    const second = await services(bridge)
    // `toBe` asks for the same object and not an equal one: a screen that kept a service from an
    // earlier listing must see the same login result as a screen that lists them again.
    expect(second[0]).toBe(first[0])
    expect(second[1]).toBe(first[1])
  })

  it.each([
    ['weixin', '微信授权登录', 'bvl-demo-wx-openid-0001'],
    ['qq', 'QQ授权登录', 'bvl-demo-qq-openid-0001'],
  ])('%s: agreeing in the consent sheet gives the linked demo openid and keeps it as the result', async (id, title, openid) => {
    const { bridge, calls, pressSheet } = setup()
    const auth = await service(bridge, id)
    const ok = vi.fn()
    const fail = vi.fn()
    auth.login({ scope: 'snsapi_userinfo' }, ok, fail)

    // The sheet is up as soon as `login` returns, with no timer run in between; only the answer
    // waits for a button.
    expect(calls.sheets).toHaveLength(1)
    const sheet = calls.sheets[0]
    expect(sheet.title).toBe(title)
    expect(sheet.actions.map((a) => a.label)).toEqual(['取消', '同意'])
    // The sheet has to show both the scope that was asked for and the openid that agreeing will
    // hand over.
    expect(sheet.lines.join('\n')).toContain('snsapi_userinfo')
    expect(sheet.lines.join('\n')).toContain(openid)
    expect(ok).not.toHaveBeenCalled()

    pressSheet('同意')
    expect(ok).toHaveBeenCalledWith({ openid })
    expect(fail).not.toHaveBeenCalled()
    expect(auth.authResult).toEqual({ openid })
    // Another screen listing the services later still finds the result.
    expect((await service(bridge, id)).authResult).toEqual({ openid })
  })

  it('cancelling reports Cancelled and leaves no result; a second login while the sheet is open cancels the first', async () => {
    const { bridge, calls, pressSheet } = setup()
    const auth = await service(bridge, 'weixin')
    const firstOk = vi.fn()
    const firstFail = vi.fn()
    auth.login({ scope: 'snsapi_userinfo' }, firstOk, firstFail)
    const ok = vi.fn()
    const fail = vi.fn()
    auth.login({ scope: 'snsapi_userinfo' }, ok, fail)
    // The login that is pushed aside still answers its caller, with the same code as a pressed
    // cancel button, and its sheet is closed by the bridge. Without that answer the first caller
    // would wait for ever.
    expect(firstFail).toHaveBeenCalledWith(expect.objectContaining({ code: -2 }))
    expect(calls.closedSheets).toEqual([calls.sheets[0]])

    pressSheet('取消')
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ code: -2 }))
    expect(ok).not.toHaveBeenCalled()
    expect(firstOk).not.toHaveBeenCalled()
    // Still one call: the button pressed on the second sheet must not answer the first login
    // again.
    expect(firstFail).toHaveBeenCalledOnce()
    expect(auth.authResult).toBeNull()
  })

  it('logout forgets the result at once and reports later; clearAuthResult forgets it without a sheet', async () => {
    const { bridge, calls, pressSheet } = setup()
    const auth = await service(bridge, 'qq')
    auth.login({ scope: 'snsapi_userinfo' }, () => {})
    pressSheet('同意')
    const done = vi.fn()
    auth.logout(done)
    // The result is gone before `done` runs, so a screen that reads `authResult` right after
    // `logout` does not find the old openid.
    expect(auth.authResult).toBeNull()
    expect(done).not.toHaveBeenCalled()
    await vi.runAllTimersAsync()
    expect(done).toHaveBeenCalledOnce()

    auth.login({ scope: 'snsapi_userinfo' }, () => {})
    pressSheet('同意')
    auth.clearAuthResult()
    expect(auth.authResult).toBeNull()
    // Two sheets, one for each login: neither `logout` nor `clearAuthResult` opened another.
    expect(calls.sheets).toHaveLength(2)
  })

  it('a fresh identity is made up once per phone and kept in its storage, one per app', async () => {
    const storage = memoryStorage()
    // Goes through a whole login with consent and returns the openid given to the success
    // callback. `pressSheet` has to come from the same host as the bridge, because it presses the
    // last sheet of its own host.
    const approved = async (bridge: Bridge, pressSheet: (label: string) => void, id: string) => {
      const ok = vi.fn()
      ;(await service(bridge, id)).login({ scope: 'snsapi_userinfo' }, ok)
      pressSheet('同意')
      return (ok.mock.calls[0][0] as { openid: string }).openid
    }

    const first = setup(storage)
    first.phone.identity = 'fresh'
    const wx = await approved(first.bridge, first.pressSheet, 'weixin')
    const qq = await approved(first.bridge, first.pressSheet, 'qq')
    expect(wx).toMatch(/^emu-wx-[0-9a-f]{24}$/)
    expect(qq).toMatch(/^emu-qq-[0-9a-f]{24}$/)
    expect(first.calls.sheets[0].lines.join('\n')).toContain('新的身份')
    // The identity has to be written under the app's own key, for a bridge created later has
    // nothing but the storage to find it by.
    expect(storage.values.get(emulatedOpenidKey('weixin'))).toBe(wx)

    // The same phone after a reload: the same identities.
    const again = setup(storage)
    // Each new test host starts with the demo identity, so the setting is switched again here;
    // only the storage carries over from the first bridge.
    again.phone.identity = 'fresh'
    expect(await approved(again.bridge, again.pressSheet, 'weixin')).toBe(wx)
    expect(await approved(again.bridge, again.pressSheet, 'qq')).toBe(qq)
    // Back to the demo identity, which the phone's own does not replace.
    again.phone.identity = 'demo'
    expect(await approved(again.bridge, again.pressSheet, 'weixin')).toBe('bvl-demo-wx-openid-0001')

    // Another phone: another identity.
    const other = setup()
    other.phone.identity = 'fresh'
    expect(await approved(other.bridge, other.pressSheet, 'weixin')).not.toBe(wx)
  })

  it('login of an app that is not installed fails on the next turn without a sheet', async () => {
    const { bridge, calls, phone } = setup()
    phone.installed.weixin = false
    // An app that is not installed is still listed as a login service. Its absence shows only when
    // a login is tried, as code -1 and not the -2 of a cancelled sheet.
    const auth = await service(bridge, 'weixin')
    const fail = vi.fn()
    auth.login({ scope: 'snsapi_userinfo' }, () => {}, fail)
    expect(fail).not.toHaveBeenCalled()
    await vi.runAllTimersAsync()
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ code: -1 }))
    expect(calls.sheets).toEqual([])
  })

  // An app is asked for by its package name on Android and by its URL scheme on iOS. One query
  // carries both, and the bridge uses the one that fits its system.
  const wechat = { androidPackage: 'com.tencent.mm', iosScheme: 'weixin://' }
  const qq = { androidPackage: 'com.tencent.mobileqq', iosScheme: 'mqq://' }
  // WeChat is removed and QQ is not, which settles the first four rows. The mixed queries hold
  // QQ's right name only for the other system and must be answered false, so there is no falling
  // back from one name to the other. An app the emulator does not know counts as not installed.
  it.each([
    ['Android', wechat, false],
    ['iOS', wechat, false],
    ['Android', qq, true],
    ['iOS', qq, true],
    // Each system asks by its own name only.
    ['Android', { androidPackage: 'com.example.qq', iosScheme: 'mqq://' }, false],
    ['iOS', { androidPackage: 'com.tencent.mobileqq', iosScheme: 'qq://' }, false],
    ['Android', { androidPackage: 'com.example.other', iosScheme: 'other://' }, false],
  ] as const)('on %s with WeChat removed, is %j installed: %s', (os, query, expected) => {
    const { host, phone } = testHost(os)
    phone.installed.weixin = false
    const bridge = createEmulatedBridge(host, { userAgent: '', storage: null })
    expect(bridge.apps.isInstalled(query)).toBe(expected)
  })

  it('the installed question follows the host setting at once', () => {
    const { bridge, phone } = setup()
    expect(bridge.apps.isInstalled(wechat)).toBe(true)
    phone.installed.weixin = false
    // Same bridge, and no event in between: the host has to be asked again each time, because a
    // remembered first answer would still be true.
    expect(bridge.apps.isInstalled(wechat)).toBe(false)
  })

  it('a page opened on its own follows the choices stored by the frame and draws the sheet in the page', async () => {
    // `0` marks an app as removed. WeChat has no entry, and a missing entry counts as installed,
    // as the two questions below show.
    localStorage.setItem(emulatedInstalledKey('qq'), '0')
    localStorage.setItem(EMULATED_IDENTITY_KEY, 'demo')
    try {
      const bridge = createEmulatedBridge(createStandaloneHost(document), { userAgent: '' })
      expect(bridge.apps.isInstalled(qq)).toBe(false)
      expect(bridge.apps.isInstalled(wechat)).toBe(true)
      const ok = vi.fn()
      ;(await service(bridge, 'weixin')).login({ scope: 'snsapi_userinfo' }, ok)
      expect(document.querySelector('[data-test="emu-login-sheet-title"]')!.textContent).toBe('微信授权登录')
      document.querySelector<HTMLButtonElement>('[data-test="emu-login-approve"]')!.click()
      expect(ok).toHaveBeenCalledWith({ openid: 'bvl-demo-wx-openid-0001' })
      expect(document.querySelector('[data-test="emu-login-sheet"]')).toBeNull()
    } finally {
      // Runs even when an expectation above has thrown. The storage belongs to the whole page, so
      // a QQ left removed there would change the answers of later tests.
      localStorage.clear()
    }
  })
})

describe('emulated share services', () => {
  type Bridge = ReturnType<typeof createEmulatedBridge>

  // Lists the share services and checks that the list does not come from within the call. It may
  // be empty, when the frame offers none.
  async function shareServices(bridge: Bridge): Promise<ShareService[]> {
    const listed = vi.fn<(list: ShareService[]) => void>()
    bridge.share.getServices(listed)
    expect(listed).not.toHaveBeenCalled()
    await vi.runAllTimersAsync()
    return listed.mock.calls[0][0]
  }

  // `extra.scene` names the target within an app, and a service refuses a scene it does not have.
  // `thumbs` and `pictures` hold different addresses so that a test can tell which of them the
  // sheet shows.
  const card = (scene: string): ShareMessage => ({
    title: '【Bravolet】同步学习的好应用',
    content: 'Fractions made easy',
    href: 'http://bravolet.test/#/feed?id=a1',
    thumbs: ['http://bravolet.test/pics/a1.svg'],
    pictures: ['http://bravolet.test/static/img/logo.svg'],
    extra: { scene },
  })

  // A share service the frame does not offer is left out of the list, whereas a login service
  // stays listed without its app. WeChat comes before QQ, which the tests below rely on when they
  // take a service by position.
  it.each([
    [{ weixin: true, qq: true }, ['weixin', 'qq']],
    [{ weixin: false, qq: true }, ['qq']],
    [{ weixin: true, qq: false }, ['weixin']],
    [{ weixin: false, qq: false }, []],
  ])('with the frame offering %j, lists %j on the next turn', async (sharing, expected) => {
    const { host, phone } = testHost()
    Object.assign(phone.sharing, sharing)
    const bridge = createEmulatedBridge(host, { userAgent: '', storage: null })
    expect((await shareServices(bridge)).map((s) => s.id)).toEqual(expected)
  })

  it('asks once for the authorisation, then shows the card it would send, with its scene and picture', async () => {
    const { host, calls, pressSheet } = testHost()
    const bridge = createEmulatedBridge(host, { userAgent: '', storage: null })
    const [weixin] = await shareServices(bridge)
    expect(weixin.authenticated).toBe(false)

    const authorised = vi.fn()
    // This has to come before `send`: a service that is not authorised refuses to send, as the
    // next test shows.
    weixin.authorize(authorised, () => {})
    expect(calls.sheets[0].title).toBe('微信分享授权')
    pressSheet('同意')
    expect(authorised).toHaveBeenCalledOnce()
    expect(weixin.authenticated).toBe(true)
    // Another screen listing the services later finds them authorised.
    expect((await shareServices(bridge))[0].authenticated).toBe(true)

    const sent = vi.fn()
    const failed = vi.fn()
    weixin.send(card('WXSceneTimeline'), sent, failed)
    const sheet = calls.sheets[1]
    expect(sheet.test).toBe('emu-share-card')
    // The title follows the message's scene, here the timeline. The picture is the address from
    // `thumbs` and not the logo from `pictures`.
    expect(sheet.title).toBe('分享到微信朋友圈')
    expect(sheet.picture).toBe('http://bravolet.test/pics/a1.svg')
    expect(sheet.lines.join('\n')).toContain('【Bravolet】同步学习的好应用')
    expect(sheet.lines.join('\n')).toContain('http://bravolet.test/#/feed?id=a1')
    // Showing the card is not yet sending it; success is reported only after the send button.
    expect(sent).not.toHaveBeenCalled()
    pressSheet('发送')
    expect(sent).toHaveBeenCalledOnce()
    expect(failed).not.toHaveBeenCalled()
  })

  it('cancelling the card or the authorisation reports Cancelled; a scene the service lacks fails without a sheet', async () => {
    const { host, calls, pressSheet } = testHost()
    const bridge = createEmulatedBridge(host, { userAgent: '', storage: null })
    const [, qq] = await shareServices(bridge)

    const refused = vi.fn()
    qq.authorize(() => {}, refused)
    pressSheet('取消')
    expect(refused).toHaveBeenCalledWith(expect.objectContaining({ code: -2 }))
    expect(qq.authenticated).toBe(false)

    const unauthorised = vi.fn()
    // The refused authorisation changed nothing, so this send fails with -1 on a later turn. A
    // sheet the user cancels gives -2 instead, which lets a screen tell a failure from a choice.
    qq.send(card('qq'), () => {}, unauthorised)
    await vi.runAllTimersAsync()
    expect(unauthorised).toHaveBeenCalledWith(expect.objectContaining({ code: -1 }))

    qq.authorize(() => {})
    pressSheet('同意')
    const cancelled = vi.fn()
    qq.send(card('qq'), () => {}, cancelled)
    expect(calls.sheets[calls.sheets.length - 1].title).toBe('分享到QQ好友')
    pressSheet('取消')
    expect(cancelled).toHaveBeenCalledWith(expect.objectContaining({ code: -2 }))

    // QQ is authorised by now, so the refusal that follows can only come from the scene, which
    // belongs to WeChat. The count taken here shows afterwards that no card was opened for it.
    const sheetsBefore = calls.sheets.length
    const wrongScene = vi.fn()
    qq.send(card('WXSceneSession'), () => {}, wrongScene)
    await vi.runAllTimersAsync()
    expect(wrongScene).toHaveBeenCalledWith(expect.objectContaining({ code: -1 }))
    expect(calls.sheets).toHaveLength(sheetsBefore)
  })

  it('a page opened on its own offers the share services the frame left on, and draws the card in the page', async () => {
    // `0` takes WeChat out of the offer; QQ has no entry and stays on.
    localStorage.setItem(emulatedShareKey('weixin'), '0')
    try {
      const bridge = createEmulatedBridge(createStandaloneHost(document), { userAgent: '' })
      const services = await shareServices(bridge)
      expect(services.map((s) => s.id)).toEqual(['qq'])
      services[0].authorize(() => {})
      // The standalone host draws the sheet while `authorize` runs, so its button can be clicked
      // at once. The click goes through the real element, where the recording host would use
      // `pressSheet`.
      document.querySelector<HTMLButtonElement>('[data-test="emu-share-auth-approve"]')!.click()
      const sent = vi.fn()
      services[0].send(card('qq'), sent)
      expect(document.querySelector('[data-test="emu-share-card-title"]')!.textContent).toBe('分享到QQ好友')
      expect(document.querySelector<HTMLImageElement>('[data-test="emu-share-card-picture"]')!.src).toBe('http://bravolet.test/pics/a1.svg')
      document.querySelector<HTMLButtonElement>('[data-test="emu-share-send"]')!.click()
      expect(sent).toHaveBeenCalledOnce()
      // The host takes the card out of the document once a button is pressed, so it does not lie
      // over the page afterwards.
      expect(document.querySelector('[data-test="emu-share-card"]')).toBeNull()
    } finally {
      localStorage.clear()
      document.body.innerHTML = ''
    }
  })
})
