import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FetchLike } from './downloads'
import { downloadName } from './downloads'
import type { EmulatedOs, EmulatorHost, HostConnection, HostEvents, SheetSpec } from './host'
import { createEmulatedBridge, emulatedOsName } from '.'
import { createStandaloneHost } from './standaloneHost'

/** A host that records what the bridge asks of it and lets the test press its buttons. */
function testHost(os: EmulatedOs = 'Android') {
  const calls = { styles: [] as string[], sheets: [] as SheetSpec[], quits: 0 }
  let events: HostEvents | null = null
  const host: EmulatorHost = {
    connect(pageEvents): HostConnection {
      events = pageEvents
      return {
        os,
        immersive: true,
        setStatusBarStyle: (style) => calls.styles.push(style),
        showSheet: (spec) => {
          calls.sheets.push(spec)
          return { close: () => {} }
        },
        quit: () => {
          calls.quits += 1
        },
      }
    },
  }
  return {
    host,
    calls,
    press: {
      back: () => events?.back(),
      background: () => events?.lifecycle('pause'),
      foreground: () => events?.lifecycle('resume'),
    },
  }
}

function response(status: number, body = ''): ReturnType<FetchLike> {
  return Promise.resolve({ ok: status >= 200 && status < 300, status, blob: () => Promise.resolve(new Blob([body])) })
}

function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
  setVisibility('visible')
  document.body.innerHTML = ''
})

describe('emulated bridge: readiness and system', () => {
  it('is ready at once and reports readiness on the next turn', () => {
    const bridge = createEmulatedBridge(testHost().host, { userAgent: '' })
    const listener = vi.fn()
    bridge.onReady(listener)
    expect(bridge.isReady).toBe(true)
    expect(listener).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(listener).toHaveBeenCalledOnce()
  })

  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36', 'iOS', 'Android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'Android', 'iOS'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'Android', 'iOS'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'Android', 'Android'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'iOS', 'iOS'],
  ] as const)('user agent %j with the frame set to %s is %s', (userAgent, setting, expected) => {
    expect(emulatedOsName(userAgent, setting)).toBe(expected)
    expect(createEmulatedBridge(testHost(setting).host, { userAgent }).os.name).toBe(expected)
  })
})

describe('emulated bridge: back key', () => {
  it('the frame back key runs the handler set last, and nothing once it is cleared', () => {
    const { host, press } = testHost()
    const bridge = createEmulatedBridge(host, { userAgent: '' })
    const first = vi.fn()
    const second = vi.fn()
    press.back()
    bridge.backKey.setHandler(first)
    bridge.backKey.setHandler(second)
    press.back()
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledOnce()
    bridge.backKey.setHandler(null)
    press.back()
    expect(second).toHaveBeenCalledOnce()
  })
})

describe('emulated bridge: background and foreground', () => {
  function record(bridge: ReturnType<typeof createEmulatedBridge>): string[] {
    const seen: string[] = []
    bridge.lifecycle.on('pause', () => seen.push('pause'))
    bridge.lifecycle.on('resume', () => seen.push('resume'))
    return seen
  }

  it('the frame buttons report pause and resume once per change', () => {
    const { host, press } = testHost()
    const seen = record(createEmulatedBridge(host, { userAgent: '' }))
    press.background()
    press.background()
    press.foreground()
    press.foreground()
    expect(seen).toEqual(['pause', 'resume'])
  })

  it('a hidden page is in the background until it is visible again', () => {
    const seen = record(createEmulatedBridge(testHost().host, { userAgent: '' }))
    setVisibility('hidden')
    setVisibility('visible')
    expect(seen).toEqual(['pause', 'resume'])
  })

  it('coming back to the page does not bring forward an app the frame sent to the background', () => {
    const { host, press } = testHost()
    const seen = record(createEmulatedBridge(host, { userAgent: '' }))
    press.background()
    setVisibility('hidden')
    setVisibility('visible')
    expect(seen).toEqual(['pause'])
    press.foreground()
    expect(seen).toEqual(['pause', 'resume'])
  })

  it('an unsubscribed listener hears nothing', () => {
    const { host, press } = testHost()
    const bridge = createEmulatedBridge(host, { userAgent: '' })
    const listener = vi.fn()
    bridge.lifecycle.on('pause', listener)
    bridge.lifecycle.off('pause', listener)
    press.background()
    expect(listener).not.toHaveBeenCalled()
  })
})

describe('emulated bridge: status bar and quit', () => {
  it('hands styles to the host, whose status bar is immersive', () => {
    const { host, calls } = testHost()
    const bridge = createEmulatedBridge(host, { userAgent: '' })
    expect(bridge.statusBar.isImmersed()).toBe(true)
    bridge.statusBar.setStyle('light')
    bridge.statusBar.setStyle('dark')
    expect(calls.styles).toEqual(['light', 'dark'])
  })

  it('quitting silences every player and shows the host quit screen', () => {
    const { host, calls, press } = testHost()
    const elements: HTMLAudioElement[] = []
    const bridge = createEmulatedBridge(host, {
      userAgent: '',
      createAudio: () => {
        const el = document.createElement('audio')
        el.play = vi.fn(() => Promise.resolve())
        el.pause = vi.fn()
        el.load = vi.fn()
        elements.push(el)
        return el
      },
    })
    const handler = vi.fn()
    bridge.backKey.setHandler(handler)
    bridge.audio.createPlayer('https://res.example/a.mp3').play()
    bridge.audio.createPlayer('https://res.example/b.mp3').play()
    bridge.app.quit()
    expect(calls.quits).toBe(1)
    for (const el of elements) {
      expect(el.pause).toHaveBeenCalled()
      expect(el.getAttribute('src')).toBeNull()
    }
    press.back()
    expect(handler).not.toHaveBeenCalled()
  })
})

describe('emulated downloader', () => {
  it.each([
    ['a saved package', 200, 'https://dl.example/soft/android/3000000001/primary_release.apk', {
      status: 200,
      filename: '_downloads/primary_release.apk',
    }],
    ['a missing package', 404, 'https://dl.example/soft/android/3000000001/primary_release.apk', {
      status: 404,
      filename: '',
    }],
    ['a server failure', 500, 'https://dl.example/x.apk', { status: 500, filename: '' }],
  ])('reports %s with its status', async (_name, status, url, expected) => {
    const fetch = vi.fn<FetchLike>(() => response(status, 'PK-package-bytes'))
    const bridge = createEmulatedBridge(testHost().host, { userAgent: '', fetch })
    const done = vi.fn()
    bridge.downloader.download(url, done)
    await vi.runAllTimersAsync()
    expect(fetch).toHaveBeenCalledWith(url)
    expect(done).toHaveBeenCalledWith(expected)
    expect(bridge.localFiles.has('_downloads/primary_release.apk')).toBe(expected.filename !== '')
  })

  it('reports status 0 and no file when the network fails', async () => {
    const fetch = vi.fn<FetchLike>(() => Promise.reject(new TypeError('Failed to fetch')))
    const bridge = createEmulatedBridge(testHost().host, { userAgent: '', fetch })
    const done = vi.fn()
    bridge.downloader.download('https://dl.example/primary_release.apk', done)
    await vi.runAllTimersAsync()
    expect(done).toHaveBeenCalledWith({ status: 0, filename: '' })
  })

  it.each([
    ['https://dl.example/a/b/primary_debug.apk?x=1#y', '_downloads/primary_debug.apk'],
    ['/upload/soft/bravoletapp/android/3/primary_release.apk', '_downloads/primary_release.apk'],
    ['https://dl.example/a/..%2F..%2Fetc%2Fpasswd', '_downloads/.._.._etc_passwd'],
    ['https://dl.example/', '_downloads/download'],
    ['https://dl.example/bad%E0%A4%A', '_downloads/bad%E0%A4%A'],
  ])('names the download of %j %j', (url, expected) => {
    expect(downloadName(url, 'http://127.0.0.1/app/phone.html')).toBe(expected)
  })
})

describe('emulated installer', () => {
  it('shows the package and its size in a sheet of the host, installs nothing and says so', async () => {
    const fetch = vi.fn<FetchLike>(() => response(200, 'x'.repeat(2048)))
    const bridge = createEmulatedBridge(createStandaloneHost(document), { userAgent: '', fetch })
    const done = vi.fn()
    bridge.downloader.download('https://dl.example/3000000001/primary_release.apk', done)
    await vi.runAllTimersAsync()
    const installed = vi.fn()
    const failed = vi.fn()
    bridge.installer.install(done.mock.calls[0][0].filename, installed, failed)

    const sheet = document.querySelector<HTMLElement>('[data-test="emu-installer-sheet"]')
    expect(sheet).not.toBeNull()
    expect(sheet!.textContent).toContain('primary_release.apk')
    expect(sheet!.textContent).toContain('2.0 KB')

    sheet!.querySelector('button')!.click()
    expect(document.querySelector('[data-test="emu-installer-sheet"]')).toBeNull()
    expect(installed).not.toHaveBeenCalled()
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ code: expect.any(Number) }))
  })

  it('refuses a file that was never downloaded, without a sheet', async () => {
    const { host, calls } = testHost()
    const bridge = createEmulatedBridge(host, { userAgent: '' })
    const failed = vi.fn()
    bridge.installer.install('_downloads/primary_release.apk', () => {}, failed)
    await vi.runAllTimersAsync()
    expect(failed).toHaveBeenCalledOnce()
    expect(calls.sheets).toEqual([])
  })
})

describe('emulated operations of later steps', () => {
  it.each([
    ['recorder', (b: ReturnType<typeof createEmulatedBridge>, fail: () => void) =>
      b.recorder.getRecorder()!.record({ samplerate: '16000', format: 'wav', filename: '_doc/audio/' }, () => {}, fail)],
    ['camera', (b: ReturnType<typeof createEmulatedBridge>, fail: () => void) =>
      b.camera.captureImage({ filename: '_doc/camera/', index: 1 }, () => {}, fail)],
    ['gallery', (b: ReturnType<typeof createEmulatedBridge>, fail: () => void) => b.gallery.pickImage(() => {}, fail)],
    ['share', (b: ReturnType<typeof createEmulatedBridge>, fail: () => void) => b.share.getServices(() => {}, fail)],
    ['social login', (b: ReturnType<typeof createEmulatedBridge>, fail: () => void) =>
      b.socialLogin.getServices(() => {}, fail)],
  ])('the %s reports that it is not available, later', async (_name, call) => {
    const bridge = createEmulatedBridge(testHost().host, { userAgent: '' })
    const fail = vi.fn()
    call(bridge, fail)
    expect(fail).not.toHaveBeenCalled()
    await vi.runAllTimersAsync()
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ code: -100, message: expect.stringMatching(/not available/) }))
  })
})
