import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ArticlePayload } from '../../../components/catalog/types'
import { createFakeBridge, type FakeBridge, type FakePlayer } from '../../../core/bridge/fake/FakeBridge'
import type { Query } from '../../../core/router/location'
import type { FakeAnswer, SeenRequest } from '../../../core/testing/fakeHttp'
import { createTestContext, type TestContext } from '../../../core/testing/testContext'
import { EasyListenClass, LOOP_RESTART_MS } from './EasyListenClass'
import { lineBreaks, menuNames, pictureLines, viewCount } from './easyListenRules'
import { createEasyListenState } from './state'
import type { EasyListenState } from './types'

const QUERY: Query = { appBookId: 'b1', classId: 2, typeId: 201 }
const TOTAL = 3
const audioOf = (index: number) => `https://res.test/article-${index}.mp3`

/** The catalogue's payload for article `index` (from 1) of three. */
const payload = (index: number): ArticlePayload => ({
  appBookId: 'b1',
  dataIds: [`b1-201-u${index}-1`],
  menuPath: index === 2 ? `u2>>>Unit 2 Sounds>>>Part ${index}` : `u${index}>>>Unit ${index} Sounds`,
  articleIndex: index,
  totalArticleNum: TOTAL,
})

/** The service: each article's block by the article number in its first data id. */
function articleAnswer(request: SeenRequest): FakeAnswer {
  const body = request.json as ArticlePayload
  const index = Number(/-u(\d+)-/.exec(body.dataIds[0])?.[1])
  return { status: 200, data: { Code: 0, Msg: '', Data: [{ scanNum: 100 + index, themes: [{ audio: audioOf(index), text: `Text ${index}`, lrc: '' }] }] } }
}

interface Screen {
  t: TestContext
  bridge: FakeBridge
  state: EasyListenState
  page: EasyListenClass
  /** Article numbers asked of the catalogue panel. */
  asked: number[]
  last(): FakePlayer
  /** The panel sends `toArticle` and the answer comes. */
  open(index: number): Promise<void>
  audition(): SeenRequest[]
}

async function openScreen(options: { query?: Query; store?: Record<string, string>; handler?: (r: SeenRequest) => FakeAnswer } = {}): Promise<Screen> {
  const bridge = createFakeBridge()
  const t = createTestContext({ bridge, store: { accessToken: 'tok', ...options.store }, handler: options.handler ?? articleAnswer })
  const state = createEasyListenState()
  const page = new EasyListenClass(state, t.ctx)
  const asked: number[] = []
  const s: Screen = {
    t,
    bridge,
    state,
    page,
    asked,
    last: () => bridge.audio.lastPlayer() as FakePlayer,
    open: async (index) => {
      page.ToArticle(payload(index))
      await vi.advanceTimersByTimeAsync(0)
    },
    audition: () => t.http.requests.filter((r) => r.url.endsWith('/listen/getAuditionDataBlock')),
  }
  // The panel answers a search by number with that article's `toArticle`, as it does.
  page.AttachCatalog({ findArticleByIndex: (index) => {
    asked.push(index)
    page.ToArticle(payload(index))
  } })
  page.PageLoad(options.query ?? QUERY)
  page.PageShow()
  return s
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('what easy listening shows', () => {
  it.each([
    ['a\r\nb', 'a<br/><br/>b'],
    ['a\nb\rc', 'a<br/>b<br/>c'],
    ['plain', 'plain'],
  ])('%j becomes %j', (text, html) => {
    expect(lineBreaks(text)).toBe(html)
  })

  it.each([
    [0, '1'],
    [9999, '10000'],
    [10000, '10001'],
    [10001, '1万+'],
    [25000, '2万+'],
  ])('a scanNum of %s shows %s', (scanNum, shown) => {
    expect(viewCount(scanNum)).toBe(shown)
  })

  it('takes the picture lines from the book name and edition, and the names from the unit path', () => {
    expect(pictureLines('初一英语上册 听力 Unit', '启航版')).toEqual(['Unit', '初一英语上册', '启航版'])
    expect(pictureLines('初一英语上册 启航版', '启航版')).toEqual(['', '初一英语上册', '启航版'])
    expect(menuNames('u2>>>Unit 2>>>Part 1')).toEqual({ menuName: 'Unit 2', subMenuName: 'Part 1' })
    expect(menuNames('u2>>>Unit 2')).toEqual({ menuName: 'Unit 2', subMenuName: '' })
  })
})

describe('easy listening', () => {
  it('opens the home screen when the route names no book, class or type', async () => {
    for (const missing of ['appBookId', 'classId', 'typeId']) {
      const query = { ...QUERY, [missing]: '' }
      const s = await openScreen({ query })
      expect(s.t.router.currentRoute.value.path, missing).toBe('/')
    }
  })

  it('loads an article from the whole catalogue payload, shows it with CR LF as two breaks and plays it at once', async () => {
    const s = await openScreen({
      handler: () => ({ status: 200, data: { Code: 0, Msg: '', Data: [{ scanNum: 10001, themes: [{ audio: audioOf(2), text: 'One.\r\nTwo.', lrc: '<b>Part</b>' }] }] } }),
    })
    await s.open(2)
    expect(s.audition()[0].json).toEqual(payload(2))
    expect(s.state.article).toMatchObject({ menuName: 'Unit 2 Sounds', subMenuName: 'Part 2', scanNum: 10001, articleIndex: 2, totalArticleNum: TOTAL })
    expect(s.state.listernResource).toEqual({ audio: audioOf(2), text: 'One.<br/><br/>Two.', lrc: '<b>Part</b>' })
    expect(s.last().src).toBe(audioOf(2))
    expect(s.last().isPlaying).toBe(true)
    expect([s.state.player.config.upButtonDisable, s.state.player.config.nextButtonDisable]).toEqual([false, false])
  })

  it('a refused article shows its message and leaves the article playing; a late answer to an older request is dropped', async () => {
    const s = await openScreen()
    await s.open(1)
    const first = s.last()
    s.t.http.setHandler(() => ({ status: 200, data: { Code: 7, Msg: '资源不存在', Data: null } }))
    await s.open(2)
    expect(s.t.ui.events.filter((e) => e.kind === 'toast').map((e) => e.text)).toEqual(['资源不存在'])
    expect(first.isPlaying).toBe(true)

    let release: (answer: FakeAnswer) => void = () => undefined
    s.t.http.setHandler((r) => ((r.json as ArticlePayload).articleIndex === 3 ? articleAnswer(r) : new Promise((resolve) => (release = resolve))) as FakeAnswer)
    s.page.ToArticle(payload(2))
    await s.open(3)
    release(articleAnswer({ json: payload(2) } as SeenRequest))
    await vi.advanceTimersByTimeAsync(0)
    expect(s.last().src).toBe(audioOf(3))
  })

  it('greys previous at the first article, so a quick double tap never asks for article 0', async () => {
    const s = await openScreen()
    await s.open(2)
    s.page.Previous()
    s.page.Previous()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.asked).toEqual([1])
    expect(s.state.player.config.upButtonDisable).toBe(true)
    expect(s.audition().map((r) => (r.json as ArticlePayload).articleIndex)).toEqual([2, 1])
  })

  it('next moves on, greys itself at the last article and then does nothing', async () => {
    const s = await openScreen()
    await s.open(1)
    s.page.Next()
    await vi.advanceTimersByTimeAsync(0)
    s.page.Next()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.state.player.config.nextButtonDisable).toBe(true)
    s.page.Next()
    expect(s.asked).toEqual([2, 3])
    expect(s.last().src).toBe(audioOf(3))
  })

  it('the first run without chageModes plays in loop; one toggle makes it sequential and stores it', async () => {
    const s = await openScreen()
    expect(s.state.setChangeMode).toBe(false)
    s.page.ChangeMode()
    expect(s.state.setChangeMode).toBe(true)
    expect(JSON.parse(s.t.medium.getItem('chageModes') ?? 'null')).toEqual({ chageMode: true })
    const again = await openScreen({ store: { chageModes: s.t.medium.getItem('chageModes') ?? '' } })
    expect(again.state.setChangeMode).toBe(true)
  })

  it('in loop mode the same article starts again 2000 ms after its end, even when paused during the wait', async () => {
    const s = await openScreen()
    await s.open(1)
    s.last().fire('canplay', 40)
    s.last().fire('ended')
    expect(s.state.player.playTimer).toMatchObject({ elapsedTime: '00:00', totalTime: '00:00', progress: 0 })
    s.page.goPlay()
    // The same article's new player loads during the wait and plays when it ends.
    await vi.advanceTimersByTimeAsync(LOOP_RESTART_MS - 1)
    expect(s.bridge.audio.players).toHaveLength(2)
    expect(s.last().playCount).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(s.bridge.audio.players).toHaveLength(2)
    expect([s.last().src, s.last().isPlaying]).toEqual([audioOf(1), true])
    expect(s.audition()).toHaveLength(1)
  })

  it('in sequential mode the next article follows the end; at the last one next turns grey and nothing more plays', async () => {
    const s = await openScreen({ store: { chageModes: '{"chageMode":true}' } })
    await s.open(2)
    s.last().fire('ended')
    await vi.advanceTimersByTimeAsync(0)
    expect(s.last().src).toBe(audioOf(3))
    expect(s.state.player.config.nextButtonDisable).toBe(true)
    s.last().fire('ended')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(s.asked).toEqual([3])
    expect(s.bridge.audio.players).toHaveLength(2)
    expect(s.state.player.config.nextButtonDisable).toBe(true)
  })

  it('the catalogue pauses the sound, and closing it resumes a player the pupil had paused', async () => {
    const s = await openScreen()
    await s.open(1)
    s.page.goPlay()
    expect(s.last().isPlaying).toBe(false)
    s.page.OpenCatalog()
    expect(s.state.catalogOpen).toBe(true)
    s.page.HideCatalog()
    expect(s.state.catalogOpen).toBe(false)
    expect(s.last().isPlaying).toBe(true)
    expect(s.state.player.config.playState).toBe(true)
  })

  it.each([
    [{ classId: '4' }, '/bookinfo', { appBookId: 'b1', classId: '4' }],
    [{}, '/magiclisten', {}],
  ])('leaving with the store %j goes to %s and silences the player', async (store, path, query) => {
    const s = await openScreen({ store })
    await s.open(1)
    const audio = s.last()
    s.bridge.pressBack()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.t.router.currentRoute.value.path).toBe(path)
    expect(s.t.router.currentRoute.value.query).toEqual(query)
    expect(audio.closed).toBe(true)
  })

  it('the speed entry pauses playback first and sets the new rate', async () => {
    const s = await openScreen()
    await s.open(1)
    s.page.changePlaySpeed()
    expect([s.state.player.config.playSpeed.text, s.last().isPlaying, s.last().playbackRate]).toEqual(['快速', false, 1.2])
  })
})
