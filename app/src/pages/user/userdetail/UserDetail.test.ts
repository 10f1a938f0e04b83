/*
 * Checks the profile's display rules as plain functions, then drives the profile screen against a
 * fake bridge, store and account service. openScreen keeps one record that plays the service's
 * side: accepted changes are merged into it, so the reload after a save returns what was saved.
 * The tests act on the page, let timers and promises run out, then compare the state, the stored
 * record and the requests sent. Camera, compression and upload wait until the test answers them by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBridge, type FakeBridge } from '../../../core/bridge/fake/FakeBridge'
import type { FakeAnswer, SeenRequest } from '../../../core/testing/fakeHttp'
import { createTestContext, type TestContext } from '../../../core/testing/testContext'
import { avatarAddress, birthdaySeconds, birthdayText, confirmedGrade, sexLabel } from './profileRules'
import { createUserDetailState } from './state'
import type { UserDetailState } from './types'
import { UserDetailClass } from './UserDetailClass'

const GUEST = '19900000000'
/**
 * The birthday is 2010-01-01 at 00:00 UTC in seconds. Sex "b" and grade "初二" are the starting
 * values that the change tests move away from.
 */
const PUPIL = { UID: 10001, Mobile: '13800000001', NickName: '李明', HeadPic: '', GradeName: '初二', Sex: 'b', Birthday: 1262304000 }
/**
 * Matching on the end of the address leaves the configured service root out of the tests.
 */
const isSet = (r: SeenRequest) => r.url.endsWith('/Account/Info/SetBaseInfo')
const isInfo = (r: SeenRequest) => r.url.endsWith('/Account/Info/GetUserInfo_Simple')

interface Screen {
  t: TestContext
  state: UserDetailState
  page: UserDetailClass
  bridge: FakeBridge | null
  changes: () => unknown[]
}

/**
 * Opens a loaded screen. `record` overrides fields of PUPIL, `page` becomes the query's origin,
 * `app: false` leaves out the bridge, and `setAnswer` replaces the service's answer to a change.
 */
async function openScreen(options: { record?: Record<string, unknown>; page?: string; app?: boolean; setAnswer?: FakeAnswer } = {}): Promise<Screen> {
  // Reassigned by the handler below, so later record requests see earlier saves.
  let record = { ...PUPIL, ...options.record }
  const bridge = options.app === false ? null : createFakeBridge()
  // The stored user and the service's record begin equal; they part only when a test changes one
  // of them.
  const t = createTestContext({
    bridge,
    env: { ...import.meta.env, VITE_TOURISTS_USERNAME: GUEST },
    store: { accessToken: 'tok', userInfo: JSON.stringify(record) },
    handler: (r) => {
      if (isInfo(r)) return { status: 200, data: { Code: 0, Data: record, Msg: '' } }
      if (isSet(r)) {
        const answer = options.setAnswer ?? { status: 200, data: { Code: 0, Data: null, Msg: '' } }
        // Only an answer with Code 0 alters the record. After a refusal the reload therefore
        // returns the old values, as the refused-change test expects.
        if (typeof answer === 'object' && (answer.data as { Code?: number } | undefined)?.Code === 0) record = { ...record, ...(r.json as object) }
        return answer
      }
      return { status: 404 }
    },
  })
  const state = createUserDetailState(options.page ? { page: options.page } : {})
  const page = new UserDetailClass(state, t.ctx)
  page.PageLoad()
  // Lets the first load finish, so a test starts from a filled state and can count later requests
  // separately.
  await vi.runAllTimersAsync()
  // `changes` filters the request list anew at each call, so it also sees saves sent after the
  // screen opened.
  return { t, state, page, bridge, changes: () => t.http.requests.filter(isSet).map((r) => r.json) }
}

// openScreen runs the timers by hand, which works only while the fake ones are installed.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the profile rules', () => {
  it.each([
    ['', ''],
    ['/svc/upload/pics/a.jpg', '/svc/upload/pics/a.jpg?thumbnail=100x100'],
    ['/svc/upload/pics/a.jpg?v=2', '/svc/upload/pics/a.jpg?v=2&thumbnail=100x100'],
    // A "?" at the very start is no query of the address.
    ['?x', '?x?thumbnail=100x100'],
  ])('the head picture %j is shown as %j', (headPic, expected) => {
    expect(avatarAddress(headPic)).toBe(expected)
  })

  // Only "b" has a label of its own; an empty or missing value reads like "g".
  it.each([['b', '男'], ['g', '女'], ['', '女'], [undefined, '女']])('sex %j reads %s', (sex, label) => {
    expect(sexLabel(sex)).toBe(label)
  })

  it('a birthday goes out as 00:00 UTC of the chosen day in whole seconds and shows as the local date', () => {
    expect(birthdaySeconds(['2010', '01', '01'])).toBe(1262304000)
    expect(birthdaySeconds(['2011', '03', '04'])).toBe(1299196800)
    // Built from local date parts at noon, so the expected text holds in whatever time zone the
    // tests run.
    expect(birthdayText(new Date(2011, 2, 4, 12).getTime() / 1000)).toBe('2011-03-04')
    // Half past midnight local time: east of UTC by an hour or more, reading the UTC date would
    // give 8 November. Month and day also need their leading zeros here.
    expect(birthdayText(new Date(2009, 10, 9, 0, 30).getTime() / 1000)).toBe('2009-11-09')
    expect(birthdayText(undefined)).toBe('')
  })

  // The columns are the turned choice, the current grade and the result. Null means there is
  // nothing to save, either because the column was not turned or because it was turned back to the
  // current grade.
  it.each([
    ['', '', '初一'],
    ['', '初二', null],
    ['初二', '初二', null],
    ['高一', '初二', '高一'],
    ['高三', '', '高三'],
  ])('the grade turned to %j over %j keeps %j', (choice, current, expected) => {
    expect(confirmedGrade(choice, current)).toBe(expected)
  })
})

describe('the profile screen', () => {
  it('shows the stored record and then the service one, with the version label', async () => {
    const { state, t } = await openScreen({ record: { NickName: '小明', Sex: 'g' } })
    // The record's numeric UID 10001 is expected as text.
    expect([state.NickName, state.Sex, state.GradeName, state.Mobile, state.UID]).toEqual(['小明', 'g', '初二', '13800000001', '10001'])
    expect(state.versionId).toBe('V3.0.0')
    expect(t.medium.getItem('userInfo')).toContain('小明')
  })

  // Each row names the action and the exact body it must send, so a request carrying a second
  // field would fail. Months count from 0 in Date.UTC, so 2 there is the picker's "03".
  it.each([
    ['sex', (p: UserDetailClass) => p.ChooseSex('g'), { Sex: 'g' }],
    ['birthday', (p: UserDetailClass) => p.ConfirmBirthday(['2011', '03', '04']), { Birthday: Date.UTC(2011, 2, 4) / 1000 }],
    ['grade', (p: UserDetailClass) => { p.ShowGradePopup(); p.ChangeGrade('高一'); p.ConfirmGrade() }, { GradeName: '高一' }],
  ])('the %s is saved as one field, then the record is loaded again', async (_what, act, body) => {
    const { page, t, changes } = await openScreen()
    // Taken after the opening load, so the one extra request below is the reload that follows the
    // save.
    const before = t.http.requests.filter(isInfo).length
    act(page)
    await vi.runAllTimersAsync()
    expect(changes()).toEqual([body])
    expect(t.http.requests.filter(isInfo).length).toBe(before + 1)
  })

  it('confirming the grade it has sends nothing; with no grade the unturned column sends 初一', async () => {
    const { page, changes } = await openScreen()
    page.ShowGradePopup()
    page.ConfirmGrade()
    await vi.runAllTimersAsync()
    // The column was not turned and the current grade is "初二", so confirmedGrade gives null and no
    // request leaves.
    expect(changes()).toEqual([])
    const empty = await openScreen({ record: { GradeName: '' } })
    empty.page.ShowGradePopup()
    empty.page.ConfirmGrade()
    await vi.runAllTimersAsync()
    expect(empty.changes()).toEqual([{ GradeName: '初一' }])
  })

  it('a refused change shows the unchanged record again', async () => {
    const { page, state } = await openScreen({ setAnswer: { status: 200, data: { Code: 2, Data: null, Msg: 'no' } } })
    page.ChooseSex('g')
    await vi.runAllTimersAsync()
    // ChooseSex does not write Sex itself; the value shown comes from the reloaded record, which
    // the refusal left at "b".
    expect(state.Sex).toBe('b')
  })

  it('the guest picks a grade for this phone only and home reads it', async () => {
    const { page, state, changes, t } = await openScreen({ record: { Mobile: GUEST, GradeName: '' }, page: 'home' })
    expect(state.isGuest).toBe(true)
    page.ShowGradePopup()
    page.ChangeGrade('初三')
    page.ConfirmGrade()
    await vi.runAllTimersAsync()
    expect(changes()).toEqual([])
    // The guest's choice goes into the stored user directly, which is why no change request was
    // seen above.
    expect(JSON.parse(t.medium.getItem('userInfo')!).GradeName).toBe('初三')
    // The service's record has none: reloading keeps this phone's choice.
    page.GetUserInfo()
    await vi.runAllTimersAsync()
    // The service's record still has an empty grade, so "初三" can only have come from the stored
    // user.
    expect(state.GradeName).toBe('初三')
    page.GoBack()
    await vi.runAllTimersAsync()
    expect(t.router.currentRoute.value.path).toBe('/')
  })

  // Only page "home" leads back to home; a missing page falls to the user screen.
  it.each([['home', '/'], [undefined, '/user']])('opened with page=%s, back opens %s', async (from, path) => {
    const { page, t } = await openScreen({ page: from })
    page.GoBack()
    await vi.runAllTimersAsync()
    expect(t.router.currentRoute.value.path).toBe(path)
  })

  it('the name row opens the name screen with the current name', async () => {
    const { page, t } = await openScreen()
    page.GoChangeName()
    await vi.runAllTimersAsync()
    expect(t.router.currentRoute.value.fullPath).toBe(`/user/changename?name=${encodeURIComponent('李明')}`)
  })
})

describe('the head picture', () => {
  it('a gallery picture is compressed, uploaded with its fields and saved as HeadIconUrl', async () => {
    const { page, bridge, state, changes } = await openScreen()
    page.ChooseAvatar('gallery')
    // The fake holds each phone call until the test answers it, so the steps below run in a fixed
    // order without waiting.
    bridge!.gallery.picks[0].succeed('_doc/gallery/p.jpg')
    // Source and target are the same path: the compressed picture replaces the picked one.
    expect(bridge!.images.compressions[0].args).toMatchObject({ src: '_doc/gallery/p.jpg', dst: '_doc/gallery/p.jpg', format: 'jpg' })
    bridge!.images.compressions[0].succeed({ target: '_doc/gallery/p.jpg', width: 600, height: 400, size: 1000 })
    const upload = bridge!.uploader.lastUpload()!
    expect(state.loading).toBe(true)
    expect(upload.request.url).toMatch(/\/svc\/upload\/resup\.aspx$/)
    expect(upload.fields).toEqual({ useof: 'IMG_HEAD', thumbnail: '100x100' })
    expect(upload.files).toEqual([{ key: 'file', path: '_doc/gallery/p.jpg', mime: 'image/jpeg' }])
    upload.respond(200, JSON.stringify({ Code: 0, Data: '/svc/upload/pics/x.jpg', Msg: '' }))
    // Checked before the timers run: the indicator ends with the upload, not with the save that
    // follows.
    expect(state.loading).toBe(false)
    await vi.runAllTimersAsync()
    // The change is sent as HeadIconUrl, although the record shows the picture under HeadPic.
    expect(changes()).toEqual([{ HeadIconUrl: '/svc/upload/pics/x.jpg' }])
  })

  // Three ways an upload yields no address: a Code other than 0, status 0 with an empty body, and
  // a body that does not parse.
  it.each([
    ['a refused upload', 200, JSON.stringify({ Code: 4101, Data: null, Msg: 'no' })],
    ['no answer', 0, ''],
    ['an answer that is no JSON', 200, '<html>'],
  ])('%s hides the loading indicator and saves nothing', async (_what, status, text) => {
    const { page, bridge, state, changes } = await openScreen()
    page.ChooseAvatar('camera')
    expect(bridge!.camera.captures[0].args).toEqual({ filename: '_doc/camera/', index: 1 })
    bridge!.camera.captures[0].succeed('_doc/camera/c.jpg')
    bridge!.images.compressions[0].fail()
    // A picture that cannot be compressed goes up as it is.
    bridge!.uploader.lastUpload()!.respond(status, text)
    await vi.runAllTimersAsync()
    expect(state.loading).toBe(false)
    expect(changes()).toEqual([])
  })

  it('a cancelled camera uploads nothing', async () => {
    const { page, bridge, state } = await openScreen()
    page.ChooseAvatar('camera')
    bridge!.camera.captures[0].fail(-2)
    // A failed capture stops before compression, so no upload starts and the loading indicator is
    // not switched on.
    expect(bridge!.uploader.uploads).toEqual([])
    expect(state.loading).toBe(false)
  })

  // With no bridge, ChooseAvatar opens the download address instead of starting a capture.
  it('in a browser the picture rows lead to the app download', async () => {
    const { page, t } = await openScreen({ app: false })
    page.ChooseAvatar('camera')
    expect(t.opened).toEqual([t.ctx.settings.params.downAppUrl])
  })
})
