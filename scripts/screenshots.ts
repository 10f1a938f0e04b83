/**
 * Pictures of the client for the README, taken from a real run: the reference
 * service on a free loopback port with a fresh database serves the built
 * client (dist/app), and the system's Chromium, headless, goes through it as
 * a pupil would, with the e2e tests' helpers:
 *   home.png       home after logging in on the login screen (browser mode)
 *   speaking.png   the speaking home, opened from its tile on home
 *   follow.png     follow-reading in app mode, a sentence read into the fake
 *                  microphone and its score shown
 *   emulator.png   the app-mode page: the phone frame and its settings panel
 * Each is a PNG at one CSS pixel per pixel, reduced to a palette with pngquant
 * when it is installed.
 *
 * Run: bash scripts/screenshots.sh (sets up, builds, then runs this), or with
 * dist/app built: node --import tsx scripts/screenshots.ts [out-dir]
 */
import { spawnSync } from 'node:child_process'
import { mkdirSync, renameSync, rmSync, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, Frame, Locator, Page } from 'playwright-core'
import { recordingFile } from '../service/src/content/speaking'
import { DEMO_PUPIL, loginAs } from '../e2e/support/accounts'
import { launchBrowser, newDesktopContext, newPhoneContext } from '../e2e/support/browser'
import { FakeMicrophone, labelledReading, MICROPHONE_RATE, wavFile, wavMs } from '../e2e/support/microphone'
import { startService, type RunningService } from '../e2e/support/service'
import { goToHash, phoneFrame, waitForRootMounted } from '../e2e/support/session'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = resolve(process.argv[2] ?? join(root, 'docs/screenshots'))

/** The chapter read on the follow-reading screen: the demo book's examination points of Unit 2. */
const BOOK = 'qh7a'
const TYPE = 103
const UNIT = 'Unit 2 My Family Album'
const BLOCK = 'qh7a-103-u2-1'

/** Waits until the pictures on the page have loaded (or failed) and its fonts are ready. */
async function settled(frame: Page | Frame): Promise<void> {
  await frame.waitForFunction(() => [...document.images].every((img) => img.complete))
  await frame.evaluate(() => document.fonts.ready.then(() => undefined))
  // Swipes, fades and the progress ring finish their transitions.
  await frame.waitForTimeout(600)
}

async function save(name: string, shoot: (path: string) => Promise<unknown>): Promise<void> {
  const path = join(outDir, name)
  await shoot(path)
  const optimised = shrink(path)
  console.log(`screenshots: ${name} ${Math.round(statSync(path).size / 1024)} kB${optimised ? '' : ' (not optimised: pngquant is not installed)'}`)
}

/** Reduces a PNG to a palette in place; false when pngquant is not there. */
function shrink(path: string): boolean {
  const smaller = `${path}.small`
  const run = spawnSync('pngquant', ['--force', '--skip-if-larger', '--quality', '60-90', '--speed', '1', '--output', smaller, path], {
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  if (run.error) return false
  // 98 and 99: the result would have been larger or too poor, so the original stays.
  if (run.status === 0) renameSync(smaller, path)
  else if (run.status !== 98 && run.status !== 99) throw new Error(`pngquant failed on ${path} (exit ${run.status})`)
  rmSync(smaller, { force: true })
  return true
}

/** Browser mode: the pupil logs in on the login screen, lands on home, then opens the speaking home. */
async function browserMode(browser: Browser, service: RunningService): Promise<void> {
  const context = await newPhoneContext(browser, service.url, { deviceScaleFactor: 1 })
  try {
    // Not the first visit (no "open in the app" overlay), and the textbook already chosen.
    await context.addInitScript(() => {
      localStorage.setItem('userNotAPP', 'false')
      localStorage.setItem('oralBookId', 'qh7a')
    })
    const page = await context.newPage()
    await page.goto('/')
    await waitForRootMounted(page)
    await goToHash(page, '#/user/login')
    await page.locator('[data-test="phone"]').fill(DEMO_PUPIL.mobile)
    await page.locator('[data-test="password"]').fill(DEMO_PUPIL.password)
    await page.locator('[data-test="login"]').click()
    await page.waitForFunction(() => window.location.hash === '#/' || window.location.hash === '')
    await page.locator('[data-test="feed-item"]').first().waitFor()
    await page.locator('[data-test="advert"]').first().waitFor()
    await settled(page)
    await save('home.png', (path) => page.screenshot({ path }))

    await page.locator('[data-test="tile"]', { hasText: '口语跟读' }).click()
    await page.locator('[data-test="book-title"]').waitFor()
    await page.locator('[data-test="tiles"] a').first().waitFor()
    await settled(page)
    await save('speaking.png', (path) => page.screenshot({ path }))
  } finally {
    await context.close()
  }
}

/** App mode: a sentence of follow-reading read into the microphone and scored, then the frame on home. */
async function appMode(browser: Browser, service: RunningService, microphone: FakeMicrophone): Promise<void> {
  const session = await loginAs(service)
  const context = await newDesktopContext(browser, service.url, { viewport: { width: 720, height: 800 } })
  try {
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
    }, { accessToken: session.accessToken, userInfo: JSON.stringify(session.userInfo), FirstLogin: '1' })
    const page = await context.newPage()

    await page.goto(`/app/#/oralread/followpage?appBookId=${BOOK}&classId=1&typeId=${TYPE}&pathtype=0`)
    let frame = await phoneFrame(page)
    await waitForRootMounted(frame)
    await frame.locator('[data-test="footer"] [data-test="catalog"]').click()
    await frame.locator('[data-test="catalog-unit"]', { hasText: UNIT }).click()
    await frame.locator('[data-test="follow-item"]').first().waitFor()
    const samples = labelledReading(recordingFile(BLOCK, 1))
    if (samples === null) throw new Error(`the scorer's labelled set has no reading of ${recordingFile(BLOCK, 1)}`)
    const reading = wavFile(samples, MICROPHONE_RATE, 0.3, 0.6)
    microphone.speak(reading)
    // The recorder starts after the model recording; the microphone speaks in real time.
    const stop = frame.locator('[data-test="stop-record"]')
    await stop.waitFor({ timeout: 30_000 })
    await page.waitForTimeout(wavMs(reading) + 300)
    await stop.click()
    const score: Locator = frame.locator('[data-test="follow-item"]').first().locator('[data-test="score"]')
    await frame.waitForFunction(
      () => /^\d+分$/.test(document.querySelector('[data-test="follow-item"] [data-test="score"]')?.textContent?.trim() ?? ''),
      undefined,
      { timeout: 30_000 },
    )
    console.log(`screenshots: the first sentence scored ${(await score.innerText()).trim()}`)
    // The screen moves on to the next sentence and scrolls to it; the pupil looks back at the score.
    await frame.waitForFunction(() => document.querySelectorAll('[data-test="follow-item"]')[1]?.classList.contains('record-item--current'))
    const list = frame.locator('[data-test="follow-list"]')
    // The list glides for a while: it is stopped once its position holds between two looks.
    for (let last = -1, now = await list.evaluate((el) => el.scrollTop); now !== last; ) {
      await frame.waitForTimeout(300)
      last = now
      now = await list.evaluate((el) => el.scrollTop)
    }
    await list.evaluate((el) => {
      el.scrollTop = 0
    })
    await settled(frame)
    await save('follow.png', (path) => page.locator('[data-test="emu-phone"]').screenshot({ path }))

    await page.goto('/app/')
    frame = await phoneFrame(page)
    await waitForRootMounted(frame)
    await frame.locator('[data-test="feed-item"]').first().waitFor()
    await settled(frame)
    const box = await union(page.locator('[data-test="emu-frame"]'), page.locator('[data-test="emu-panel"]'))
    await save('emulator.png', (path) => page.screenshot({ path, clip: box }))
  } finally {
    await context.close()
  }
}

/** The smallest box around both elements, with a margin of the page's background. */
async function union(a: Locator, b: Locator, margin = 12) {
  const [boxA, boxB] = await Promise.all([a.boundingBox(), b.boundingBox()])
  if (!boxA || !boxB) throw new Error('the emulator frame is not on screen')
  const x = Math.max(0, Math.min(boxA.x, boxB.x) - margin)
  const y = Math.max(0, Math.min(boxA.y, boxB.y) - margin)
  const right = Math.max(boxA.x + boxA.width, boxB.x + boxB.width) + margin
  const bottom = Math.max(boxA.y + boxA.height, boxB.y + boxB.height) + margin
  return { x, y, width: right - x, height: bottom - y }
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true })
  const service = await startService()
  const microphone = new FakeMicrophone()
  let browser: Browser | undefined
  try {
    browser = await launchBrowser({ fakeMicrophone: microphone.path })
    await browserMode(browser, service)
    await appMode(browser, service, microphone)
    console.log(`screenshots: saved in ${outDir}`)
  } finally {
    await browser?.close()
    microphone.remove()
    await service.close()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
