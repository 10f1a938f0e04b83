// The sentences go through the sanitiser, which needs jsdom's parser.
// @vitest-environment jsdom
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { bookAnswer, catalogue, unit, unitWithSubs } from '../../../components/catalog/testing/fixtures'
import { createFakeBridge, type FakeBridge } from '../../../core/bridge/fake/FakeBridge'
import type { FakeAnswer, SeenRequest } from '../../../core/testing/fakeHttp'
import { createTestContext, type TestContext } from '../../../core/testing/testContext'
import { CORE_KEY } from '../../../core/useScreenContext'
import type { ChapterSelection, FollowItem } from '../kit/chapter'
import { START_DELAY_MS } from './PlayerClass'
import TalkMode from './TalkMode.vue'
import { sanitizerLoaded } from '../../../core/testing/sanitizer'

// Markup is shown once the lazily loaded sanitiser is there.
beforeAll(sanitizerLoaded)

/**
 * Between them the rows cover `[B:…]` and `[I:…]` markup, an analysis with text, an empty one, and
 * one holding the string 'null', which is expected to show no text. Each row has its own
 * recording, so a playing source identifies its sentence within a chapter.
 */
const follows: FollowItem[] = [
  { text: 'A: [B:Hello]!', audio: '/a/1.mp3', translate: '[I:你好]！', soundmark: '/həˈləʊ/', analysis: ['[B:hello] 打招呼'] },
  { text: 'B: Hi.', audio: '/a/2.mp3', translate: '嗨。', soundmark: '/haɪ/', analysis: [] },
  { text: 'A: Bye.', audio: '/a/3.mp3', translate: '再见。', soundmark: '/baɪ/', analysis: ['null'] },
]

/**
 * Answers the two requests these tests rely on, the book with its catalogue and a chapter's
 * sentences; any other address gets a 404. The books use typeId 103, which `displayMode` turns
 * into 3, the layout with analysis blocks.
 */
function service(r: SeenRequest): FakeAnswer {
  if (r.url.endsWith('/app/getAppBook')) {
    return { status: 200, data: { Code: 0, Data: bookAnswer(catalogue([unit({ typeId: 103 }), unitWithSubs(2, { typeId: 103 })])), Msg: '' } }
  }
  if (r.url.endsWith('/speak/getFollowDataBlock')) {
    // The length of the answer depends on the chapter asked for: articleIndex 1 gives two
    // sentences, 2 gives three. The number of items on screen therefore shows which chapter was
    // loaded.
    const n = (r.json as ChapterSelection).articleIndex
    return { status: 200, data: { Code: 0, Data: [{ follows: follows.slice(0, n + 1) }], Msg: '' } }
  }
  return { status: 404 }
}

/**
 * Held outside the tests so that `afterEach` can unmount the screen even when an expectation fails
 * halfway.
 */
let wrapper: VueWrapper | null = null

/**
 * The query must name appBookId, classId and typeId, because `PageLoad` goes to the home screen
 * when one is absent. Pass false for `app` to get browser mode.
 */
async function mountScreen(app = true): Promise<{ t: TestContext; bridge: FakeBridge; w: VueWrapper }> {
  const bridge = createFakeBridge()
  const t = createTestContext({ bridge, isApp: app, store: { accessToken: 'tok' }, handler: service })
  await t.router.push({ path: '/oralread/talkmode', query: { appBookId: 'b1', classId: '1', typeId: '103' } })
  // Attached to the document because the catalogue test looks up the overlay through
  // `document.querySelector`.
  wrapper = mount(TalkMode, { global: { provide: { [CORE_KEY as symbol]: t.core }, plugins: [t.router] }, attachTo: document.body })
  await flushPromises()
  // Advancing by 0 ms runs only what is due at once. Tests that expect sound advance the clock
  // further themselves.
  await vi.advanceTimersByTimeAsync(0)
  return { t, bridge, w: wrapper }
}

/**
 * Lists the source of every player that is sounding, so a one-element result also proves that the
 * previous recording has stopped.
 */
const sounding = (bridge: FakeBridge) => bridge.audio.players.filter((p) => p.isPlaying).map((p) => p.src)

// The fake clock has to be in place before the screen is mounted, or its delays would run on real
// time.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // Unmounting comes before the real clock returns, so the screen's cleanup meets the same timers
  // it was started with.
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('read-aloud screen', () => {
  it('opens the catalogue\'s first chapter, with the title, the chapter line and the analyses of exam points', async () => {
    const { w } = await mountScreen()
    expect(w.get('[data-test="title"]').text()).toBe('初二上册')
    expect(w.get('[data-test="chapter-name"]').text()).toBe('Unit u1')
    expect(w.get('[data-test="chapter-position"]').text()).toBe('1/2')
    const items = w.findAll('[data-test="talk-item"]')
    expect(items.map((i) => i.get('[data-test="sentence"]').element.innerHTML)).toEqual(['A: <b>Hello</b>!', 'B: Hi.'])
    // The block's text begins with its heading, so the second sentence, whose analysis is empty,
    // shows the heading alone.
    expect(items.map((i) => i.get('[data-test="analysis"]').text())).toEqual(['考点解析hello 打招呼', '考点解析'])
    expect(items[0].classes()).toContain('talk-item--current')
    expect(w.find('[data-test="translation"]').exists()).toBe(false)
  })

  it('shows translations on the toggle and marks the sentence that plays', async () => {
    const { w, bridge } = await mountScreen()
    await vi.advanceTimersByTimeAsync(START_DELAY_MS)
    expect(sounding(bridge)).toEqual(['/a/1.mp3'])
    // The label names what a press would do, so it reads 暂停 (pause) while a recording sounds.
    expect(w.get('[data-test="play"] svg').attributes('aria-label')).toBe('暂停')
    await w.get('[data-test="translate"]').trigger('click')
    expect(w.get('[data-test="translate"]').text()).toBe('中英')
    expect(w.findAll('[data-test="translation"]').map((t) => t.element.innerHTML)).toEqual(['<i>你好</i>！', '嗨。'])
    await w.findAll('[data-test="talk-item"]')[1].trigger('click')
    expect(sounding(bridge)).toEqual(['/a/2.mp3'])
    // The position counts from one: the tapped item has index 1 of two, giving 2/2.
    expect(w.get('[data-test="chapter-position"]').text()).toBe('2/2')
  })

  it('keeps the catalogue up on a tap beside it; a pick loads that chapter and closing plays its first sentence', async () => {
    const { w, bridge } = await mountScreen()
    await w.get('[data-test="catalog"]').trigger('click')
    // The kit's popup loads with its first showing.
    await vi.waitFor(() => expect(w.find('[data-test="catalog-popup"]').exists()).toBe(true))
    const popup = () => w.get('[data-test="catalog-popup"]').element as HTMLElement
    expect(popup().style.display).toBe('')
    const overlay = document.querySelector<HTMLElement>('.van-overlay')
    expect(overlay).not.toBeNull()
    overlay!.click()
    await flushPromises()
    // An empty inline `display` means the popup is still shown.
    expect(popup().style.display).toBe('')
    await w.findAll('[data-test="catalog-sub"]')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(w.get('[data-test="chapter-name"]').text()).toBe('Unit u2 Part 2')
    expect(w.findAll('[data-test="talk-item"]')).toHaveLength(3)
    expect(w.findAll('[data-test="analysis-text"]').map((a) => a.text())).toEqual(['hello 打招呼', '', ''])
    // Both chapters begin with the same recording, so this checks only that the first sentence
    // plays; the name and the three items above prove the chapter changed.
    expect(sounding(bridge)).toEqual(['/a/1.mp3'])
  })

  it('in browser mode shows the follow-reading prompt, which a tap beside its button closes', async () => {
    const { t, w } = await mountScreen(false)
    await w.get('[data-test="tab-follow"]').trigger('click')
    expect(w.find('[data-test="follow-prompt"]').exists()).toBe(true)
    await w.get('[data-test="download"]').trigger('click')
    // Downloading opens the address but leaves the prompt up; it takes the tap on the prompt
    // itself to close it.
    expect(t.opened).toEqual([t.ctx.settings.params.downAppUrl])
    expect(w.find('[data-test="download-prompt"]').exists()).toBe(true)
    await w.get('[data-test="follow-prompt"]').trigger('click')
    expect(w.find('[data-test="download-prompt"]').exists()).toBe(false)
    // In browser mode `ChooseTab` returns before it navigates, so the route stays the same.
    expect(t.router.currentRoute.value.path).toBe('/oralread/talkmode')
  })
})
