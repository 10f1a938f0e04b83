/*
 * Checks upgrade offers from both ends: what a client is told over HTTP, and what the database
 * functions accept, replace and clear. The first group stores offers in a running service's
 * database and then asks the route. The second mostly works on a database file in a temporary
 * directory without a service, and once starts a service on a file prepared beforehand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  ANDROID, IOS, InvalidUpgradeOfferError, clearUpgradeOffers, listUpgradeOffers, openDatabase, setUpgradeOffer,
  type UpgradeOffer,
} from '../../db'
import { postJson, startTestService, tempDir, type TestService } from '../../testing/fixtures'
import { join } from 'node:path'

const UPGRADE_URL = '/svc/oapi/api/BasicServices/APP/App_UpgradeAPP'
/**
 * Larger than 2147483647, so a version kept or validated as a signed 32-bit number would fail
 * these tests.
 */
const CURRENT = 3000000000

/**
 * A valid offer one version above CURRENT that names no app type and so applies to all of them.
 * `downloadUrl` doesn't follow an overridden `version`: it keeps CURRENT + 1 unless it is
 * overridden as well.
 */
function offer(overrides: Partial<UpgradeOffer> = {}): UpgradeOffer {
  return {
    platform: ANDROID,
    version: CURRENT + 1,
    isForce: false,
    msg: '1. 新增单词速记\r\n2. 修复已知问题',
    downloadUrl: `/upload/soft/bravoletapp/android/?Version=${CURRENT + 1}&state=release`,
    ...overrides,
  }
}

const iosOffer = (overrides: Partial<UpgradeOffer> = {}) =>
  offer({ platform: IOS, downloadUrl: 'https://apps.example.org/bravolet', ...overrides })

describe('upgrade check', () => {
  let service: TestService
  beforeEach(async () => {
    service = await startTestService()
  })
  afterEach(() => service.close())

  // App type 6 is the default, so an offer for type 6 matches in the tables below and one for type
  // 7 doesn't.
  const check = (APPPlant: number, APPVersion = CURRENT, AppType = 6) =>
    service.app.inject(postJson(UPGRADE_URL, { APPPlant, APPVersion, AppType }))

  it('offers nothing when the operator has configured nothing', async () => {
    for (const platform of [ANDROID, IOS]) {
      const res = await check(platform)
      expect(res.statusCode).toBe(200)
      expect(res.json()).toEqual({ Code: 0, Data: null, Msg: '已是最新版本' })
    }
  })

  // The last two rows fix the order of preference. At equal versions the offer for the client's
  // app type wins; an offer for every app type at CURRENT + 5 still beats one for type 6 at
  // CURRENT + 1, so the version is weighed first.
  it.each([
    ['an optional Android upgrade', [offer()], ANDROID, { IsForce: false, Msg: offer().msg, DownloadURL: offer().downloadUrl }],
    ['a forced Android upgrade', [offer({ isForce: true })], ANDROID, { IsForce: true, Msg: offer().msg, DownloadURL: offer().downloadUrl }],
    ['an iOS upgrade', [iosOffer({ isForce: true })], IOS, { IsForce: true, Msg: offer().msg, DownloadURL: 'https://apps.example.org/bravolet' }],
    ['the offer of its own platform only', [offer({ isForce: true }), iosOffer({ msg: 'ios' })], IOS, { IsForce: false, Msg: 'ios', DownloadURL: 'https://apps.example.org/bravolet' }],
    ['the offer for its app type over the one for every app type', [offer({ msg: 'any' }), offer({ msg: 'six', appType: 6 })], ANDROID, { IsForce: false, Msg: 'six', DownloadURL: offer().downloadUrl }],
    ['the newer of two matching offers', [offer({ msg: 'six', appType: 6 }), offer({ msg: 'any', version: CURRENT + 5 })], ANDROID, { IsForce: false, Msg: 'any', DownloadURL: offer().downloadUrl }],
  ])('gives %s', async (_case, offers, platform, expected) => {
    offers.forEach((item) => setUpgradeOffer(service.app.db, item))
    expect((await check(platform)).json()).toEqual({ Code: 0, Data: expected, Msg: '' })
  })

  // The first two rows mark the limit: an offer has to be strictly newer than the client's
  // version, and an equal one counts as nothing to offer.
  it.each([
    ['an offer of the same version', [offer({ version: CURRENT })]],
    ['an offer of an older version', [offer({ version: CURRENT - 1 })]],
    ['an offer for the other platform only', [iosOffer()]],
    ['an offer for another app type only', [offer({ appType: 7 })]],
  ])('offers nothing given %s', async (_case, offers) => {
    offers.forEach((item) => setUpgradeOffer(service.app.db, item))
    expect((await check(ANDROID)).json()).toEqual({ Code: 0, Data: null, Msg: '已是最新版本' })
  })

  it('stops offering once the offers are cleared', async () => {
    setUpgradeOffer(service.app.db, offer())
    setUpgradeOffer(service.app.db, iosOffer())
    // Without a platform it clears the offers of both and returns how many were removed.
    expect(clearUpgradeOffers(service.app.db)).toBe(2)
    expect((await check(ANDROID)).json().Data).toBeNull()
    expect((await check(IOS)).json().Data).toBeNull()
  })
})

describe('setUpgradeOffer', () => {
  let dir: ReturnType<typeof tempDir>
  beforeEach(() => {
    dir = tempDir()
  })
  afterEach(() => dir.remove())

  it('prepares an offer in the database file before the service starts', async () => {
    const dbPath = join(dir.path, 'bravolet.sqlite')
    const db = openDatabase(dbPath)
    setUpgradeOffer(db, offer({ isForce: true }))
    // The setup connection is closed before the service opens the same file, so the offer has to
    // come from disk.
    db.close()

    const service = await startTestService({ dbPath })
    const res = await service.app.inject(postJson(UPGRADE_URL, { APPPlant: 1, APPVersion: CURRENT, AppType: 6 }))
    expect(res.json().Data).toMatchObject({ IsForce: true })
    // This group has no shared service to close, and the directory holding the open database is
    // removed right after the test.
    await service.app.close()
  })

  it('replaces the earlier offer for the same platform and app type and keeps the others', () => {
    const db = openDatabase(join(dir.path, 'bravolet.sqlite'))
    setUpgradeOffer(db, offer({ msg: 'first' }))
    setUpgradeOffer(db, offer({ msg: 'typed', appType: 6 }))
    setUpgradeOffer(db, iosOffer({ msg: 'ios' }))
    // Neither "first" nor "second" names an app type, so two missing app types have to count as
    // the same key for one to replace the other. The "typed" offer has the same platform but its
    // own app type and stays.
    setUpgradeOffer(db, offer({ msg: 'second', version: CURRENT + 2 }))
    // The list is ordered by platform and then app type, with the offer for every app type (null)
    // ahead of type 6.
    expect(listUpgradeOffers(db).map((o) => [o.platform, o.appType, o.msg])).toEqual([
      [ANDROID, null, 'second'],
      [ANDROID, 6, 'typed'],
      [IOS, null, 'ios'],
    ])
    expect(clearUpgradeOffers(db, IOS)).toBe(1)
    expect(listUpgradeOffers(db)).toHaveLength(2)
    db.close()
  })

  // Each row spoils one field of an otherwise valid offer. The protocol-relative address starts
  // with a slash like a path on the service itself, so looking at the first character alone would
  // let it pass. The Android rows show that Version must be present and may not contain path
  // parts, while an iOS address needs no Version.
  it.each([
    ['a platform other than 1 and 2', offer({ platform: 3 as never })],
    ['a fractional version', offer({ version: 3.5 })],
    ['a negative version', offer({ version: -1 })],
    ['a script address', iosOffer({ downloadUrl: 'javascript:alert(1)' })],
    ['an address of another scheme', iosOffer({ downloadUrl: 'ftp://example.org/app' })],
    ['a protocol-relative address', iosOffer({ downloadUrl: '//evil.example/app' })],
    ['an empty address', iosOffer({ downloadUrl: '' })],
    ['an Android address without Version', offer({ downloadUrl: '/upload/soft/bravoletapp/android/?state=release' })],
    ['an Android Version that climbs out of the package folder', offer({ downloadUrl: '/x?Version=../../other&state=release' })],
    ['an Android Version with a slash', offer({ downloadUrl: '/x?Version=3/evil' })],
  ])('refuses %s and stores nothing', (_case, bad) => {
    const db = openDatabase(join(dir.path, 'bravolet.sqlite'))
    expect(() => setUpgradeOffer(db, bad)).toThrow(InvalidUpgradeOfferError)
    // The empty list shows that the offer is refused before anything is written, not merely
    // reported afterwards.
    expect(listUpgradeOffers(db)).toEqual([])
    db.close()
  })
})
