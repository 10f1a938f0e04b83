/*
 * Drives the classics book class against a fake bridge, a fake HTTP handler and fake timers, then
 * reads the outcome from its state, the fake player, the toasts and the router. Each case opens
 * its own book through `openBook`, so nothing carries over between them. Choosing a chapter starts
 * asynchronous work, and the cases flush it by advancing the timers before they check anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ArticlePayload } from '../../../components/catalog/types'
import { createFakeBridge, type FakePlayer } from '../../../core/bridge/fake/FakeBridge'
import type { FakeAnswer, SeenRequest } from '../../../core/testing/fakeHttp'
import { createTestContext } from '../../../core/testing/testContext'
import { AUDITION_PATH, hasTranslation, ListenFamousBookClass } from './ListenFamousBookClass'
import { createListenFamousBookState } from './state'

const chapter = (index: number): ArticlePayload => ({ appBookId: 'mz1', dataIds: [`mz1-201-c${index}-1`], menuPath: `c${index}>>>Chapter ${index}`, articleIndex: index, totalArticleNum: 3 })

/**
 * Serves both kinds of request: an address ending in ".lrc" gets a five-line transcript, any other
 * gets the chapter envelope. A non-zero `code` makes it a refusal, though `Data` is still filled.
 */
function answer(request: SeenRequest, code = 0): FakeAnswer {
  if (request.url.endsWith('.lrc')) return { status: 200, data: '[00:01.00]One\n[00:02.00]Two\n[00:03.00]Three\n[00:04.00]Four\n[00:05.00]Five\n' }
  return {
    status: 200,
    data: { Code: code, Msg: '章节不存在', Data: [{ scanNum: 7, themes: [{ title: 'The Fox', audio: '/r/c1.mp3', lrc: '/r/c1.lrc', englishs: ['One', 'Two'], translate: ['一', '二', '三'] }] }] },
  }
}

/**
 * `PageLoad` comes before `PageShow`, with the route's values already in place. `player` is a
 * function so that the last player is looked up when a case asks for it, not when the book opens.
 */
function openBook(handler: (r: SeenRequest) => FakeAnswer = (r) => answer(r)) {
  const bridge = createFakeBridge()
  const t = createTestContext({ bridge, store: { accessToken: 'tok' }, handler })
  const state = createListenFamousBookState()
  const page = new ListenFamousBookClass(state, t.ctx)
  page.PageLoad({ appBookId: 'mz1', classId: 2, typeId: 201, lableName: '全部' })
  page.PageShow()
  return { t, bridge, state, page, player: () => bridge.audio.lastPlayer() as FakePlayer }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('a classics book', () => {
  it('opens with the text hidden; the language button shows it', () => {
    const s = openBook()
    expect([s.state.showEnglish, s.state.player.isEnglish]).toEqual([false, false])
    s.page.player.Changelan()
    expect([s.state.showEnglish, s.state.player.isEnglish]).toEqual([true, true])
  })

  it('loads a chapter through the listening data-block request: its first theme, its recording and its transcript', async () => {
    const s = openBook()
    s.page.ChooseMenu(chapter(1))
    // Advancing by 0 ms lets pending promises and due timers run without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(s.t.http.requests[0]!.url.endsWith(AUDITION_PATH)).toBe(true)
    expect(s.state.article).toMatchObject({ title: 'The Fox', scanNum: 7, lrc: '/r/c1.lrc' })
    expect(s.state.englishs).toEqual(['One', 'Two'])
    // The three list lengths differ on purpose: two English lines, three translations and, below,
    // five captions; the translations are kept whole, not cut to the English lines.
    expect(s.state.translate).toEqual(['一', '二', '三'])
    expect(s.player().src).toBe('/r/c1.mp3')
    // Five captions and three translations: the translations stand under the first three captions.
    expect(s.state.audio.caption).toHaveLength(5)
  })

  it('shows the message of a refused chapter', async () => {
    // Code 3 stands for a refusal here, and the toast must carry the service's own `Msg`.
    const s = openBook((r) => answer(r, 3))
    s.page.ChooseMenu(chapter(2))
    await vi.advanceTimersByTimeAsync(0)
    expect(s.t.ui.texts('toast')).toEqual(['章节不存在'])
  })

  it('goes back to the shelf with the label it came from, pausing the recording', async () => {
    const s = openBook()
    s.page.ChooseMenu(chapter(1))
    await vi.advanceTimersByTimeAsync(0)
    s.page.GoBack()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.player().isPlaying).toBe(false)
    expect(s.t.router.currentRoute.value.path).toBe('/magiclisten/masterpiece')
    // The label given to `PageLoad` has to travel back in the query.
    expect(s.t.router.currentRoute.value.query).toEqual({ lableName: '全部' })
  })

  // An empty list, an empty string or a bare line break counts as no translation, while real text
  // still counts after a line break or beside an empty entry.
  it.each([
    [[], false],
    [[''], false],
    [['\r\n'], false],
    [['\r\n一'], true],
    [['一', ''], true],
  ])('shows the translation button for %j: %s', (translate, shown) => {
    expect(hasTranslation(translate)).toBe(shown)
  })
})
