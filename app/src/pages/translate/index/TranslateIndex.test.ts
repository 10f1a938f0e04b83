/*
 * Checks the placement arithmetic on its own, then the whole picture translation screen against
 * fake camera, gallery, uploader and HTTP parts. Photos go through the bridge's uploader, while
 * gallery pictures go out as a JSON request, so the two routes are answered in different ways.
 * Each fake step stays open until the test completes it, which lets a test look at the state in
 * between or answer requests out of order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBridge, type FakeBridge } from '../../../core/bridge/fake/FakeBridge'
import type { FakeAnswer, SeenRequest } from '../../../core/testing/fakeHttp'
import { createTestContext, type TestContext } from '../../../core/testing/testContext'
import { placeTranslations, quarterTurns, uprightWidth } from './placement'
import { createTranslateIndexState } from './state'
import { TRANSLATE_TEXT, TranslateIndexClass } from './TranslateIndexClass'
import type { PictureTools, PreparedPicture, TranslateIndexState } from './types'

/**
 * Measured in pixels of the uploaded picture; on the default screen, 720 uploaded against 360
 * shown halves each number.
 */
const RECORD = { x: 100, y: 200, width: 400, height: 40, target_text: '欢迎来到我们班！' }
const answer = (text = RECORD.target_text, width = 720) => ({ code: 0, message: '', data: { width, height: 506, image_records: [{ ...RECORD, target_text: text }] } })

/**
 * The prepared list holds the settle functions of each prepare call in order, and base64 lists the
 * gallery uploads sent so far.
 */
interface Screen {
  t: TestContext
  state: TranslateIndexState
  page: TranslateIndexClass
  bridge: FakeBridge
  prepared: { resolve: (p: PreparedPicture) => void; reject: (e: Error) => void }[]
  base64: () => SeenRequest[]
}

async function openScreen(options: { store?: Record<string, string>; handler?: (r: SeenRequest) => FakeAnswer | Promise<FakeAnswer>; shownWidth?: number } = {}): Promise<Screen> {
  const bridge = createFakeBridge()
  const t = createTestContext({ bridge, store: options.store, handler: options.handler ?? (() => ({ status: 200, data: answer() })) })
  const prepared: Screen['prepared'] = []
  const tools: PictureTools = {
    // Stays pending until the test settles it through prepared, so the test decides when a gallery
    // picture is ready.
    prepare: () => new Promise((resolve, reject) => prepared.push({ resolve, reject })),
    shownPictureWidth: () => 720,
    // The width the picture is shown at, and so the upper half of the placement scale; 360 unless
    // a test asks for another.
    pictureBoxWidth: () => options.shownWidth ?? 360,
  }
  const state = createTranslateIndexState(360)
  const page = new TranslateIndexClass(state, t.ctx, tools)
  page.PageLoad()
  await vi.runAllTimersAsync()
  return { t, state, page, bridge, prepared, base64: () => t.http.requests.filter((r) => r.url.endsWith('service/translation/image_base64')) }
}

/** A photo taken, compressed and resolved; the upload is waiting for its answer. */
function takePhoto(s: Screen): void {
  s.page.TakePhoto()
  // Taking the latest capture, compression and resolution lets this helper run more than once on
  // one screen. Their order matters, as each step is started by the success of the one before.
  s.bridge.camera.captures.at(-1)!.succeed('_doc/camera/p.jpg')
  s.bridge.images.compressions.at(-1)!.succeed({ target: '_doc/camera/p.jpg', width: 720, height: 506, size: 9000 })
  s.bridge.files.resolutions.at(-1)!.succeed('blob:photo')
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('where the translations stand', () => {
  // A photo of 1440 x 1080 stored pixels, shown across screens of three widths.
  it.each([320, 360, 414].flatMap((screen) => [1, 3, 6, 8].map((orientation) => [screen, orientation] as const)))(
    'on a screen %i wide, orientation %i: scaled by the shown width over the upright width',
    (screen, orientation) => {
      const upright = uprightWidth(1440, 1080, orientation)
      // Orientations 6 and 8 lie on their side, so the upright width is the stored height, 1080.
      expect(upright).toBe(orientation === 6 || orientation === 8 ? 1080 : 1440)
      const [placed] = placeTranslations([RECORD], { shownWidth: screen, uploadedWidth: upright, wrap: 'nowrap' })
      // For a 360 screen and orientation 6 the scale is 360 / 1080, a third: left 100 becomes
      // 33.33, top 200 becomes 66.67 and height 40 becomes 13.33.
      const scale = screen / upright
      expect(placed.left).toBeCloseTo(RECORD.x * scale, 2)
      expect(placed.top).toBeCloseTo(RECORD.y * scale, 2)
      expect(placed.height).toBeCloseTo(RECORD.height * scale, 2)
      // The box's right edge stays on the text's right edge, in the shown picture.
      expect(placed.left + RECORD.width * scale).toBeLessThanOrEqual(screen)
      // The letters have to stay smaller than their box, or the text would spill over the line it
      // covers.
      expect(placed.fontSize).toBeLessThan(placed.height)
    },
  )

  // A missing orientation, and the mirrored value 2, both count as no turn.
  it.each([[1, 0], [3, 2], [6, 1], [8, 3], [undefined, 0], [2, 0]])('orientation %s takes %i quarter turns clockwise', (orientation, turns) => {
    expect(quarterTurns(orientation)).toBe(turns)
  })
})

describe('photo translation', () => {
  // With nothing stored the default pair is written back at once, so the next visit finds it.
  it('first visit: the direction reads en to zh and is stored', async () => {
    const { state, t } = await openScreen()
    expect([state.translateFrom, state.translateTo]).toEqual(['en', 'zh'])
    expect([t.medium.getItem('translateFrom'), t.medium.getItem('translateTo')]).toEqual(['en', 'zh'])
  })

  it('a photo is compressed to twice the screen width, uploaded with its fields, and its translations placed', async () => {
    const s = await openScreen()
    takePhoto(s)
    // The width follows from the 360 screen: 2 x 360 = 720.
    expect(s.bridge.images.compressions[0].args).toMatchObject({ quality: 50, width: 720, format: 'jpg', overwrite: true })
    const upload = s.bridge.uploader.lastUpload()!
    expect(upload.request).toMatchObject({ timeoutMs: 10_000 })
    expect(upload.request.url).toMatch(/\/svc\/file\/service\/translation\/image_file$/)
    expect(upload.fields).toEqual({ source: 'en', target: 'zh', project_id: s.t.ctx.settings.params.translateProjectId })
    expect(upload.files[0]).toMatchObject({ key: 'file', path: '_doc/camera/p.jpg' })
    // Checked before the upload is answered: the photo is already on screen while the translation
    // is still loading.
    expect(s.state).toMatchObject({ isLoading: true, localImgUrl: 'blob:photo', howToGetPic: false, isShowTitle: false })
    upload.respond(200, JSON.stringify(answer()))
    // At half scale top 200 becomes 100, left 100 becomes 50, height 40 becomes 20 and width 400
    // becomes 200, with 16 px letters in the 20 px line.
    expect(s.state.translateResults).toEqual([{ text: RECORD.target_text, top: 100, left: 50, height: 20, minWidth: 200, fontSize: 16, lineHeight: 20, wrap: 'break' }])
    expect(s.state).toMatchObject({ isLoading: false, isShowReCamera: true, isShowReSelPic: false, isShowTranslateMethod: true })
  })

  it('a failed photo upload says "上传超时" and a failed flip "上传失败"', async () => {
    const s = await openScreen()
    takePhoto(s)
    // Status 0 plays an upload that ended without an HTTP answer.
    s.bridge.uploader.lastUpload()!.respond(0)
    expect(s.t.ui.events.at(-1)).toMatchObject({ kind: 'toast', text: TRANSLATE_TEXT.timeout })
    expect(s.state.isLoading).toBe(false)
    takePhoto(s)
    // This photo has to succeed, because flipping sends a picture again only when there is one on
    // screen.
    s.bridge.uploader.lastUpload()!.respond(200, JSON.stringify(answer()))
    s.page.FlipDirection()
    s.bridge.uploader.lastUpload()!.respond(500, '')
    expect(s.t.ui.events.at(-1)).toMatchObject({ kind: 'toast', text: TRANSLATE_TEXT.failed })
  })

  it('only the latest request decides: an older direction answering later is dropped', async () => {
    const s = await openScreen()
    takePhoto(s)
    const first = s.bridge.uploader.lastUpload()!
    first.respond(200, JSON.stringify(answer('欢迎来到我们班！')))
    // Two flips lead back to en, so both uploads are open together, with zh to en the older.
    s.page.FlipDirection()
    const zhToEn = s.bridge.uploader.lastUpload()!
    s.page.FlipDirection()
    const enToZh = s.bridge.uploader.lastUpload()!
    expect([zhToEn.fields.source, enToZh.fields.source]).toEqual(['zh', 'en'])
    // Answered in reverse order: the late reply must neither replace the newer text nor bring the
    // loading state back.
    enToZh.respond(200, JSON.stringify(answer('最新的')))
    zhToEn.respond(200, JSON.stringify(answer('older')))
    expect(s.state.translateResults.map((r) => r.text)).toEqual(['最新的'])
    expect(s.state.isLoading).toBe(false)
  })

  it('a gallery picture goes up upright as a data address, its translations on one line', async () => {
    const s = await openScreen({ shownWidth: 414 })
    s.page.PickPicture()
    s.bridge.gallery.picks[0].succeed('_doc/gallery/g.jpg')
    s.bridge.files.resolutions[0].succeed('blob:g')
    // Stored 1440 wide and lying on its side; after turning, the picture is 1080 wide and 1440
    // high.
    s.prepared[0].resolve({ dataUrl: 'data:image/jpeg;base64,AAAA', loadedWidth: 1440, width: 1080, height: 1440, orientation: 6 })
    await vi.runAllTimersAsync()
    expect(s.state.scaleRate).toBe(2)
    const [request] = s.base64()
    expect(request.json).toEqual({ source: 'en', target: 'zh', project_id: s.t.ctx.settings.params.translateProjectId, file_base64: 'data:image/jpeg;base64,AAAA' })
    // The request for this service has to go out without the app's login header.
    expect(request.headers.Authorization).toBeUndefined()
    // Placed by the upright width the service read (720 here), at this screen's 414 px.
    expect(s.state.translateResults[0]).toMatchObject({ left: 57.5, top: 115, wrap: 'nowrap' })
    expect(s.state).toMatchObject({ isShowReSelPic: true, isShowReCamera: false, localImgUrl: 'data:image/jpeg;base64,AAAA' })
  })

  // The first case is a proper HTTP answer with a non-zero code, the second no answer at all; the
  // user sees the same message for both.
  it.each([
    ['a refusal', { status: 200, data: { code: 4101, message: 'no', data: null } } as FakeAnswer],
    ['a time-out', 'timeout' as FakeAnswer],
  ])('a gallery upload with %s says "上传超时"', async (_what, reply) => {
    const s = await openScreen({ handler: () => reply })
    s.page.PickPicture()
    s.bridge.gallery.picks[0].succeed('_doc/gallery/g.jpg')
    s.bridge.files.resolutions[0].succeed('blob:g')
    s.prepared[0].resolve({ dataUrl: 'data:image/jpeg;base64,AAAA', loadedWidth: 720, width: 720, height: 500, orientation: 1 })
    await vi.runAllTimersAsync()
    // Looks through all events, so the check does not depend on the toast being the last one.
    expect(s.t.ui.events.some((e) => e.kind === 'toast' && e.text === TRANSLATE_TEXT.timeout)).toBe(true)
    expect(s.state.isLoading).toBe(false)
  })

  it('"重拍" starts the camera at once and a cancel returns to the start', async () => {
    const s = await openScreen()
    takePhoto(s)
    s.bridge.uploader.lastUpload()!.respond(200, JSON.stringify(answer()))
    s.page.TakePhoto()
    // The old result has to be gone before the camera answers, so nothing stale shows if the photo
    // is then cancelled.
    expect(s.state).toMatchObject({ isShowReCamera: false, isShowTranslateMethod: false, translateResults: [] })
    s.bridge.camera.captures.at(-1)!.fail(-2)
    expect(s.state).toMatchObject({ isShowTitle: true, howToGetPic: true, isLoading: false, localImgUrl: '' })
  })

  // The first back only clears the result and stays on the screen. The second finds nothing to
  // clear and navigates, which needs the timers to run before the path is read.
  it('back with a result returns to the start; a second back opens home', async () => {
    const s = await openScreen()
    takePhoto(s)
    s.bridge.uploader.lastUpload()!.respond(200, JSON.stringify(answer()))
    s.page.GoBack()
    expect(s.state).toMatchObject({ howToGetPic: true, isShowReCamera: false, translateResults: [] })
    s.page.GoBack()
    await vi.runAllTimersAsync()
    expect(s.t.router.currentRoute.value.path).toBe('/')
  })

  // Flipping writes both keys together, so the stored pair never reads the same language twice.
  it('a stored zh direction is read back, and flipping stores the other', async () => {
    const s = await openScreen({ store: { translateFrom: 'zh', translateTo: 'en' } })
    expect([s.state.translateFrom, s.state.translateTo]).toEqual(['zh', 'en'])
    s.page.FlipDirection()
    expect([s.t.medium.getItem('translateFrom'), s.t.medium.getItem('translateTo')]).toEqual(['en', 'zh'])
  })

  it('in a browser both buttons lead to the app download', async () => {
    // A null bridge stands for running in a plain browser, with no camera or gallery to call.
    const t = createTestContext({ bridge: null })
    const page = new TranslateIndexClass(createTranslateIndexState(360), t.ctx, { prepare: vi.fn(), shownPictureWidth: () => 0, pictureBoxWidth: () => 0 })
    page.PageLoad()
    page.TakePhoto()
    page.PickPicture()
    // Two equal entries: each button opens the download address once, and loading the page opens
    // nothing.
    expect(t.opened).toEqual([t.ctx.settings.params.downAppUrl, t.ctx.settings.params.downAppUrl])
  })
})
