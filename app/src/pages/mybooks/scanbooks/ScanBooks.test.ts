/*
 * Checks the barcode screen's class against a fake bridge whose scanner reports a code or an error
 * on demand. openScreen loads the class with a fixed region but leaves the bridge's ready callback
 * pending; started runs that turn and hands back the scanner, so a test can act before or after
 * the scanner exists. The table of recognised texts tests the two barcode rules on their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBridge, type FakeBridge } from '../../../core/bridge/fake/FakeBridge'
import { createTestContext } from '../../../core/testing/testContext'
import { ScanBooksClass } from './ScanBooksClass'
import { cleanCode, isBookNumber } from './barcodeRules'
import { createScanBooksState } from './state'

const REGION = { left: 0, top: 71, width: 360, height: 669 }

async function openScreen(options: { app?: boolean; os?: 'Android' | 'iOS' } = {}) {
  // With app set to false there is no bridge at all, which is how StartScan knows it runs outside
  // the phone.
  const bridge: FakeBridge | null = options.app === false ? null : createFakeBridge({ os: options.os ?? 'Android' })
  const t = createTestContext({ bridge })
  await t.router.push('/mybooks/scanbooks')
  const state = createScanBooksState()
  const page = new ScanBooksClass(state, t.ctx)
  page.PageLoad(REGION)
  return { t, state, page, bridge }
}

/** The bridge's ready turn passes and the scanner starts. */
async function started(screen: Awaited<ReturnType<typeof openScreen>>) {
  await vi.advanceTimersByTimeAsync(0)
  const scanner = screen.bridge!.scanner.scanners[0]
  expect(scanner?.started).toBe(true)
  return scanner
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('recognised text', () => {
  // cleanCode takes out CR and LF only, so a blank between digits survives and the code is
  // refused. An empty text is refused because the pattern needs at least one digit.
  it.each([
    ['9787107123450', '9787107123450', true],
    ['978710\r\n7123450\n', '9787107123450', true],
    ['\r\n', '', false],
    ['978-7-107', '978-7-107', false],
    ['http://example.org/?b=1', 'http://example.org/?b=1', false],
    ['97871 07123450', '97871 07123450', false],
  ])('%j is read as %j (a book number: %s)', (code, text, number) => {
    expect(cleanCode(code)).toBe(text)
    expect(isBookNumber(cleanCode(code))).toBe(number)
  })
})

describe('barcode scanning', () => {
  // Only Android gets a background; the whole options object is compared, so a background set on
  // iOS would fail.
  it.each([
    ['Android', { background: '#000' }],
    ['iOS', {}],
  ] as const)('starts the scanner over the region on %s, once the bridge is ready', async (os, extra) => {
    const screen = await openScreen({ os })
    // PageLoad has already run, so the empty list shows that creating the scanner waits for the
    // ready callback.
    expect(screen.bridge!.scanner.scanners).toHaveLength(0)
    const scanner = await started(screen)
    expect(scanner.options).toEqual({
      region: REGION,
      formats: ['EAN-13', 'EAN-8'],
      frameColor: '#FD810B',
      scanbarColor: '#FD810B',
      vibrate: true,
      ...extra,
    })
    expect(screen.state.scanning).toBe(true)
  })

  it('a book number closes the scanner and opens the scan result with the number, line breaks removed', async () => {
    const screen = await openScreen()
    const scanner = await started(screen)
    scanner.mark('978710712\r\n3450')
    // The scanner is closed within the mark call itself; only the route change needs the timer
    // turn below.
    expect(scanner.closed).toBe(true)
    expect(screen.state.scanning).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.t.router.currentRoute.value.path).toBe('/mybooks/scanresult')
    expect(screen.t.ctx.nav.current().query).toEqual({ barCode: '9787107123450' })
  })

  it('any other code closes the scanner and leaves the pupil here', async () => {
    const screen = await openScreen()
    const scanner = await started(screen)
    // The letters, blank and hyphens make isBookNumber refuse this text; the format plays no part
    // in the decision and is only logged.
    scanner.mark('ISBN 978-7-107', 'QR')
    expect(scanner.closed).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.t.router.currentRoute.value.path).toBe('/mybooks/scanbooks')
    // Nothing starts the scanner again by itself.
    expect(screen.bridge!.scanner.scanners).toHaveLength(1)
  })

  it.each([
    ['the back key', (s: Awaited<ReturnType<typeof openScreen>>) => s.bridge!.pressBack()],
    ['the back arrow', (s: Awaited<ReturnType<typeof openScreen>>) => s.page.GoBack()],
  ])('%s closes the scanner and opens the shelf', async (_label, back) => {
    const screen = await openScreen()
    const scanner = await started(screen)
    back(screen)
    expect(scanner.closed).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.t.router.currentRoute.value.path).toBe('/mybooks/index')
  })

  it('leaving the screen closes the scanner, and one left before the bridge was ready never starts', async () => {
    const running = await openScreen()
    const scanner = await started(running)
    running.page.dispose()
    expect(scanner.closed).toBe(true)

    const early = await openScreen()
    // dispose both cancels the pending ready callback and sets the disposed flag that the callback
    // checks, so no scanner is created when the turn runs.
    early.page.dispose()
    await vi.advanceTimersByTimeAsync(0)
    expect(early.bridge!.scanner.scanners).toHaveLength(0)
  })

  it('a scanner that cannot use the camera says nothing to the pupil', async () => {
    const screen = await openScreen()
    const scanner = await started(screen)
    // The error callback only writes to the debug log, so neither a toast nor a change of screen
    // may follow.
    scanner.fail(-100, 'no camera')
    expect(screen.t.ui.events).toEqual([])
    expect(screen.t.router.currentRoute.value.path).toBe('/mybooks/scanbooks')
  })

  it('outside the phone nothing is started, and the back arrow still opens the shelf', async () => {
    const screen = await openScreen({ app: false })
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.state.scanning).toBe(false)
    screen.page.GoBack()
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.t.router.currentRoute.value.path).toBe('/mybooks/index')
  })

  it('asks for the dark status bar once shown', async () => {
    const screen = await openScreen()
    screen.page.PageShow()
    expect(screen.bridge!.statusBar.styles).toEqual(['dark'])
  })
})
