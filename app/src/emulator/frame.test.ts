import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createEmulatedBridge } from '../core/bridge/emulated'
import { EMULATED_OS_KEY } from '../core/bridge/emulated/standaloneHost'
import { mountEmulator } from './frame'

function storage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial))
  return {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
  }
}

function setup(initial: Record<string, string> = {}) {
  const root = document.createElement('div')
  document.body.append(root)
  const emulator = mountEmulator(root, { storage: storage(initial), now: () => new Date(2026, 0, 5, 9, 7) })
  // Record where the frame sends its iframe instead of loading pages in the test DOM.
  const navigations: string[] = []
  Object.defineProperty(emulator.iframe, 'src', {
    get: () => navigations[navigations.length - 1] ?? '',
    set: (url: string) => void navigations.push(url),
  })
  emulator.load('phone.html#/oralread/followpage')
  const q = <T extends HTMLElement>(test: string) => root.querySelector<T>(`[data-test="${test}"]`)
  const connect = () => createEmulatedBridge(emulator.host, { userAgent: 'Mozilla/5.0 (X11; Linux x86_64)' })
  return { root, emulator, q, connect, navigations }
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('emulator frame', () => {
  it('draws the phone with its controls and the client page inside', () => {
    const { q } = setup()
    for (const test of ['emu-frame', 'emu-phone', 'emu-back', 'emu-background', 'emu-foreground', 'emu-os']) {
      expect(q(test), test).not.toBeNull()
    }
    expect(q('emu-frame')!.contains(q('emu-phone'))).toBe(true)
    expect(q('emu-statusbar')!.textContent).toContain('09:07')
  })

  it('its back key runs the handler the page set last', () => {
    const { q, connect } = setup()
    const bridge = connect()
    const first = vi.fn()
    const second = vi.fn()
    bridge.backKey.setHandler(first)
    bridge.backKey.setHandler(second)
    q('emu-back')!.click()
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledOnce()
  })

  it('only the page connected last hears the buttons', () => {
    const { q, connect } = setup()
    const old = connect()
    const oldBack = vi.fn()
    old.backKey.setHandler(oldBack)
    const fresh = connect()
    const freshBack = vi.fn()
    fresh.backKey.setHandler(freshBack)
    q('emu-back')!.click()
    expect(oldBack).not.toHaveBeenCalled()
    expect(freshBack).toHaveBeenCalledOnce()
  })

  it('sends the app to the background and back, once each, and covers the screen meanwhile', () => {
    const { q, connect } = setup()
    const bridge = connect()
    const seen: string[] = []
    bridge.lifecycle.on('pause', () => seen.push('pause'))
    bridge.lifecycle.on('resume', () => seen.push('resume'))
    const toBackground = q<HTMLButtonElement>('emu-background')!
    const toForeground = q<HTMLButtonElement>('emu-foreground')!
    expect(toForeground.disabled).toBe(true)

    toBackground.click()
    expect(seen).toEqual(['pause'])
    expect(q('emu-background-cover')!.classList.contains('is-on')).toBe(true)
    expect(toBackground.disabled).toBe(true)
    expect(toForeground.disabled).toBe(false)

    const back = vi.fn()
    bridge.backKey.setHandler(back)
    q('emu-back')!.click()
    expect(back).not.toHaveBeenCalled()

    toForeground.click()
    expect(seen).toEqual(['pause', 'resume'])
    expect(q('emu-background-cover')!.classList.contains('is-on')).toBe(false)
  })

  it('its status bar text follows the style the page asks for', () => {
    const { q, connect } = setup()
    const bridge = connect()
    expect(bridge.statusBar.isImmersed()).toBe(true)
    bridge.statusBar.setStyle('light')
    expect(q('emu-statusbar')!.dataset.style).toBe('light')
    bridge.statusBar.setStyle('dark')
    expect(q('emu-statusbar')!.dataset.style).toBe('dark')
  })

  it('draws the installer sheet inside the phone frame', async () => {
    const { q, emulator } = setup()
    const bridge = createEmulatedBridge(emulator.host, {
      userAgent: '',
      fetch: () => Promise.resolve({ ok: true, status: 200, blob: () => Promise.resolve(new Blob(['x'.repeat(3 * 1024 * 1024)])) }),
    })
    const done = vi.fn()
    bridge.downloader.download('/upload/soft/bravoletapp/android/3000000001/primary_release.apk', done)
    await vi.advanceTimersByTimeAsync(1)
    bridge.installer.install(done.mock.calls[0][0].filename, () => {}, () => {})
    const sheet = q('emu-installer-sheet')
    expect(sheet).not.toBeNull()
    expect(q('emu-frame')!.contains(sheet)).toBe(true)
    expect(sheet!.textContent).toContain('primary_release.apk')
    expect(sheet!.textContent).toContain('3.0 MB')
  })

  it('after a quit shows the quit screen, unloads the page and starts it again at its start screen', () => {
    const { q, connect, navigations } = setup()
    const bridge = connect()
    expect(q('emu-quit-screen')!.hidden).toBe(true)
    bridge.app.quit()
    expect(q('emu-quit-screen')!.hidden).toBe(false)
    expect(q('emu-quit-screen')!.textContent).toContain('应用已退出')
    expect(navigations).toEqual(['phone.html#/oralread/followpage', 'about:blank'])
    expect(q<HTMLButtonElement>('emu-background')!.disabled).toBe(true)

    q('emu-restart')!.click()
    expect(q('emu-quit-screen')!.hidden).toBe(true)
    expect(navigations[navigations.length - 1]).toBe('phone.html')
    expect(q<HTMLButtonElement>('emu-background')!.disabled).toBe(false)
  })

  it.each([
    [{}, 'Android'],
    [{ [EMULATED_OS_KEY]: 'iOS' }, 'iOS'],
  ])('a desktop page takes the system from the frame setting %j', (initial, expected) => {
    const { connect, q } = setup(initial)
    expect(q<HTMLSelectElement>('emu-os')!.value).toBe(expected)
    expect(connect().os.name).toBe(expected)
  })
})
