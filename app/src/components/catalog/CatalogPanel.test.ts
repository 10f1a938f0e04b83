/*
 * Mounts the panel inside its popup in a small host component and checks what can only be seen in
 * the rendered page: loading while hidden, the move into the popup at its first showing, the tick
 * and the closing. The host keeps `showCatalog` and the book record in reactive state, passes them
 * down, and changes them when the panel emits or writes. `mountHost` must be followed by a timer
 * step before the catalogue is there, and opening the popup needs a further wait.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { createTestContext } from '../../core/testing/testContext'
import { CORE_KEY } from '../../core/useScreenContext'
import CatalogPanel from './CatalogPanel.vue'
import CatalogPopup from './CatalogPopup.vue'
import { bookAnswer, catalogue, HOST, unit, unitWithSubs } from './testing/fixtures'
import type { ArticlePayload } from './types'

/**
 * Kept outside the cases so that `afterEach` can unmount the host even when a case fails halfway.
 */
let wrapper: VueWrapper | null = null

/** Whether an element is out of sight: it or a parent has `display: none`. */
function hidden(element: Element): boolean {
  // Looks at inline styles only, up to the root; an element hidden by a style sheet would pass as
  // visible.
  for (let e: Element | null = element; e; e = e.parentElement) if ((e as HTMLElement).style?.display === 'none') return true
  return false
}

/** A host screen the way content screens embed the panel: hidden in the popup, created with the screen. */
function mountHost() {
  const t = createTestContext({
    store: { accessToken: 'tok' },
    // Any request gets the book as its answer, so the request counts below cover the panel's whole
    // traffic.
    handler: () => ({ status: 200, data: { Code: 0, Data: bookAnswer(catalogue([unit(), unitWithSubs(2), unit()])), Msg: '' } }),
  })
  const articles: ArticlePayload[] = []
  // The book must be reactive: the panel writes `bookName` into it after loading, and the heading
  // is redrawn from that.
  const state = reactive({ showCatalog: false, book: { appBookId: 'b7', ...HOST } as Record<string, unknown> })
  const catalog = ref<InstanceType<typeof CatalogPanel> | null>(null)
  const Host = defineComponent({
    setup: () => () =>
      h('main', [
        h('h1', { 'data-test': 'host-title' }, String(state.book.bookName ?? '')),
        h(CatalogPopup, { show: state.showCatalog, 'onUpdate:show': (v: boolean) => (state.showCatalog = v) }, () =>
          h(CatalogPanel, {
            ref: catalog,
            book: state.book,
            onToArticle: (p: ArticlePayload) => articles.push(p),
            onHideCatalog: () => (state.showCatalog = false),
          }),
        ),
      ]),
  })
  // The panel gets its services by injection, so the fake core is provided under the same key.
  wrapper = mount(Host, { global: { provide: { [CORE_KEY as symbol]: t.core } } })
  return { t, articles, state, catalog, wrapper }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('the panel in its popup', () => {
  it('loads while hidden, tells the host the first article and shows the title the host reads back', async () => {
    const { t, articles, wrapper } = mountHost()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.http.requests).toHaveLength(1)
    expect(articles).toEqual([{ appBookId: 'b7', dataIds: ['u1-d1'], menuPath: 'u1>>>Unit u1', articleIndex: 1, totalArticleNum: 4 }])
    expect(wrapper.find('[data-test="host-title"]').text()).toBe('初二英语上册 Go for it')
    // The kit's popup is not in the page before its first showing; the panel is, hidden.
    expect(wrapper.find('[data-test="catalog-popup"]').exists()).toBe(false)
    expect(hidden(wrapper.find('.catalog__title').element)).toBe(true)
  })

  it('moves the panel made while hidden into the popup at its first showing, and keeps the popup after it closes', async () => {
    const { t, articles, state, wrapper } = mountHost()
    await vi.advanceTimersByTimeAsync(0)
    // The element itself is kept, so the later checks can tell a moved panel from a newly made
    // one.
    const panel = wrapper.find('.catalog__title').element
    state.showCatalog = true
    // The popup does not appear in the same step as the flag. `vi.waitFor` moves the fake timers
    // on between its tries, so it works here without real time.
    await vi.waitFor(() => expect(wrapper.find('[data-test="catalog-popup"]').exists()).toBe(true))
    await vi.advanceTimersByTimeAsync(0)
    const popup = wrapper.find('[data-test="catalog-popup"]').element as HTMLElement
    expect(popup.style.height).toBe('70%')
    expect(popup.contains(panel)).toBe(true)
    expect(hidden(wrapper.find('.catalog__title').element)).toBe(false)
    // The same panel: no second catalogue request, no second first article.
    expect(t.http.requests).toHaveLength(1)
    // A panel created again would load again and send its first article a second time, taking the
    // host back to it.
    expect(articles).toHaveLength(1)
    state.showCatalog = false
    // Leaves time for the popup to finish closing before its `display` is read.
    await vi.advanceTimersByTimeAsync(500)
    expect(wrapper.find('[data-test="catalog-popup"]').element).toBe(popup)
    expect(popup.style.display).toBe('none')
    expect(popup.contains(panel)).toBe(true)
  })

  it('lists units, headings and sub-units with the tick on the current entry, and moves it on a tap', async () => {
    const { articles, state, wrapper } = mountHost()
    await vi.advanceTimersByTimeAsync(0)
    state.showCatalog = true
    await vi.waitFor(() => expect(wrapper.find('[data-test="catalog-popup"]').exists()).toBe(true))
    await vi.advanceTimersByTimeAsync(0)
    expect((wrapper.find('[data-test="catalog-popup"]').element as HTMLElement).style.display).toBe('')
    expect(wrapper.find('.catalog__title').text()).toBe('选择目录')
    // The split unit u2 is missing here because it is drawn as a heading; its parts are the
    // entries that can be tapped.
    expect(wrapper.findAll('[data-test="catalog-unit"]').map((w) => w.text())).toEqual(['Unit u1', 'Unit u3'])
    expect(wrapper.find('[data-test="catalog-group"] .catalog__heading').text()).toBe('Unit u2')
    // Reads the text of the element around the tick, which names the marked entry, and queries
    // afresh on each call because the tick moves.
    const ticked = () => wrapper.findAll('[data-test="catalog-tick"]').map((w) => w.element.parentElement?.textContent?.trim())
    expect(ticked()).toEqual(['Unit u1'])

    // The second part of u2 is article 3, after u1 and Part 1.
    await wrapper.findAll('[data-test="catalog-sub"]')[1].trigger('click')
    expect(articles[1]).toMatchObject({ menuPath: 'u2>>>Unit u2>>>Part 2', articleIndex: 3 })
    expect(ticked()).toEqual(['Part 2'])
    // The tick has moved while the list is still open, which is what the delay is for.
    expect(state.showCatalog).toBe(true)
    await vi.advanceTimersByTimeAsync(300)
    expect(state.showCatalog).toBe(false)
  })

  it('closes from the close icon and answers the host\'s previous and next buttons', async () => {
    const { articles, state, catalog, wrapper } = mountHost()
    await vi.advanceTimersByTimeAsync(0)
    state.showCatalog = true
    await vi.waitFor(() => expect(wrapper.find('[data-test="catalog-popup"]').exists()).toBe(true))
    await vi.advanceTimersByTimeAsync(0)
    await wrapper.find('[data-test="catalog-close"]').trigger('click')
    // No time has passed since the click: the icon closes without the delay of a tap.
    expect(state.showCatalog).toBe(false)

    // Called through the component ref, as a host's buttons would do, and it still works with the
    // list closed.
    catalog.value!.findArticleByIndex(4)
    expect(articles[1]).toMatchObject({ menuPath: 'u3>>>Unit u3', articleIndex: 4 })
  })
})
