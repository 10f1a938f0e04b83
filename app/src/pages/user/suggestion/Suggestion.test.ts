/*
 * Exercises SuggestionClass in two groups: the text and contact with their sending, then the
 * pictures. The picture tests drive a fake phone bridge by hand, answering the pick, the
 * compression and the upload in that order, so a test can stop between two steps and look at the
 * state. Without a bridge the screen behaves as in a browser. Timers are faked, so what follows a
 * feedback request or the thanks pause is seen only after an advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBridge, type FakeBridge } from '../../../core/bridge/fake/FakeBridge'
import type { FakeAnswer } from '../../../core/testing/fakeHttp'
import { createTestContext } from '../../../core/testing/testContext'
import { envelope } from '../kit/testing'
import { createSuggestionState } from './state'
import { feedbackBody, limitText, SuggestionClass } from './SuggestionClass'
import type { SuggestionState } from './types'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Gives every request the same answer. The bridge is null by default, which is the browser case;
 * the picture tests pass a fake one.
 */
function openScreen(answer: FakeAnswer = envelope(0), bridge: FakeBridge | null = null) {
  const t = createTestContext({ handler: () => answer, store: { accessToken: 'tok' }, bridge })
  const state = createSuggestionState()
  const page = new SuggestionClass(state, t.ctx)
  page.PageLoad()
  return { t, state, page }
}

describe('feedback', () => {
  it.each([
    ['说明', '', { content: '说明' }],
    [' 说明 ', '   ', { content: ' 说明 ' }],
    ['说明', ' me@example.org ', { content: '说明', phone: 'me@example.org' }],
  ])('%j with contact %j is sent as %j', (text, contact, body) => {
    expect(feedbackBody(text, contact)).toEqual(body)
  })

  it('cuts the text at 500 characters without splitting one', () => {
    expect([...limitText('意'.repeat(600))]).toHaveLength(500)
    // This character takes two UTF-16 units, so 501 of them have a length of 1002. A cut by length
    // at 500 would keep only 250 of them; limitText spreads the string and counts characters.
    expect(limitText('𠀀'.repeat(501))).toBe('𠀀'.repeat(500))
    expect(limitText('短')).toBe('短')
  })

  it('refuses a text of blanks with "您还未输入建议"', () => {
    const { t, state, page } = openScreen()
    page.onText('  \n ')
    page.Submit()
    expect(state.alartState.text).toBe('您还未输入建议')
    expect(t.http.requests).toHaveLength(0)
  })

  it('sends the feedback, thanks the pupil and opens the user centre two seconds later', async () => {
    const { t, state, page } = openScreen()
    page.onText('朗读的声音太小')
    page.onContact(' 13800000001 ', true)
    page.Submit()
    // The first call has already set sending, so this one returns at once and a single request
    // goes out.
    page.Submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.http.requests).toHaveLength(1)
    expect(t.http.requests[0].url).toBe(`${t.core.settings.roots.dictationApiPath}/user/problems`)
    expect(t.http.requests[0].json).toEqual({ content: '朗读的声音太小', phone: '13800000001' })
    expect(state.alartState.text).toBe('感谢您的意见')
    // The pause runs from the answer, not from the tap: at 1999 ms the route is unchanged, and one
    // more millisecond reaches THANKS_PAUSE_MS.
    await vi.advanceTimersByTimeAsync(1999)
    expect(t.router.currentRoute.value.path).toBe('/')
    await vi.advanceTimersByTimeAsync(1)
    expect(t.router.currentRoute.value.path).toBe('/user')
  })

  it('a refused feedback shows nothing and may be sent again', async () => {
    const { t, state, page } = openScreen(envelope(4202))
    page.onText('x')
    page.Submit()
    // Longer than the 2000 ms thanks pause, so a late alert would show up here too. The refusal
    // sets sending back to false, which lets the second Submit through.
    await vi.advanceTimersByTimeAsync(3000)
    expect(state.alartState.show).toBe(false)
    page.Submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.http.requests).toHaveLength(2)
  })

  it('shows the clear icon while the contact has focus and text', () => {
    const { state, page } = openScreen()
    page.onContact('q', true)
    expect(state.showClear).toBe(true)
    page.onContactBlur()
    expect(state.showClear).toBe(false)
    // Focus and text are given again so that the false below comes from ClearContact and not from
    // the blur.
    page.onContact('q', true)
    page.ClearContact()
    expect([state.contact, state.showClear]).toEqual(['', false])
  })
})

describe('feedback pictures', () => {
  // The address the fake upload gives for picture n, with the number padded to 32 digits so that
  // each picture can be told apart.
  const stored = (n: number) => `/svc/upload/pics/${String(n).padStart(32, '0')}.jpg`
  /** What the pupil sees of the picture row. */
  const row = (state: SuggestionState) => ({ large: state.plusState, small: !state.plusState && state.stopAddImg, photos: state.imgList.map((p) => p.url) })

  async function openInApp() {
    const bridge = createFakeBridge()
    const screen = openScreen(envelope(0), bridge)
    // Lets whenReady hand the bridge to the page; until then AddImg starts no pick.
    await vi.advanceTimersByTimeAsync(0)
    // The default answer is worked out before the count goes up, so the first call answers with
    // stored(1) for p1.jpg. Failed uploads count as well.
    let picked = 0
    /** One pick from the gallery, compressed and uploaded with the given answer. */
    const addPicture = (status = 200, text = JSON.stringify({ Code: 0, Data: stored(picked + 1), Msg: '' })) => {
      screen.page.AddImg()
      const pick = bridge.gallery.picks.at(-1)!
      picked += 1
      pick.succeed(`_doc/gallery/p${picked}.jpg`)
      bridge.images.compressions.at(-1)!.succeed({ target: `_doc/gallery/p${picked}.jpg`, width: 600, height: 400, size: 1000 })
      // Loading is on from the moment the pick gives a path until the upload has answered.
      expect(screen.state.loading).toBe(true)
      bridge.uploader.lastUpload()!.respond(status, text)
    }
    return { ...screen, bridge, addPicture }
  }

  it('a gallery picture is compressed, uploaded as the profile uploads its head picture, and shown', async () => {
    const { state, bridge, addPicture } = await openInApp()
    expect(row(state)).toEqual({ large: true, small: false, photos: [] })
    addPicture()
    expect(bridge.images.compressions[0].args).toMatchObject({ src: '_doc/gallery/p1.jpg', format: 'jpg', width: 600 })
    const upload = bridge.uploader.lastUpload()!
    expect(upload.request.url).toMatch(/\/svc\/upload\/resup\.aspx$/)
    expect(upload.fields).toEqual({ useof: 'IMG_HEAD', thumbnail: '100x100' })
    expect(upload.files).toEqual([{ key: 'file', path: '_doc/gallery/p1.jpg', mime: 'image/jpeg' }])
    expect(state.loading).toBe(false)
    expect(row(state)).toEqual({ large: false, small: true, photos: [stored(1)] })
  })

  it('takes four pictures at most: the add box goes as the fourth pick starts, and a delete brings it back', async () => {
    const { state, page, bridge, addPicture } = await openInApp()
    for (let i = 0; i < 3; i++) addPicture()
    expect(row(state).small).toBe(true)
    // Three pictures are in the list, which is SUGGESTION_MAX_PHOTOS - 1, so AddImg hides the
    // small box before the gallery has given anything.
    page.AddImg()
    expect(row(state).small).toBe(false)
    bridge.gallery.picks.at(-1)!.succeed('_doc/gallery/p4.jpg')
    bridge.images.compressions.at(-1)!.succeed({ target: '_doc/gallery/p4.jpg', width: 600, height: 400, size: 1000 })
    bridge.uploader.lastUpload()!.respond(200, JSON.stringify({ Code: 0, Data: stored(4), Msg: '' }))
    expect(row(state)).toEqual({ large: false, small: false, photos: [1, 2, 3, 4].map(stored) })
    // With four pictures in the list AddImg returns before it reaches the gallery, so the number
    // of picks stays at four.
    page.AddImg()
    expect(bridge.gallery.picks).toHaveLength(4)

    // Index 1 is the second picture, so 1, 3 and 4 stay. Three is below the limit, and the small
    // box returns.
    page.DeleteImg(1)
    expect(row(state)).toEqual({ large: false, small: true, photos: [1, 3, 4].map(stored) })
    // Index 0 each time, because the splice moves the next picture to the front. The last delete
    // empties the list and brings the large box back.
    for (const _ of [1, 3, 4]) page.DeleteImg(0)
    expect(row(state)).toEqual({ large: true, small: false, photos: [] })
  })

  it.each([
    ['a refused upload', 200, JSON.stringify({ Code: 4101, Data: null, Msg: 'no' })],
    ['no answer', 0, ''],
    ['an answer that is no JSON', 200, '<html>'],
  ])('%s adds nothing, hides the loading indicator and leaves room to try again', async (_what, status, text) => {
    const { state, addPicture } = await openInApp()
    // Three pictures come first because the fourth pick hides the small box; only then does the
    // row show that a failure brings it back.
    for (let i = 0; i < 3; i++) addPicture()
    addPicture(status, text)
    expect(state.loading).toBe(false)
    expect(row(state)).toEqual({ large: false, small: true, photos: [1, 2, 3].map(stored) })
  })

  it('a cancelled pick uploads nothing; with three pictures the add box is back for the fourth', async () => {
    const { state, page, bridge, addPicture } = await openInApp()
    for (let i = 0; i < 3; i++) addPicture()
    page.AddImg()
    // A failed pick reaches AddImg as a null path, so loading is never set and nothing is
    // compressed. PictureDone then frees adding and shows the box again.
    bridge.gallery.picks.at(-1)!.fail(-2)
    expect(bridge.uploader.uploads).toHaveLength(3)
    expect([state.loading, row(state).small]).toEqual([false, true])
  })

  it('takes no second pick while one is under way', async () => {
    const { page, bridge } = await openInApp()
    page.AddImg()
    // The first pick has not ended, so adding is still true and this call does nothing.
    page.AddImg()
    expect(bridge.gallery.picks).toHaveLength(1)
  })

  it('sends the pictures with the feedback', async () => {
    const { t, page, addPicture } = await openInApp()
    addPicture()
    addPicture()
    page.onText('图里的字太小')
    page.Submit()
    await vi.advanceTimersByTimeAsync(0)
    // The pictures go in the order they were added, and there is no phone field because no contact
    // was typed.
    expect(t.http.requests.at(-1)!.json).toEqual({ content: '图里的字太小', photos: [{ url: stored(1) }, { url: stored(2) }] })
  })

  it('a picture that arrives after the screen was left is dropped', async () => {
    const { state, page, bridge } = await openInApp()
    page.AddImg()
    bridge.gallery.picks[0].succeed('_doc/gallery/p.jpg')
    bridge.images.compressions[0].succeed({ target: '_doc/gallery/p.jpg', width: 600, height: 400, size: 1000 })
    // Leaving does not stop the upload. Its answer still arrives, and the disposed check in
    // UploadImg keeps it out of the list.
    page.dispose()
    bridge.uploader.lastUpload()!.respond(200, JSON.stringify({ Code: 0, Data: stored(1), Msg: '' }))
    expect(state.imgList).toEqual([])
  })

  it('in a browser the add box leads to the app download', () => {
    const { t, state, page } = openScreen()
    page.AddImg()
    expect(t.opened).toEqual([t.ctx.settings.params.downAppUrl])
    // AddImg returns before it touches plusState, so the large box is still there after the tap.
    expect(row(state)).toEqual({ large: true, small: false, photos: [] })
  })
})
