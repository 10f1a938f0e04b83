import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, Frame, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loginAs } from './support/accounts'
import { launchBrowser, newDesktopContext } from './support/browser'
import { expectOnlyServiceOrigin, recordRequests, settleRequests } from './support/requests'
import { readQrcodeScans } from './support/service'
import { goToHash, hashPath, hashQuery, phoneFrame, readStorage, useHarness, waitForRootMounted } from './support/session'

const harness = useHarness()

const SIMPLE_INFO = '/book/simpleinfo'
const SCAN_RECORD = '/api/v1/static/qrcode/addqrcodestatic'
const TOKEN = '/OAuth/Token'
const GUEST_MOBILE = '19900000000'
/** The first demo book, 启航英语 初一上册 (id qh7a), by the digits of its ISBN 978-7-5621-2104-6. */
const QH7A_ISBN = '9787562121046'
/** A well-formed book number with a valid check digit that no demo book has. */
const UNKNOWN_ISBN = '9787562199991'

// EAN bar patterns: left odd (L) and even (G) parity, right (R); the first digit sets the parities of the left half.
const L = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011']
const R = L.map((bars) => [...bars].map((bit) => (bit === '0' ? '1' : '0')).join(''))
const G = R.map((bars) => [...bars].reverse().join(''))
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL']

function ean13Modules(code: string): string {
  const d = [...code].map(Number)
  const left = d.slice(1, 7).map((digit, i) => (PARITY[d[0]][i] === 'L' ? L : G)[digit]).join('')
  return `101${left}01010${d.slice(7).map((digit) => R[digit]).join('')}101`
}

/**
 * A camera picture of a book's barcode as a one-frame Y4M file, which
 * Chromium's fake camera plays in a loop: dark bars on a light page.
 */
function barcodeVideo(code: string): Buffer {
  const width = 640
  const height = 480
  const moduleWidth = 4
  const modules = ean13Modules(code)
  const left = Math.floor((width - modules.length * moduleWidth) / 2)
  const luma = Buffer.alloc(width * height, 235)
  for (let y = 140; y < 340; y += 1) {
    for (let x = 0; x < modules.length * moduleWidth; x += 1) {
      if (modules[Math.floor(x / moduleWidth)] === '1') luma[y * width + left + x] = 20
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`), luma, chroma])
}

/** Goes to the scanner screen of the phone and waits until the scanner runs. */
async function startScanning(page: Page, frame: Frame): Promise<void> {
  await waitForRootMounted(frame)
  await goToHash(frame, '#/mybooks/scanbooks')
  await frame.locator('[data-test="scan-region"][data-scanning="true"]').waitFor()
  await page.locator('[data-test="emu-scan-status"]', { hasText: '扫码中：EAN-13、EAN-8' }).waitFor()
}

/** A pupil in the app-mode phone on the scanner screen, with the scanner running. */
async function openScanner() {
  const session = await loginAs(harness.service)
  const opened = await harness.open({ device: 'desktop', storage: { ...session } })
  await opened.page.goto('/app/')
  const frame = await phoneFrame(opened.page)
  await startScanning(opened.page, frame)
  return { ...opened, frame }
}

/** The tester hands the running scanner a code through the emulator's panel, as if the camera had read it. */
async function typeCode(page: Page, code: string): Promise<void> {
  await page.locator('[data-test="emu-scan-code"]').fill(code)
  await page.locator('[data-test="emu-scan-send"]').click()
}

describe('scanning a book barcode in the phone', () => {
  it('a demo book picked in the emulator\'s panel is found and opens its book info in the my-books context', async () => {
    const { page, frame, requests } = await openScanner()

    // The phone's scanner view lies over the screen's scan region (once the screen has slid into place).
    const offset = async () => {
      const [region, view] = await Promise.all(
        ['scan-region', 'emu-scanner'].map((name) => frame.locator(`[data-test="${name}"]`).boundingBox()),
      )
      if (!region || !view) return Number.POSITIVE_INFINITY
      return Math.max(...(['x', 'y', 'width', 'height'] as const).map((side) => Math.abs(view[side] - region[side])))
    }
    await expect.poll(offset).toBeLessThanOrEqual(1)
    // The browser's (fake) camera opened, and the decoder came from the client's own build.
    await frame.locator('[data-test="emu-scanner-status"]', { hasText: '将条码放入框内，即可自动扫描' }).waitFor()
    await expect.poll(() => requests.matching('.wasm').map((r) => new URL(r.url).origin)).toEqual([harness.service.url])

    const pick = page.locator('[data-test="emu-scan-pick"]')
    await pick.locator(`option[value="${QH7A_ISBN}"]`).waitFor({ state: 'attached' })
    await pick.selectOption(QH7A_ISBN)
    await page.locator('[data-test="emu-scan-send"]').click()

    await expect.poll(() => hashPath(frame)).toBe('/mybooks/scanresult')
    expect(await hashQuery(frame)).toEqual({ barCode: QH7A_ISBN })
    // Recognising the code closed the scanner.
    expect(await frame.locator('[data-test="emu-scanner"]').count()).toBe(0)
    await page.locator('[data-test="emu-scan-status"]', { hasText: '未在扫码' }).waitFor()

    const book = frame.locator('[data-test="scanned-book"]')
    await book.locator('[data-test="book-name"]', { hasText: '启航英语 初一上册' }).waitFor()
    expect(await book.innerText()).toContain('启航版')
    expect(await frame.locator('[data-test="not-found"]').count()).toBe(0)
    const [lookUp] = requests.matching(SIMPLE_INFO)
    expect(Object.fromEntries(new URL(lookUp.url).searchParams)).toEqual({ isbn: QH7A_ISBN, show_static: '0' })

    await book.click()
    await expect.poll(() => hashPath(frame)).toBe('/bookinfo')
    expect(await hashQuery(frame)).toEqual({ classId: '4', appBookId: 'qh7a' })
    await frame.locator('[data-test="title"]', { hasText: '初一上册' }).waitFor()
    // Found by its barcode, the book becomes no module's current book.
    expect(await readStorage(frame, 'classId')).toBe('4')
    expect(await readStorage(frame, 'oralBookId')).toBeNull()
  })

  it('a number the service does not know shows "没有找到这本图书"; the back arrow scans again', async () => {
    const { page, frame, requests } = await openScanner()
    await typeCode(page, UNKNOWN_ISBN)

    await expect.poll(() => hashPath(frame)).toBe('/mybooks/scanresult')
    await expect.poll(() => requests.matching(`isbn=${UNKNOWN_ISBN}`).length).toBe(1)
    await settleRequests(page, requests)
    await frame.locator('[data-test="not-found"]', { hasText: '没有找到这本图书' }).waitFor()
    expect(await frame.locator('[data-test="scanned-book"]').count()).toBe(0)

    await frame.locator('.scan-result [data-test="back"]').click()
    await expect.poll(() => hashPath(frame)).toBe('/mybooks/scanbooks')
    await page.locator('[data-test="emu-scan-status"]', { hasText: '扫码中' }).waitFor()
  })

  it('a code that is not a book number closes the scanner and leaves the pupil on the screen', async () => {
    const { page, frame, requests } = await openScanner()
    await typeCode(page, 'ISBN 978-7-5621-2104-6')

    await page.locator('[data-test="emu-scan-status"]', { hasText: '未在扫码' }).waitFor()
    expect(await frame.locator('[data-test="emu-scanner"]').count()).toBe(0)
    expect(await frame.locator('[data-test="scan-region"]').getAttribute('data-scanning')).toBe('false')
    await settleRequests(page, requests)
    expect(await hashPath(frame)).toBe('/mybooks/scanbooks')
    expect(requests.matching(SIMPLE_INFO)).toHaveLength(0)

    // The phone's back key leads to the shelf.
    await page.locator('[data-test="emu-back"]').click()
    await expect.poll(() => hashPath(frame)).toBe('/mybooks/index')
  })
})

describe('scanning with the camera', () => {
  // A browser of its own, whose fake camera films the barcode of the first demo book.
  let dir: string
  let browser: Browser | undefined
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'bravolet-scan-'))
    const video = join(dir, 'barcode.y4m')
    writeFileSync(video, barcodeVideo(QH7A_ISBN))
    browser = await launchBrowser({ extraArgs: [`--use-file-for-fake-video-capture=${video}`] })
  })
  afterAll(async () => {
    await browser?.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it('the camera picture of a book\'s barcode is read and the book is found', async () => {
    const session = await loginAs(harness.service)
    const context = await newDesktopContext(browser!, harness.service.url)
    try {
      const requests = recordRequests(context)
      await context.addInitScript((entries: Record<string, string>) => {
        for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value)
      }, { accessToken: session.accessToken, userInfo: JSON.stringify(session.userInfo) })
      const page = await context.newPage()
      await page.goto('/app/')
      const frame = await phoneFrame(page)
      await startScanning(page, frame)

      // Nobody types a code: the decoder reads the bars in the camera picture.
      await expect.poll(() => hashPath(frame), { timeout: 15_000 }).toBe('/mybooks/scanresult')
      expect(await hashQuery(frame)).toEqual({ barCode: QH7A_ISBN })
      await frame.locator('[data-test="book-name"]', { hasText: '启航英语 初一上册' }).waitFor()
      expect(await frame.locator('[data-test="emu-scanner"]').count()).toBe(0)
      expectOnlyServiceOrigin(requests, harness.service.url)
    } finally {
      await context.close()
    }
  })
})

describe('the QR-code landing page', () => {
  it('a resource code logs in as the guest, records the scan and replaces itself with the unit\'s content screen', async () => {
    // A pupil with an own account, on the home screen, follows a code printed in the book.
    const pupil = await loginAs(harness.service)
    const { page, requests } = await harness.open({ storage: { userNotAPP: false, ...pupil } })
    await page.goto('/')
    await waitForRootMounted(page)
    await expect.poll(() => hashPath(page)).toBe('/')

    // 启航英语 初一上册, conversations: Unit 1 (1), Unit 2 with two sections (2, 3), Unit 3 (4), Unit 4 with two sections (5, 6).
    const landing = '#/scanpage?type=3&typeid=101&bookid=qh7a&menupath=u4_Section%20B'
    await goToHash(page, landing)

    await expect.poll(() => hashPath(page)).toBe('/oralread/talkmode')
    expect(await hashQuery(page)).toEqual({ appBookId: 'qh7a', classId: '1', typeId: '101', nextindex: '6' })

    // The landing page logged in as the guest, in place of the pupil's own session.
    const [token] = requests.matching(TOKEN)
    expect(new URLSearchParams(token.body ?? '').get('username')).toBe(GUEST_MOBILE)
    const guestToken = await readStorage(page, 'accessToken')
    expect(guestToken).not.toBe(pupil.accessToken)
    const guest = JSON.parse((await readStorage(page, 'userInfo')) ?? 'null') as { UID: number; Mobile: string }
    expect(guest.Mobile).toBe(GUEST_MOBILE)

    // The scan was recorded with the guest's id and the landing address, and the service kept it.
    await expect.poll(() => requests.matching(SCAN_RECORD).length).toBe(1)
    const [record] = requests.matching(SCAN_RECORD)
    expect(record.headers.authorization).toBe(`Bearer ${guestToken}`)
    const sent = JSON.parse(record.body ?? '{}') as { clientid: string; userid: number; url: string }
    expect(sent).toEqual({ clientid: 'bvl100000000000000001', userid: guest.UID, url: expect.any(String) })
    expect(new URL(sent.url).hash).toBe(landing)
    await expect.poll(() => readQrcodeScans(harness.service.dbPath).length).toBe(1)
    expect(readQrcodeScans(harness.service.dbPath)[0]).toMatchObject({ code_type: 3, type_id: 101, book_id: 'qh7a', menu_path: 'u4_Section B' })

    // The landing page is gone from the history: back returns to where the pupil was.
    await page.evaluate(() => window.history.back())
    await expect.poll(() => hashPath(page)).toBe('/')
    await settleRequests(page, requests)
    expect(requests.matching(TOKEN)).toHaveLength(1)
  })

  it.each([
    // Listening, Unit 1 and Unit 2 with two parts each: Unit 2 named without a part opens its first part, number 3.
    ['a resource code opens its unit', 'type=3&typeid=201&bookid=qh7a&menupath=u2', '/magiclisten/easylisten', { appBookId: 'qh7a', classId: '2', typeId: '201', nextindex: '3' }],
    ['a book code stays on the landing page with the way home', 'type=1&typeid=201&bookid=qh7a&menupath=u2', '/scanpage', { type: '1', typeid: '201', bookid: 'qh7a', menupath: 'u2' }],
  ])('opened in a fresh browser, %s after the guest login and the scan record', async (_label, query, path, expected) => {
    const { page, requests } = await harness.open()
    await page.goto(`/#/scanpage?${query}`)
    await waitForRootMounted(page)

    await expect.poll(() => requests.matching('/app/getAppBook').length).toBe(1)
    await expect.poll(() => hashPath(page)).toBe(path)
    await settleRequests(page, requests)
    expect(await hashPath(page)).toBe(path)
    expect(await hashQuery(page)).toEqual(expected)
    expect(JSON.parse((await readStorage(page, 'userInfo')) ?? 'null')).toMatchObject({ Mobile: GUEST_MOBILE })
    expect(requests.matching(SCAN_RECORD)).toHaveLength(1)
    expect(new URL(JSON.parse(requests.matching(SCAN_RECORD)[0].body ?? '{}').url).hash).toBe(`#/scanpage?${query}`)
    if (path === '/scanpage') expect(await page.locator('[data-test="scan-nowhere"]').innerText()).toContain('返回首页')
  })
})
