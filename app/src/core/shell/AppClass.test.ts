/*
 * Drives the root screen's logic without rendering it: first-open prompts, client configuration,
 * the upgrade check and the install that follows. The root helper builds a new state, page and
 * test context for each case, and the tests call the page's methods as the screen would. Results
 * are read from the shared state object, the recorded requests, the storage medium and the fake
 * bridge. Time is faked throughout, so each wait is advanced by hand, and an advance of 0 ms is
 * enough to let pending promises settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBridge, type FakeBridge } from '../bridge/fake/FakeBridge'
import { createTestContext, type TestContextOptions } from '../testing/testContext'
import type { SeenRequest } from '../testing/fakeHttp'
import { AppClass, createAppState } from './AppClass'
import { DOWNLOAD_FAILED_TEXT, packageAddress } from './upgrade'

const APP_FILES = '/upload/soft/bravoletapp/android/'

describe('upgrade package address', () => {
  // Only the exact text "debug" selects the debug build; "Debug" or no state at all gives the
  // release build. Values stay raw, so %2E is not decoded. Text without "?" is read as a query
  // from its start, and only the first "?" splits, which is why "4?x" survives as a version.
  it.each([
    ['http://x/dl?Version=3.1.0&state=debug', `${APP_FILES}3.1.0/primary_debug.apk`],
    ['http://x/dl?Version=3.1.0&state=Debug', `${APP_FILES}3.1.0/primary_release.apk`],
    ['http://x/dl?Version=3.1.0&state=release', `${APP_FILES}3.1.0/primary_release.apk`],
    ['http://x/dl?Version=3.1.0', `${APP_FILES}3.1.0/primary_release.apk`],
    ['Version=3.2%2E0&state=debug', `${APP_FILES}3.2%2E0/primary_debug.apk`],
    ['http://x/dl?state=debug&Version=4?x', `${APP_FILES}4?x/primary_debug.apk`],
  ])('%s gives %s', (url, expected) => {
    expect(packageAddress(url, APP_FILES)).toBe(expected)
  })
})

/**
 * IsForce is false here, so an accepted check opens the optional dialog; tests of the forced path
 * override that one field.
 */
const UPGRADE_OFFER = { Code: 0, Data: { IsForce: false, Msg: 'a\r\nb', DownloadURL: 'http://dl/app?Version=3.1.0&state=release' }, Msg: '' }

/**
 * The upgrade address gets the given answer and every other address a valid client configuration.
 * Because options are spread last, a test's own handler replaces this one entirely, and `answer`
 * then has no effect.
 */
function root(options: TestContextOptions & { answer?: unknown } = {}) {
  const answer = options.answer ?? UPGRADE_OFFER
  const t = createTestContext({
    handler: (r: SeenRequest) => (r.url.includes('App_UpgradeAPP') ? { status: 200, data: answer } : { status: 200, data: { Code: 0, Data: [{ config_name: 'qq_login_button', config: { is_show: 0 } }], Msg: '' } }),
    ...options,
  })
  const state = createAppState()
  const page = new AppClass(state, t.ctx, t.core.statics)
  const upgradeRequests = () => t.http.requests.filter((r) => r.url.endsWith('/BasicServices/APP/App_UpgradeAPP'))
  return { t, state, page, upgradeRequests }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('first-open check', () => {
  // In browser mode the floater shows whatever the flag says, while the overlay depends on it: no
  // flag, "null" and "true" open it, "false" does not. In the app the method returns before
  // touching state or storage.
  it.each([
    ['browser, first visit: overlay', false, undefined, true, true],
    ['browser, flag true: overlay', false, 'true', true, true],
    ['browser, flag false: floater only', false, 'false', false, true],
    ['browser, flag "null" counts as a first visit', false, 'null', true, true],
    ['app, first visit: neither', true, undefined, false, false],
    ['app, flag true: neither', true, 'true', false, false],
  ])('%s', async (_name, isApp, stored, overlay, floater) => {
    const { t, state, page } = root({ isApp, store: stored === undefined ? {} : { userNotAPP: stored } })
    await page.FirstOpenCheck()
    expect(state.isFristOpen).toBe(overlay)
    expect(state.showDownDiv).toBe(floater)
    // A browser visit leaves "false" behind, so the next one shows no overlay. In the app the flag
    // keeps its earlier value, or stays absent.
    expect(t.medium.getItem('userNotAPP')).toBe(isApp ? (stored ?? null) : 'false')
  })
})

describe('creation', () => {
  it('sends the start event and stores the client configuration', async () => {
    const { t, page } = root()
    page.Created()
    // Created returns without waiting for the work it starts, so the pending promises must run
    // before requests and storage are read.
    await vi.advanceTimersByTimeAsync(0)
    const urls = t.http.requests.map((r) => r.url)
    expect(urls).toContain('http://bravolet.test/svc/open/api/Statistics/AppBootUp')
    const config = t.http.requests.find((r) => r.url.includes('/api/app/config/'))
    expect(config?.url).toBe('http://bravolet.test/svc/bookonline/api/app/config/bvl100000000000000001')
    expect(config?.params).toEqual({ client_id: 'bvl100000000000000001' })
    // Only the Data part of the answer is stored, not the envelope with Code and Msg.
    expect(JSON.parse(t.medium.getItem('client_config') ?? 'null')).toEqual([{ config_name: 'qq_login_button', config: { is_show: 0 } }])
  })

  it.each([
    ['no list', null],
    ['a record for a list', { config_name: 'qq_login_button', config: { is_show: 0 } }],
    ['an entry without its switch', [{ config_name: 'qq_login_button' }]],
    ['a switch that is not a number', [{ config_name: 'qq_login_button', config: { is_show: '0' } }]],
    ['an entry that is not a record', [1]],
  ])('a malformed configuration (%s) is not stored: the stored value stays', async (_label, data) => {
    // The stored value is valid but names another button, so any overwrite would show in the
    // comparison.
    const stored = JSON.stringify([{ config_name: 'wechat_login_button', config: { is_show: 1 } }])
    const { t, page } = root({ store: { client_config: stored }, handler: () => ({ status: 200, data: { Code: 0, Data: data, Msg: '' } }) })
    page.FetchClientConfig()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.medium.getItem('client_config')).toBe(stored)
  })

  it('a configuration answer with another Code leaves the stored value', async () => {
    // Code is tested before the shape of Data, so a Code of 5 ends the handling before anything is
    // written.
    const { t, page } = root({ store: { client_config: '[1]' }, handler: () => ({ status: 200, data: { Code: 5, Data: [], Msg: '' } }) })
    page.FetchClientConfig()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.medium.getItem('client_config')).toBe('[1]')
  })
})

describe('upgrade check', () => {
  it.each([
    ['no stored user', {}],
    ['a user without UID', { userInfo: '{"Mobile":"13800000000"}' }],
    ['a user with an empty UID', { userInfo: '{"UID":""}' }],
  ])('%s: no request in the run, even after a later login', async (_name, store) => {
    const { t, page, upgradeRequests } = root({ store })
    page.Mounted()
    // The timer has fired by now and found no usable UID. It is set once per mount and reads the
    // user only at that moment, so the login stored next triggers nothing.
    await vi.advanceTimersByTimeAsync(10_001)
    t.medium.setItem('userInfo', '{"UID":"late"}')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(upgradeRequests()).toHaveLength(0)
  })

  it('runs once, 10 000 ms after mount, for a stored user with a UID', async () => {
    const { state, page, upgradeRequests } = root({ store: { userInfo: '{"UID":"u1"}' } })
    page.Mounted()
    await vi.advanceTimersByTimeAsync(9999)
    expect(upgradeRequests()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(upgradeRequests()).toHaveLength(1)
    // The default context counts as Android, hence APPPlant 1 and the Android version from the
    // settings.
    expect(upgradeRequests()[0].json).toEqual({ APPPlant: 1, APPVersion: 3000000000, AppType: 6 })
    expect(upgradeRequests()[0].headers.Authorization).toBeUndefined()
    expect(state.notForce).toBe(true)
    expect(state.isForce).toBe(false)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(upgradeRequests()).toHaveLength(1)
  })

  // The forced row opens the other dialog, never both. A null Data fails the record check, while
  // the last row carries a complete record and is turned down by its Code alone.
  it.each([
    ['forced', { ...UPGRADE_OFFER, Data: { ...UPGRADE_OFFER.Data, IsForce: true } }, { isForce: true, notForce: false }],
    ['no Data', { Code: 0, Data: null, Msg: '' }, { isForce: false, notForce: false }],
    ['another Code', { ...UPGRADE_OFFER, Code: 3 }, { isForce: false, notForce: false }],
  ])('%s', async (_name, answer, expected) => {
    const { state, page } = root({ answer })
    page.CheckUpgrade()
    await vi.advanceTimersByTimeAsync(0)
    expect({ isForce: state.isForce, notForce: state.notForce }).toEqual(expected)
  })

  it('iOS sends its own platform and version', async () => {
    // The user agent makes the platform something other than Android, which CheckUpgrade reports
    // as 2.
    const { page, upgradeRequests } = root({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)' })
    page.CheckUpgrade()
    await vi.advanceTimersByTimeAsync(0)
    expect(upgradeRequests()[0].json).toMatchObject({ APPPlant: 2 })
  })

  it('a failed check stays silent', async () => {
    const { t, state, page } = root({ handler: () => ({ status: 500 }) })
    page.CheckUpgrade()
    // Running all timers also covers waits between repeated requests, so the assertions come after
    // the final failure.
    await vi.runAllTimersAsync()
    expect(t.ui.events).toEqual([])
    expect(state.notForce || state.isForce).toBe(false)
  })
})

describe('upgrade install', () => {
  // Installing needs the record that CheckUpgrade stores in updateData; without this step
  // InstallUpgrade returns at once.
  async function offered(options: TestContextOptions & { answer?: unknown }) {
    const r = root(options)
    r.page.CheckUpgrade()
    await vi.advanceTimersByTimeAsync(0)
    return r
  }

  it('Android downloads the package and hands it to the installer 1000 ms after a 200', async () => {
    const bridge: FakeBridge = createFakeBridge({ os: 'Android' })
    const { page, state } = await offered({ bridge })
    page.ConfirmUpgrade()
    expect(state.notForce).toBe(false)
    // The download starts within ConfirmUpgrade itself, so it can be read without moving the
    // clock. Its address is built from the offer: version 3.1.0 and state "release" give
    // 3.1.0/primary_release.apk under the configured folder.
    const [download] = bridge.downloader.downloads
    expect(download.url).toBe('http://bravolet.test/upload/soft/bravoletapp/android/3.1.0/primary_release.apk')
    download.complete(200, '_downloads/primary_release.apk')
    await vi.advanceTimersByTimeAsync(999)
    expect(bridge.installer.installs).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    // The installer receives the file name the downloader reported, not the address that was
    // requested.
    expect(bridge.installer.installs.map((c) => c.args)).toEqual(['_downloads/primary_release.apk'])
  })

  it('a download with another status shows the failure toast and installs nothing', async () => {
    const bridge = createFakeBridge({ os: 'Android' })
    const { page, t } = await offered({ bridge, answer: { ...UPGRADE_OFFER, Data: { ...UPGRADE_OFFER.Data, IsForce: true } } })
    page.AcceptForcedUpgrade()
    bridge.downloader.downloads[0].complete(404)
    // Draining the timers shows that no delayed install was scheduled, not just that none has run
    // yet.
    await vi.runAllTimersAsync()
    expect(t.ui.texts('toast')).toEqual([DOWNLOAD_FAILED_TEXT])
    expect(bridge.installer.installs).toHaveLength(0)
  })

  it('iOS leaves for the offer\'s own address', async () => {
    const bridge = createFakeBridge({ os: 'iOS' })
    const { page, t } = await offered({ bridge, userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)' })
    page.ConfirmUpgrade()
    // A bridge is present, yet the platform decides: the offer's address is opened unchanged,
    // without packageAddress rewriting it.
    expect(t.opened).toEqual([UPGRADE_OFFER.Data.DownloadURL])
    expect(bridge.downloader.downloads).toHaveLength(0)
  })

  it('cancel only closes the optional dialog', async () => {
    const { page, state, t } = await offered({})
    page.DismissUpgrade()
    expect(state.notForce).toBe(false)
    expect(t.opened).toEqual([])
  })
})

describe('download floater and overlay', () => {
  it('the toggle collapses and expands the floater with its content', () => {
    const { page, state } = root()
    // The floater starts expanded, so the first toggle collapses it; showDownContent is copied
    // from isShow and the two cannot drift apart here.
    page.ToggleFloater()
    expect([state.isShow, state.showDownContent]).toEqual([false, false])
    page.ToggleFloater()
    expect([state.isShow, state.showDownContent]).toEqual([true, true])
  })

  it('download sends the browser to the download page', () => {
    const { page, t } = root()
    page.GoDownload()
    expect(t.opened).toEqual(['http://bravolet.test/appdownload?product=bravoletapp'])
  })
})
