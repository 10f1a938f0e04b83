/*
 * Asks for toasts and loading indicators before the kit's chunk has loaded, then checks in the
 * page's DOM which of the queued requests were drawn and in what order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createKitUi } from './ui'

/** Waits for the kit's chunk and for the toasts it has drawn. */
async function settled(): Promise<void> {
  await import('./toasts')
  // Five zero-delay timers give the queued calls and Vue's rendering several turns after the
  // import.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0))
}

/**
 * A closed toast can stay in the DOM hidden, so elements hidden by inline style or attribute are
 * left out.
 */
const shown = (selector: string) =>
  [...document.body.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none' && !el.hidden)

afterEach(() => {
  document.body.innerHTML = ''
})

describe('toasts asked for while the kit loads', () => {
  it('are shown, in order, once it has arrived', async () => {
    const ui = createKitUi()
    ui.toast('第一条')
    ui.topToast('第二条')
    await settled()
    await vi.waitFor(() => expect(shown('.van-toast').map((el) => el.textContent?.trim())).toEqual(['第一条', '第二条']))
  })

  it('a loading indicator taken away before the kit arrived is never shown', async () => {
    const ui = createKitUi()
    ui.showLoading('加载中')
    // This moves `wanted` from 1 to 2, so the queued request, which holds 1, returns without
    // drawing.
    ui.hideLoading()
    ui.toast('完成')
    await settled()
    await vi.waitFor(() => expect(shown('.van-toast').map((el) => el.textContent?.trim())).toEqual(['完成']))
    expect(shown('.van-toast--loading')).toEqual([])
  })

  it('the latest loading indicator asked for is the one shown', async () => {
    const ui = createKitUi()
    ui.showLoading('一')
    ui.showLoading('二')
    await settled()
    await vi.waitFor(() => expect(shown('.van-toast--loading').map((el) => el.textContent?.trim())).toEqual(['二']))
  })
})
