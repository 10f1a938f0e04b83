/*
 * Mounts the emulator frame in a detached root and drives it from both sides: clicks on its
 * controls, found by `data-test`, and calls on an emulated bridge connected to its host as a
 * client page would be. `setup` builds that pair around one storage object, so a choice made in
 * the panel reaches the bridge, and handing its entries to a second `setup` stands for opening the
 * emulator again. Timers are fake throughout, so the bridge's delayed answers arrive when a test
 * advances them. Each mounted frame is noted in `mounted` and disposed after the test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createEmulatedBridge } from '../core/bridge/emulated'
import { emulatedShareKey } from '../core/bridge/emulated/share'
import { EMULATED_IDENTITY_KEY, emulatedInstalledKey } from '../core/bridge/emulated/social'
import { EMULATED_OS_KEY } from '../core/bridge/emulated/standaloneHost'
import type { AuthService, ShareService } from '../core/bridge/types'
import { CLOCK_INTERVAL_MS, mountEmulator, type Emulator } from './frame'
import { pageDevicesLoader } from '../core/bridge/emulated/lateDevices'

/**
 * A Map behind the two storage methods the frame and bridge are given here. `values` is exposed so
 * that a test can check what was written and copy it into a later `setup`.
 */
function storage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial))
  return {
    values,
    // A missing key gives null, as Web Storage does, while a stored "" stays "".
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
  }
}

/**
 * Filled by `setup` and emptied by `afterEach`, so a test that mounts a second frame need not
 * clean up either.
 */
const mounted: Emulator[] = []

/**
 * Months count from 0, so the default clock stands at 5 January 2026, 09:07, whatever the fake
 * timers do. A test of the moving clock has to pass its own `now`.
 */
function setup(initial: Record<string, string> = {}, now: () => Date = () => new Date(2026, 0, 5, 9, 7)) {
  // The frame is drawn in a root outside the document, so its iframe never
  // starts loading a page (the test DOM loads no pages).
  const root = document.createElement('div')
  const settings = storage(initial)
  const emulator = mountEmulator(root, { storage: settings, now })
  mounted.push(emulator)
  // Record where the frame sends its iframe instead of loading pages in the test DOM.
  const navigations: string[] = []
  // An own property on this one iframe hides the `src` accessor of its prototype. It has to be
  // defined before `load`, so that the first address is recorded too.
  Object.defineProperty(emulator.iframe, 'src', {
    get: () => navigations[navigations.length - 1] ?? '',
    set: (url: string) => void navigations.push(url),
  })
  emulator.load('phone.html#/oralread/followpage')
  // Searches `root`, since a query on `document` would not find elements of a detached tree.
  const q = <T extends HTMLElement>(test: string) => root.querySelector<T>(`[data-test="${test}"]`)
  /** What a click on a switch does; a detached checkbox ignores clicks, as in browsers. */
  const choose = (test: string, value: boolean | string) => {
    // The new state is set directly and `change` is sent by hand, bubbling as a real one does. The
    // `!` makes a misspelt control name throw here instead of passing unnoticed.
    const input = q<HTMLInputElement | HTMLSelectElement>(test)!
    if (typeof value === 'boolean') (input as HTMLInputElement).checked = value
    else input.value = value
    input.dispatchEvent(new Event('change', { bubbles: true }))
  }
  // Each call stands for a page that has newly connected to the same host. It shares the frame's
  // storage, so it sees the choices made in the panel, and its user agent is a desktop one, naming
  // neither Android nor iOS.
  const connect = () =>
    createEmulatedBridge(emulator.host, { userAgent: 'Mozilla/5.0 (X11; Linux x86_64)', storage: settings })
  return { root, emulator, q, choose, connect, navigations, settings }
}

// The devices' module is here before these tests begin, as it is once a page has used a device.
beforeAll(() => pageDevicesLoader.load())

beforeEach(() => {
  // Installed before a test calls `setup`, so the frame's clock interval is a fake timer as well.
  vi.useFakeTimers()
})

afterEach(() => {
  // Disposal comes before the real timers return, so an interval is cleared through the same fake
  // timers that started it. `splice(0)` empties the list as it hands the frames over.
  for (const emulator of mounted.splice(0)) emulator.dispose()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('emulator frame', () => {
  it('draws the phone with its controls and the client page inside', () => {
    const { q } = setup()
    for (const test of ['emu-frame', 'emu-phone', 'emu-back', 'emu-background', 'emu-foreground', 'emu-os']) {
      expect(q(test), test).not.toBeNull()
    }
    expect(q('emu-frame')!.contains(q('emu-phone'))).toBe(true)
    expect(q('emu-statusbar')!.textContent).toContain('09:07')
  })

  it('its back key runs the handler the page set last', () => {
    const { q, connect } = setup()
    const bridge = connect()
    const first = vi.fn()
    const second = vi.fn()
    bridge.backKey.setHandler(first)
    // The second handler replaces the first instead of joining it, so one press makes one call.
    bridge.backKey.setHandler(second)
    q('emu-back')!.click()
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledOnce()
  })

  it('only the page connected last hears the buttons', () => {
    const { q, connect } = setup()
    const old = connect()
    const oldBack = vi.fn()
    old.backKey.setHandler(oldBack)
    // A second connection to the same host, as after a page reload; the handler set through the
    // old bridge stays set but must no longer be reached.
    const fresh = connect()
    const freshBack = vi.fn()
    fresh.backKey.setHandler(freshBack)
    q('emu-back')!.click()
    expect(oldBack).not.toHaveBeenCalled()
    expect(freshBack).toHaveBeenCalledOnce()
  })

  it('sends the app to the background and back, once each, and covers the screen meanwhile', () => {
    const { q, connect } = setup()
    const bridge = connect()
    const seen: string[] = []
    bridge.lifecycle.on('pause', () => seen.push('pause'))
    bridge.lifecycle.on('resume', () => seen.push('resume'))
    const toBackground = q<HTMLButtonElement>('emu-background')!
    const toForeground = q<HTMLButtonElement>('emu-foreground')!
    // Of the two buttons, the one that would change nothing is disabled: the app starts in the
    // foreground.
    expect(toForeground.disabled).toBe(true)

    toBackground.click()
    expect(seen).toEqual(['pause'])
    expect(q('emu-background-cover')!.classList.contains('is-on')).toBe(true)
    expect(toBackground.disabled).toBe(true)
    expect(toForeground.disabled).toBe(false)

    // Set while the app is in the background: the back key must not reach a page the user cannot
    // see.
    const back = vi.fn()
    bridge.backKey.setHandler(back)
    q('emu-back')!.click()
    expect(back).not.toHaveBeenCalled()

    toForeground.click()
    // The whole list is compared, so a doubled pause or resume would fail as well as a missing
    // one.
    expect(seen).toEqual(['pause', 'resume'])
    expect(q('emu-background-cover')!.classList.contains('is-on')).toBe(false)
  })

  it('its status bar text follows the style the page asks for', () => {
    const { q, connect } = setup()
    const bridge = connect()
    expect(bridge.statusBar.isImmersed()).toBe(true)
    bridge.statusBar.setStyle('light')
    expect(q('emu-statusbar')!.dataset.style).toBe('light')
    bridge.statusBar.setStyle('dark')
    expect(q('emu-statusbar')!.dataset.style).toBe('dark')
  })

  it('draws the installer sheet inside the phone frame', async () => {
    const { q, emulator } = setup()
    const bridge = createEmulatedBridge(emulator.host, {
      userAgent: '',
      // The body is 3 * 1024 * 1024 one-byte characters, which the sheet must show as "3.0 MB".
      fetch: () => Promise.resolve({ ok: true, status: 200, blob: () => Promise.resolve(new Blob(['x'.repeat(3 * 1024 * 1024)])) }),
    })
    const done = vi.fn()
    bridge.downloader.download('/upload/soft/bravoletapp/android/3000000001/primary_release.apk', done)
    // The async form also lets pending promises run, which the fetch and its blob need before
    // `done` is called.
    await vi.advanceTimersByTimeAsync(1)
    // Installs under the filename the download reported, not under the address it was asked for.
    bridge.installer.install(done.mock.calls[0][0].filename, () => {}, () => {})
    const sheet = q('emu-installer-sheet')
    expect(sheet).not.toBeNull()
    expect(q('emu-frame')!.contains(sheet)).toBe(true)
    expect(sheet!.textContent).toContain('primary_release.apk')
    expect(sheet!.textContent).toContain('3.0 MB')
  })

  it('after a quit shows the quit screen, unloads the page and starts it again at its start screen', () => {
    const { q, connect, navigations } = setup()
    const bridge = connect()
    expect(q('emu-quit-screen')!.hidden).toBe(true)
    bridge.app.quit()
    expect(q('emu-quit-screen')!.hidden).toBe(false)
    expect(q('emu-quit-screen')!.textContent).toContain('应用已退出')
    // The first entry comes from `load` in `setup`; the blank page that follows is what unloads
    // the client.
    expect(navigations).toEqual(['phone.html#/oralread/followpage', 'about:blank'])
    expect(q<HTMLButtonElement>('emu-background')!.disabled).toBe(true)

    q('emu-restart')!.click()
    expect(q('emu-quit-screen')!.hidden).toBe(true)
    // The restart address has no hash, so the page does not return to the follow-reading route it
    // was on.
    expect(navigations[navigations.length - 1]).toBe('phone.html')
    expect(q<HTMLButtonElement>('emu-background')!.disabled).toBe(false)
  })

  // With nothing stored the frame falls back to Android. The selector and the bridge are both
  // checked, since both must follow the same stored key.
  it.each([
    [{}, 'Android'],
    [{ [EMULATED_OS_KEY]: 'iOS' }, 'iOS'],
  ])('a desktop page takes the system from the frame setting %j', (initial, expected) => {
    const { connect, q } = setup(initial)
    expect(q<HTMLSelectElement>('emu-os')!.value).toBe(expected)
    expect(connect().os.name).toBe(expected)
  })

})

describe('emulator frame: social apps', () => {
  const wechat = { androidPackage: 'com.tencent.mm', iosScheme: 'weixin://' }
  const qq = { androidPackage: 'com.tencent.mobileqq', iosScheme: 'mqq://' }

  // Starts a login and leaves it waiting: the service list arrives after a timer step, and then
  // the consent sheet stays open until the test clicks one of its buttons. The returned mocks tell
  // how it ended.
  async function login(bridge: ReturnType<typeof createEmulatedBridge>, id: string) {
    let list: AuthService[] = []
    bridge.socialLogin.getServices((services) => (list = services))
    await vi.advanceTimersByTimeAsync(1)
    const ok = vi.fn()
    const fail = vi.fn()
    list.find((s) => s.id === id)!.login({ scope: 'snsapi_userinfo' }, ok, fail)
    return { ok, fail }
  }

  it('draws the consent sheet inside the phone; by default 同意 gives the linked demo identity', async () => {
    const { q, connect } = setup()
    // The panel is outside the phone, while the consent sheet must be inside it, as part of the
    // emulated device.
    expect(q('emu-frame')!.contains(q('emu-panel'))).toBe(false)
    expect(q<HTMLSelectElement>('emu-identity')!.selectedOptions[0].textContent).toBe('演示账号已关联')

    const bridge = connect()
    const { ok } = await login(bridge, 'qq')
    const sheet = q('emu-login-sheet')
    expect(q('emu-frame')!.contains(sheet)).toBe(true)
    expect(q('emu-login-sheet-title')!.textContent).toBe('QQ授权登录')
    q('emu-login-approve')!.click()
    expect(ok).toHaveBeenCalledWith({ openid: 'bvl-demo-qq-openid-0001' })
    expect(q('emu-login-sheet')).toBeNull()

    // A second login on the same bridge, this time refused: the failure callback gets code -2 and
    // the success callback stays silent.
    const cancelled = await login(bridge, 'weixin')
    q('emu-login-cancel')!.click()
    expect(cancelled.fail).toHaveBeenCalledWith(expect.objectContaining({ code: -2 }))
    expect(cancelled.ok).not.toHaveBeenCalled()
  })

  // Each row names the app to switch off, its identifiers, and the other app, which must stay
  // installed.
  it.each([
    ['weixin', wechat, qq],
    ['qq', qq, wechat],
  ] as const)('the %s switch marks only that app as not installed, at once, and is kept', (app, removed, kept) => {
    const { q, choose, connect, settings } = setup()
    const bridge = connect()
    expect(q<HTMLInputElement>(`emu-app-${app}`)!.checked).toBe(true)
    expect(bridge.apps.isInstalled(removed)).toBe(true)

    choose(`emu-app-${app}`, false)
    // Asked of the bridge connected before the switch was moved, so the answer has to be looked up
    // anew and not kept from connecting.
    expect(bridge.apps.isInstalled(removed)).toBe(false)
    expect(bridge.apps.isInstalled(kept)).toBe(true)
    // Removal is stored as "0"; with no entry the app counts as installed, as the first checks
    // show.
    expect(settings.values.get(emulatedInstalledKey(app))).toBe('0')

    // The emulator opened again starts with the app still removed.
    const again = setup(Object.fromEntries(settings.values))
    expect(again.q<HTMLInputElement>(`emu-app-${app}`)!.checked).toBe(false)
    expect(again.connect().apps.isInstalled(removed)).toBe(false)

    again.choose(`emu-app-${app}`, true)
    expect(again.connect().apps.isInstalled(removed)).toBe(true)
  })

  // The demo identity is one fixed openid, while a fresh one has its own prefix and must survive
  // reopening, so it is compared between two frames.
  it('"新的身份" gives this phone its own identity, the same after the emulator is opened again', async () => {
    const { q, choose, connect, settings } = setup()
    choose('emu-identity', 'fresh')
    expect(settings.values.get(EMULATED_IDENTITY_KEY)).toBe('fresh')

    const first = await login(connect(), 'weixin')
    q('emu-login-approve')!.click()
    const openid = (first.ok.mock.calls[0][0] as { openid: string }).openid
    expect(openid).toMatch(/^emu-wx-/)

    // Nothing but the stored entries is passed to the second frame, so the choice of identity has
    // to come from there.
    const again = setup(Object.fromEntries(settings.values))
    expect(again.q<HTMLSelectElement>('emu-identity')!.value).toBe('fresh')
    const second = await login(again.connect(), 'weixin')
    again.q('emu-login-approve')!.click()
    expect(second.ok).toHaveBeenCalledWith({ openid })
  })
})

describe('emulator frame: share services', () => {
  // The bridge gives the list through a callback after a timer step. If no answer came, the result
  // would be an empty list, not an error.
  async function listShares(bridge: ReturnType<typeof createEmulatedBridge>): Promise<ShareService[]> {
    let list: ShareService[] = []
    bridge.share.getServices((services) => (list = services))
    await vi.advanceTimersByTimeAsync(1)
    return list
  }

  it.each([
    ['weixin', ['qq']],
    ['qq', ['weixin']],
  ] as const)('the %s share switch removes only that service from the next listing, and is kept', async (app, left) => {
    const { q, choose, connect, settings } = setup()
    expect(q<HTMLInputElement>(`emu-share-${app}`)!.checked).toBe(true)
    expect((await listShares(connect())).map((s) => s.id)).toEqual(['weixin', 'qq'])

    choose(`emu-share-${app}`, false)
    // A new connection is made for the listing after the switch, and the remaining service must be
    // exactly the other one.
    expect((await listShares(connect())).map((s) => s.id)).toEqual(left)
    expect(settings.values.get(emulatedShareKey(app))).toBe('0')
    // Sharing is the phone's list, not the installed apps: login still finds the app.
    expect(q<HTMLInputElement>(`emu-app-${app}`)!.checked).toBe(true)

    const again = setup(Object.fromEntries(settings.values))
    expect(again.q<HTMLInputElement>(`emu-share-${app}`)!.checked).toBe(false)
    expect((await listShares(again.connect())).map((s) => s.id)).toEqual(left)
  })

  it('draws the card it would send inside the phone frame', async () => {
    const { q, connect } = setup()
    const [weixin] = await listShares(connect())
    // Authorization opens a sheet of its own, which is approved before the card is sent.
    weixin.authorize(() => {})
    expect(q('emu-frame')!.contains(q('emu-share-auth'))).toBe(true)
    q('emu-share-auth-approve')!.click()

    const sent = vi.fn()
    weixin.send(
      {
        title: 'Card title',
        content: 'Card text',
        href: 'http://bravolet.test/#/feed?id=a1',
        thumbs: ['http://bravolet.test/pic.svg'],
        pictures: ['http://bravolet.test/logo.svg'],
        extra: { scene: 'WXSceneSession' },
      },
      sent,
    )
    const card = q('emu-share-card')!
    expect(q('emu-frame')!.contains(card)).toBe(true)
    // "微信好友" in the title goes with the scene `WXSceneSession` passed in `extra`.
    expect(q('emu-share-card-title')!.textContent).toBe('分享到微信好友')
    expect(card.textContent).toContain('Card title')
    expect(card.textContent).toContain('http://bravolet.test/#/feed?id=a1')
    q('emu-share-send')!.click()
    // `sent` is the success callback: it runs once the card's send button is pressed, and the card
    // is then taken away.
    expect(sent).toHaveBeenCalledOnce()
    expect(q('emu-share-card')).toBeNull()
  })
})

describe('emulator frame: clock and disposal', () => {
  it('the status bar clock follows the time until the frame is disposed, and then its interval is cleared', () => {
    // Ten seconds before the next minute, so one step of the clock's interval must show 09:08.
    // That holds for an interval from 10 up to, but not including, 70 seconds.
    vi.setSystemTime(new Date(2026, 0, 5, 9, 7, 50))
    // Spied on after the fake timers are in place and before the frame is mounted, so the calls at
    // disposal are counted.
    const clearInterval = vi.spyOn(window, 'clearInterval')
    const { q, root, emulator } = setup({}, () => new Date())
    const clock = () => q('emu-statusbar')!.querySelector('.emu-clock')!.textContent
    expect(clock()).toBe('09:07')
    // The clock's interval is the one timer an idle frame holds, so a count of 0 after disposal
    // means nothing was left running.
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(CLOCK_INTERVAL_MS)
    expect(clock()).toBe('09:08')

    // Kept from before disposal, because the frame is gone from `root` afterwards and `q` would
    // find nothing. The detached bar still shows whether the clock goes on writing to it.
    const statusBar = q('emu-statusbar')!
    emulator.dispose()
    expect(clearInterval).toHaveBeenCalledOnce()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(10 * 60_000)
    expect(statusBar.querySelector('.emu-clock')!.textContent).toBe('09:08')
    expect(root.querySelector('[data-test="emu-frame"]')).toBeNull()
    expect(root.querySelector('[data-test="emu-panel"]')).toBeNull()
    // A second dispose (the page going away after a test did it) changes nothing.
    emulator.dispose()
    expect(clearInterval).toHaveBeenCalledOnce()
  })

  it('a disposed frame lets the connected page go: its keys no longer reach it', () => {
    const { q, connect, emulator } = setup()
    const bridge = connect()
    const back = vi.fn()
    const paused = vi.fn()
    bridge.backKey.setHandler(back)
    bridge.lifecycle.on('pause', paused)
    // Both buttons are fetched while the frame is still in `root`; they can be clicked after it is
    // removed, which shows whether their presses still reach the bridge.
    const [backKey, toBackground] = [q('emu-back')!, q('emu-background')!]
    emulator.dispose()
    backKey.click()
    toBackground.click()
    expect(back).not.toHaveBeenCalled()
    expect(paused).not.toHaveBeenCalled()
  })
})
