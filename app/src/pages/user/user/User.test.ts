/*
 * Checks the user centre through UserClass: the account it shows, the guest's way to the login
 * screen, the store entry on each system, sign-out, the plan tab and the back key. openScreen
 * builds the context with a fake bridge and a stored token, then calls PageLoad. Most effects come
 * through promises or timers, so a test advances the fake clock before it reads the state or the
 * route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBridge } from '../../../core/bridge/fake/FakeBridge'
import type { OsName } from '../../../core/bridge/types'
import { SIGN_OUT_KEYS, StoreKey } from '../../../core/store/keys'
import type { FakeAnswer, SeenRequest } from '../../../core/testing/fakeHttp'
import { createTestContext } from '../../../core/testing/testContext'
import { envelope } from '../kit/testing'
import { createUserState } from './state'
import { UserClass } from './UserClass'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Passed in as VITE_TOURISTS_USERNAME; a record with this Mobile is treated as a guest.
 */
const GUEST = '19900000000'
const PUPIL = { UID: 10001, Mobile: '13800000001', NickName: '李明', HeadPic: '/h.jpg', GradeName: '初二' }

/**
 * Unless a handler is given, every request gets the record, by default PUPIL. Entries in store are
 * laid over the default token and can replace it.
 */
function openScreen(options: { record?: unknown; os?: OsName; store?: Record<string, string>; handler?: (r: SeenRequest) => FakeAnswer } = {}) {
  const bridge = createFakeBridge({ os: options.os ?? 'Android' })
  const t = createTestContext({
    bridge,
    store: { accessToken: 'tok', ...options.store },
    env: { ...import.meta.env, VITE_TOURISTS_USERNAME: GUEST },
    handler: options.handler ?? (() => envelope(0, options.record ?? PUPIL)),
  })
  const state = createUserState()
  const page = new UserClass(state, t.ctx)
  page.PageLoad()
  return { t, state, page, bridge }
}

describe('the user centre', () => {
  it('shows the account from a freshly loaded record without storing it', async () => {
    const { t, state } = openScreen()
    await vi.advanceTimersByTimeAsync(0)
    // UID is a number in the record and a string in the state.
    expect(state).toMatchObject({ Mobile: '13800000001', NickName: '李明', UID: '10001', GradeName: '初二', HeadPic: '/h.jpg' })
    expect(t.medium.getItem('userInfo')).toBeNull()
  })

  it('sends a guest to the login screen a second after "请先登录"', async () => {
    const { t, state } = openScreen({ record: { ...PUPIL, Mobile: GUEST } })
    await vi.advanceTimersByTimeAsync(0)
    expect(state.alartState).toMatchObject({ show: true, text: '请先登录' })
    expect(state.Mobile).toBe('')
    // 999 ms and then 1 ms pin the pause to exactly one second; until it ends the route is still
    // the starting one.
    await vi.advanceTimersByTimeAsync(999)
    expect(t.router.currentRoute.value.path).toBe('/')
    await vi.advanceTimersByTimeAsync(1)
    expect(t.router.currentRoute.value.path).toBe('/user/login')
  })

  it.each<[OsName, boolean]>([
    ['iOS', true],
    ['Android', false],
  ])('"给我点赞" on %s: %s', async (os, shown) => {
    const { state } = openScreen({ os })
    // Read before the advance: the flag starts false on iOS too, and turns true only once the
    // pending work has run.
    expect(state.goStoreState).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(state.goStoreState).toBe(shown)
  })

  it('"给我点赞" opens the store page', async () => {
    const { t, page } = openScreen({ os: 'iOS' })
    page.GoStore()
    expect(t.opened).toEqual([t.core.settings.params.downAppUrl])
  })

  it('sign-out removes every key of the pupil, keeps the phone\'s, sends nothing and opens the login', async () => {
    // Gives every key of the list a value, v- followed by its name. The two keys added beside them
    // below are the ones that have to survive.
    const pupilKeys = Object.fromEntries(SIGN_OUT_KEYS.map((key) => [key, `v-${key}`]))
    const { t, page } = openScreen({ store: { ...pupilKeys, [StoreKey.client_config]: '[]', [StoreKey.FirstLogin]: '1' } })
    await vi.advanceTimersByTimeAsync(0)
    // Counted after the opening requests have gone out, so the comparison further down covers only
    // what SignOut sends.
    const sent = t.http.requests.length
    page.SignOut()
    await vi.advanceTimersByTimeAsync(0)
    for (const key of ['userInfo', 'accessToken', 'aireadBookId', 'magicBookId', 'oralBookId', 'RememberBookId', 'RememberBookName', 'alreadyStudied', 'wordTotal', 'localWords']) {
      // The key stands beside its value so that a failure names the key that was left.
      expect([key, t.medium.getItem(key)]).toEqual([key, null])
    }
    expect([t.medium.getItem('client_config'), t.medium.getItem('FirstLogin')]).toEqual(['[]', '1'])
    expect(t.http.requests).toHaveLength(sent)
    expect(t.router.currentRoute.value.path).toBe('/user/login')
  })

  it.each([
    ['with a plan', { has_plan: true }, '/learningplan/progress'],
    ['without a plan', { has_plan: false }, '/learningplan/index'],
  ])('"学习计划" %s opens %s', async (_label, data, path) => {
    const { t, page } = openScreen({
      // The has_plan answer is what differs between the two cases; myplan gets an empty object,
      // and other requests get the pupil's record.
      handler: (r) => (r.url.endsWith('/plan/has_plan') ? envelope(0, data) : r.url.endsWith('/plan/myplan') ? envelope(0, {}) : envelope(0, PUPIL)),
    })
    page.SelectTab('plan')
    await vi.advanceTimersByTimeAsync(0)
    expect(t.router.currentRoute.value.path).toBe(path)
  })

  it('the back key opens home', async () => {
    const { t, bridge } = openScreen()
    // The router starts at the home path, so without this move the last check would hold even if
    // the back key did nothing.
    await t.router.push('/user')
    bridge.pressBack()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.router.currentRoute.value.path).toBe('/')
  })
})
