/*
 * Mounts the real home screen on a fake HTTP service and a seeded store, then checks what reaches
 * the page and the router. The store passed to mountHome decides which state the screen opens in:
 * cached feed, empty list, guide, grade alert or guest. The shared wrapper is replaced by each
 * mount and torn down after each test. Timers are fake throughout, so delayed work runs only when
 * a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createFakeBridge } from '../../../core/bridge/fake/FakeBridge'
import type { FakeAnswer } from '../../../core/testing/fakeHttp'
import { createTestContext } from '../../../core/testing/testContext'
import { CORE_KEY } from '../../../core/useScreenContext'
import Home from './Home.vue'

/**
 * Both fields matter: without GradeName the grade alert opens, and without Mobile the record
 * counts as a guest.
 */
const PUPIL = JSON.stringify({ Mobile: '13800000001', GradeName: '初二' })
/**
 * Carries the id, title and both counts that isWellFormedFeedItem demands; without one of them the
 * cached item would be dropped before drawing.
 */
const article = (id: string, show_count: number, collection_count: number) => ({
  _id: id,
  show_title: `标题${id}`,
  column_name: '学习方法',
  show_pic: '',
  statistics: { show_count, collection_count },
})

let wrapper: VueWrapper | null = null

const ok = (data: unknown): FakeAnswer => ({ status: 200, data: { Code: 0, Data: data, Msg: '' } })

async function mountHome(store: Record<string, string>, isApp = false, adverts: unknown[] = []) {
  const t = createTestContext({
    bridge: isApp ? createFakeBridge() : null,
    isApp,
    store,
    // Adverts sit one level down, in the advertisinglist of the first entry. Every other request
    // gets an empty list, which the feed takes as "nothing new".
    handler: (r) => (r.url.endsWith('/BasicServices/AD/getadvertising') ? ok([{ advertisinglist: adverts }]) : ok([])),
  })
  await t.router.push('/')
  wrapper = mount(Home, { global: { provide: { [CORE_KEY as symbol]: t.core }, plugins: [t.router] }, attachTo: document.body })
  await flushPromises()
  return { t, wrapper }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // The screen is attached to document.body, so a leftover one could answer the next test's
  // document-wide dialog lookup. It is unmounted before real timers return.
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('home screen view', () => {
  it('draws the cached feed with shortened counts, and keeps the scroll position', async () => {
    // A time of now makes this a list of today, so it is kept rather than restarted.
    const feedList = JSON.stringify({ list: [article('a', 25000, 10000), article('b', 10001, 3)], time: Date.now(), total: 2 })
    const { t, wrapper } = await mountHome({ accessToken: 'tok', userInfo: PUPIL, feedList, feedScrollTop: '120' })
    const rows = wrapper.findAll('[data-test="feed-item"]')
    // Only counts above 10000 are shortened, rounding down: 25000 gives 2万 and 10001 gives 1万,
    // while exactly 10000 stays in full.
    expect(rows.map((row) => row.findAll('.home__feed-meta span').map((span) => span.text()))).toEqual([
      ['学习方法', '2万阅读', '10000收藏'],
      ['学习方法', '1万阅读', '3收藏'],
    ])
    expect(wrapper.findAll('[data-test="tile"]').map((tile) => tile.text())).toEqual(['口语跟读', '魔音听力', 'AI阅读', '真题作文', '视频课程', '拍照翻译', '单词速记', '我的图书'])

    const scroller = wrapper.get('[data-test="pull-up-scroll"]').element as HTMLElement
    await vi.advanceTimersByTimeAsync(20)
    expect(scroller.scrollTop).toBe(120)

    scroller.scrollTop = 300
    scroller.dispatchEvent(new Event('scroll'))
    expect(t.medium.getItem('feedScrollTop')).toBe('300')

    await rows[1].trigger('click')
    await flushPromises()
    expect(t.router.currentRoute.value.fullPath).toBe('/feed?id=b')
  })

  it('an empty list shows "休息一下~"', async () => {
    const { wrapper } = await mountHome({ accessToken: 'tok', userInfo: PUPIL })
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.get('[data-test="feed-empty"]').text()).toBe('休息一下~')
  })

  const advert = (n: number) => ({ adid: `ad${n}`, adurl: `https://ads.test/${n}`, adname: `广告${n}`, adpic: `/ad${n}.png` })

  // Two adverts are the special case: the default slide, id 1, stays in front and makes three. A
  // single slide draws no dots.
  it.each([
    ['no advert: the default slide alone, without dots', [], ['1'], 0],
    ['one advert: its slide alone, without dots', [advert(1)], ['ad1'], 0],
    ['two adverts: after the default slide, three dots', [advert(1), advert(2)], ['1', 'ad1', 'ad2'], 3],
    ['three adverts: three slides, three dots', [advert(1), advert(2), advert(3)], ['ad1', 'ad2', 'ad3'], 3],
  ])('%s', async (_label, adverts, slides, dots) => {
    const { wrapper } = await mountHome({ accessToken: 'tok', userInfo: PUPIL }, false, adverts)
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.findAll('[data-test="advert"]').map((img) => img.attributes('data-id'))).toEqual(slides)
    expect(wrapper.findAll('.van-swipe__indicator')).toHaveLength(dots)
  })

  it('the first start on a phone shows the guide and none of the home content', async () => {
    // The store has no FirstLogin, which on a phone means a first start.
    const { wrapper } = await mountHome({ accessToken: 'tok', userInfo: PUPIL }, true)
    // The guide loads when it is shown.
    await vi.waitFor(() => expect(wrapper.find('[data-test="guide"]').exists()).toBe(true))
    expect(wrapper.find('[data-test="tiles"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="guide-enter"]').text()).toBe('进入首页')
  })

  it.each([
    [
      'a pupil without a grade gets the grade alert, which leads to the profile',
      { accessToken: 'tok', userInfo: JSON.stringify({ Mobile: '13800000001' }) },
      null,
      'grade-alert',
      '/user/userdetail?page=home',
    ],
    [
      'a guest tapping "我的" gets the login prompt, which leads to the login screen',
      { accessToken: 'tok', userInfo: JSON.stringify({ GradeName: '初二' }) },
      'tab-mine',
      'login-prompt',
      '/user/login',
    ],
  ])('%s', async (_name, store, tab, dialog, next) => {
    const { t, wrapper } = await mountHome(store)
    if (tab) await wrapper.get(`[data-test="${tab}"]`).trigger('click')
    // With fake timers on, vi.waitFor moves the clock itself between tries.
    await vi.waitFor(() => expect(document.body.querySelector(`[data-test="${dialog}"]`)).not.toBeNull())
    // A missing button clicks nothing, and the route check below then fails.
    document.body.querySelector<HTMLElement>(`[data-test="${dialog}"] .van-dialog__confirm`)?.click()
    await flushPromises()
    expect(t.router.currentRoute.value.fullPath).toBe(next)
  })
})
