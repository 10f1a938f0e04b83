import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ArticlePayload } from '../../../components/catalog/types'
import type { FakeAnswer, SeenRequest } from '../../../core/testing/fakeHttp'
import { createTestContext } from '../../../core/testing/testContext'
import { createThemeReadState } from './state'
import { READ_BLOCK_PATH, ThemeReadClass, topicViews } from './ThemeReadClass'

const topic = (index: number): ArticlePayload => ({ appBookId: 'b1', dataIds: [`b1-302-t${index}-1`], menuPath: `t${index}>>>Topic ${index}`, articleIndex: index, totalArticleNum: 3 })

/**
 * The title is built from the articleIndex of the request, so a test can tell which article's
 * answer is on show.
 */
const articleAnswer = (request: SeenRequest): FakeAnswer => {
  const index = (request.json as ArticlePayload).articleIndex
  return {
    status: 200,
    data: { Code: 0, Msg: '', Data: [{ title: `Topic ${index}`, ctitle: `主题${index}`, scanNum: 20000, paragraphs: [{ text: 'One', translate: '一', pic: '/p.svg' }, { text: '', translate: '空', pic: '/q.svg' }] }] },
  }
}

function openTopic(handler: (r: SeenRequest) => FakeAnswer = articleAnswer, store: Record<string, string> = {}) {
  const t = createTestContext({ store: { accessToken: 'tok', ...store }, handler })
  const state = createThemeReadState()
  const page = new ThemeReadClass(state, t.ctx)
  // Starts scrolled down, because the page calls toTop only when the position is not 0.
  let top = 250
  page.AttachView({ scrollTop: () => top, toTop: () => (top = 0) })
  page.PageLoad({ appBookId: 'b1', classId: 3, typeId: 302 })
  return { t, state, page, top: () => top }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('topic reading', () => {
  it('loads an article, shows the view count and starts it at its top', async () => {
    const s = openTopic()
    s.page.toArticle(topic(2))
    // Lets the answer arrive and then the zero-delay timer that sets isAready and scrolls to the
    // top.
    await vi.advanceTimersByTimeAsync(0)
    expect(s.t.http.requests[0]!.url.endsWith(READ_BLOCK_PATH)).toBe(true)
    expect(s.t.http.requests[0]!.json).toEqual(topic(2))
    expect(s.state.article).toEqual({ title: 'Topic 2', ctitle: '主题2', menuName: 'Topic 2', subMenuName: '', scanNum: 20000 })
    expect(s.state.paragraphs).toHaveLength(2)
    expect(s.state.isAready).toBe(true)
    expect(s.top()).toBe(0)
    s.page.ToggleChinese()
    expect(s.state.showChinese).toBe(true)
  })

  it('keeps the article shown when another is refused, and shows the message', async () => {
    // The handler reads this variable at each request, so changing it between the two calls
    // refuses just the second article.
    let code = 0
    const s = openTopic((r) => (code === 0 ? articleAnswer(r) : { status: 200, data: { Code: code, Msg: '文章不存在', Data: null } }))
    s.page.toArticle(topic(1))
    await vi.advanceTimersByTimeAsync(0)
    code = 2
    s.page.toArticle(topic(2))
    await vi.advanceTimersByTimeAsync(0)
    expect(s.t.ui.texts('toast')).toEqual(['文章不存在'])
    expect(s.state.article.title).toBe('Topic 1')
  })

  it.each([
    [0, 1],
    [null, 1],
    [undefined, 1],
    [20000, 20001],
  ])('counts %s earlier views as %s, never shortened', (scanNum, shown) => {
    // This view is added to the earlier ones: 20000 becomes 20001, while 0, null and undefined
    // give 1.
    expect(topicViews(scanNum)).toBe(shown)
  })

  it.each([
    [{}, '/airead/index'],
    [{ classId: '4' }, '/bookinfo'],
  ])('goes back by the stored classId %j', async (store, path) => {
    // Without a stored classId, back leads to the reading home; "4" leads to the shelf's book
    // info.
    const s = openTopic(articleAnswer, store)
    s.page.GoBack()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.t.router.currentRoute.value.path).toBe(path)
  })
})
