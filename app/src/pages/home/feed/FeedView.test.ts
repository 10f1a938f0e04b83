// The paragraphs pass the sanitiser, which is checked against jsdom's parser.
// @vitest-environment jsdom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeBridge } from '../../../core/bridge/fake/FakeBridge'
import type { FakeAnswer } from '../../../core/testing/fakeHttp'
import { createTestContext, type TestContext } from '../../../core/testing/testContext'
import { CORE_KEY } from '../../../core/useScreenContext'
import Feed from './Feed.vue'
import { LIKE_ICON, LIKED_ICON } from './icons'
import OwnPicture from '../../../core/ui/OwnPicture.vue'

/**
 * The second block has no name, and the first has a second paragraph that must not be drawn. The
 * date is built from local parts (month 8 is September), so it formats the same in any time zone.
 * The onerror attribute and the script would each set window.hacked if they ran.
 */
const ARTICLE = {
  _id: 'a1',
  show_title: '分数怎么读',
  column_name: '语法小站',
  show_pic: '',
  ctime: new Date(2025, 8, 15, 7, 50, 0).getTime(),
  statistics: { click_count: 1, show_count: 25000, collection_count: 2, like_count: 7, forward_count: 0, view_rate: 0 },
  body: {
    contents: [
      { name: '例题', paragraphs: ['<p>$\\frac{1}{2}$ 是 <em>a half</em><img src="x" onerror="window.hacked = 1"></p>', '<p>not shown</p>'] },
      { paragraphs: ['<p>\\[S = a + b\\]</p><script>window.hacked = 2</script>'] },
    ],
  },
}

/**
 * Kept outside the tests so that afterEach can unmount the screen even when an assertion fails
 * halfway through a test.
 */
let wrapper: VueWrapper | null = null

const ARTICLE_ANSWER: FakeAnswer = { status: 200, data: { Code: 0, Data: ARTICLE, Msg: '' } }

/**
 * Takes a function rather than a fixed answer, because it is called for each article request: a
 * test can hold an answer back or change it between the first try and a retry.
 */
async function mountFeed(articleAnswer: () => FakeAnswer | Promise<FakeAnswer> = () => ARTICLE_ANSWER): Promise<{ t: TestContext; wrapper: VueWrapper }> {
  const t = createTestContext({
    bridge: createFakeBridge({ shareServices: ['weixin', 'qq'] }),
    isApp: true,
    store: { accessToken: 'tok' },
    // Requests other than GET are the reported actions. They get Code 0, so FeedAction goes on to
    // actionDone and a like shows its effect on the screen.
    handler: (r) => (r.method === 'GET' ? articleAnswer() : { status: 200, data: { Code: 0, Data: null, Msg: '' } }),
  })
  // The address must carry the id before the screen is mounted: PageLoad takes it from the current
  // query and falls back to 0.
  await t.router.push({ path: '/feed', query: { id: 'a1' } })
  // Attached to the document because typesetFormulas skips an area that is not connected; in a
  // detached mount the formulas would stay plain text.
  wrapper = mount(Feed, { global: { provide: { [CORE_KEY as symbol]: t.core }, plugins: [t.router] }, attachTo: document.body })
  return { t, wrapper }
}

/** The renderer is a chunk of its own: the first typesetting waits for it. */
const formulasTypeset = (w: VueWrapper, count: number) =>
  vi.waitFor(() => {
    expect(w.findAll('.feed__paragraph .katex')).toHaveLength(count)
  })

afterEach(() => {
  // Real timers come back first, so a test that switched to fake ones does not leave them to the
  // next, even if it failed.
  vi.useRealTimers()
  wrapper?.unmount()
  wrapper = null
  delete (window as { hacked?: unknown }).hacked
})

describe('feed article view', () => {
  it('draws the article: title, column, date and time, the shortened read count, each block\'s name and first paragraph', async () => {
    const { wrapper } = await mountFeed()
    await flushPromises()
    expect(wrapper.get('[data-test="feed-title"]').text()).toBe('分数怎么读')
    expect(wrapper.get('[data-test="feed-column"]').text()).toBe('语法小站')
    expect(wrapper.get('[data-test="feed-date"]').text()).toBe('2025-09-15')
    expect(wrapper.get('[data-test="feed-time"]').text()).toBe('07:50:00')
    // 25000 is above 10000, so shortCount gives floor(2.5), that is 2, followed by 万.
    expect(wrapper.get('[data-test="feed-reads"]').text()).toBe('2万阅读')
    const blocks = wrapper.findAll('.feed__block')
    // A block without a heading yields false here rather than an empty text, so the second entry
    // proves that the heading element itself is absent.
    expect(blocks.map((block) => block.find('.feed__block-name').exists() && block.get('.feed__block-name').text())).toEqual(['例题：', false])
    expect(wrapper.text()).not.toContain('not shown')
  })

  it('sanitises the paragraphs and still typesets their formulas, again after each redraw', async () => {
    const { wrapper } = await mountFeed()
    await flushPromises()
    // Two formulas are expected: the inline fraction of the first block and the display sum of the
    // second.
    await formulasTypeset(wrapper, 2)
    const body = wrapper.get('[data-test="feed-body"]')
    expect(body.find('script').exists()).toBe(false)
    expect(body.get('img').attributes('onerror')).toBeUndefined()
    expect(body.get('em').text()).toBe('a half')
    expect(body.find('.formula--display .katex').exists()).toBe(true)
    expect((window as { hacked?: unknown }).hacked).toBeUndefined()

    // A like redraws the screen: the formulas are neither lost nor set twice.
    const like = wrapper.get('[data-test="feed-like"]')
    expect(like.getComponent(OwnPicture).props('src')).toBe(LIKE_ICON)
    await like.trigger('click')
    await flushPromises()
    // The article arrives with 7 likes, and actionDone adds one once the service has accepted the
    // action.
    expect(wrapper.get('[data-test="feed-like-count"]').text()).toBe('8')
    expect(like.getComponent(OwnPicture).props('src')).toBe(LIKED_ICON)
    await formulasTypeset(wrapper, 2)
  })

  it('while the article is on its way: the header and nothing else, no figures', async () => {
    // The placeholder is replaced by the promise's resolve function when the article request is
    // made, so the test decides when the answer arrives.
    let answer: (value: FakeAnswer) => void = () => undefined
    const { wrapper } = await mountFeed(() => new Promise<FakeAnswer>((resolve) => (answer = resolve)))
    await flushPromises()
    expect(wrapper.find('[data-test="feed-back"]').exists()).toBe(true)
    expect(wrapper.find('.feed__article').exists()).toBe(false)
    expect(wrapper.find('.feed__footer').exists()).toBe(false)
    expect(wrapper.find('[data-test="feed-share"]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('阅读')
    answer(ARTICLE_ANSWER)
    await flushPromises()
    expect(wrapper.get('[data-test="feed-reads"]').text()).toBe('2万阅读')
  })

  it('a failed request: "加载失败" and "重新加载" instead of zeros; the retry shows the article; back still goes home', async () => {
    // The shared client's retries wait between tries.
    vi.useFakeTimers()
    // Read again at every request, so clearing it later lets the retry succeed without mounting
    // the screen anew.
    let fail = true
    const { t, wrapper } = await mountFeed(() => (fail ? 'network' : ARTICLE_ANSWER))
    await vi.runAllTimersAsync()
    expect(wrapper.find('[data-test="feed-failed"]').exists()).toBe(true)
    // One message only, although the client tries several times before it gives up.
    expect(t.ui.texts('top')).toEqual(['网络不给力，请检查网络设置'])
    expect(wrapper.get('[data-test="feed-failed"]').text()).toBe('加载失败重新加载')
    // The empty article's counters are zeros, so a screen that drew them would show "0阅读", which
    // this pattern catches.
    expect(wrapper.text()).not.toMatch(/\d阅读/)
    expect(wrapper.find('.feed__footer').exists()).toBe(false)

    fail = false
    await wrapper.get('[data-test="feed-retry"]').trigger('click')
    await vi.runAllTimersAsync()
    expect(wrapper.find('[data-test="feed-failed"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="feed-title"]').text()).toBe('分数怎么读')
    expect(wrapper.get('[data-test="feed-like-count"]').text()).toBe('7')

    await wrapper.get('[data-test="feed-back"]').trigger('click')
    await flushPromises()
    expect(t.router.currentRoute.value.path).toBe('/')
  })

  it('an article the service no longer has says so, without figures or a retry', async () => {
    // The HTTP status is 200, so the request itself succeeds; the nonzero Code is what leads
    // GetFeedInfo to the gone state instead of the failed one.
    const { wrapper } = await mountFeed(() => ({ status: 200, data: { Code: 404, Data: null, Msg: 'gone' } }))
    await flushPromises()
    expect(wrapper.get('[data-test="feed-gone"]').text()).toBe('资源已被删除')
    expect(wrapper.find('[data-test="feed-retry"]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('阅读')
  })
})
