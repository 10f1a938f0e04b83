/*
 * Takes pictures through the phone emulator, by gallery and by camera, and follows them to where
 * the app shows them. One test sets a head picture and proves that it outlives a reload; the other
 * has photos translated in both directions and measures that a translation lies on the line it
 * belongs to. Both start from a logged-in pupil placed directly on the screen under test, and pick
 * from the demo photos, whose known sizes and line positions make the measuring possible.
 */
import type { Frame, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { readDemoPhotos } from '../service/src/content/photos'
import { loginAs } from './support/accounts'
import { pickDemoPhoto } from './support/photos'
import { goToHash, phoneFrame, readStorage, useHarness, waitForRootMounted } from './support/session'

const harness = useHarness()

/** A pupil in the app-mode phone on one screen. */
async function openInPhone(hash: string): Promise<{ page: Page; frame: Frame }> {
  const session = await loginAs(harness.service)
  const opened = await harness.open({ device: 'desktop', storage: { ...session } })
  await opened.page.goto('/app/')
  const frame = await phoneFrame(opened.page)
  await waitForRootMounted(frame)
  await goToHash(frame, hash)
  return { page: opened.page, frame }
}

describe('the head picture', () => {
  it('a demo photo from the gallery becomes the head picture, kept by the service across a reload', async () => {
    const { page, frame } = await openInPhone('#/user/userdetail')
    await frame.locator('[data-test="name"]', { hasText: '李明' }).waitFor()
    await frame.locator('[data-test="row-avatar"]').click()
    await frame.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click()
    await pickDemoPhoto(frame, 'gallery', 'menu')

    const avatar = frame.locator('[data-test="avatar"]')
    await expect.poll(() => avatar.getAttribute('src'), { timeout: 10_000 }).toMatch(/^\/svc\/upload\/pics\/[0-9a-f]{32}\.jpg\?thumbnail=100x100$/)
    // Kept to compare with the address shown after the reload, which must be the very same one.
    const src = (await avatar.getAttribute('src'))!
    // Gives `false` while the picture is loading and its real width afterwards. A picture that
    // failed to load has width 0, so 100 proves that the thumbnail arrived in the size its address
    // asks for.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(100)

    await page.reload()
    // The reload throws away the old phone frame together with its document, so a new one has to
    // be found, mounted and sent to the screen again.
    const again = await phoneFrame(page)
    await waitForRootMounted(again)
    await goToHash(again, '#/user/userdetail')
    await expect.poll(() => again.locator('[data-test="avatar"]').getAttribute('src')).toBe(src)
    // Storage holds the bare address: `….jpg?thumbnail=100x100` is cut at the question mark and
    // leaves `….jpg`.
    expect(JSON.parse((await readStorage(again, 'userInfo'))!).HeadPic).toBe(src.split('?')[0])
  })
})

describe('photo translation', () => {
  const photos = readDemoPhotos()
  const page1 = photos.find((p) => p.file === 'textbook-page.jpg')!

  it('a photographed textbook page shows its lines translated over it, then a sign the other way', async () => {
    const { frame } = await openInPhone('#/translate/index')
    await frame.locator('[data-test="take-photo"]').click()
    await pickDemoPhoto(frame, 'camera', 'textbook-page')

    const translations = frame.locator('[data-test="translation"]')
    await translations.filter({ hasText: '欢迎来到我们班！' }).waitFor({ timeout: 15_000 })
    expect(await frame.locator('[data-test="direction-from"]').textContent()).toBe('英文')

    // The translation of the last line stands on that line of the shown picture.
    const picture = await frame.locator('[data-test="translate-picture"]').boundingBox()
    const line = page1.lines[page1.lines.length - 1]
    const box = await translations.filter({ hasText: '欢迎来到我们班！' }).boundingBox()
    // Line positions are in pixels of the original photo, the boxes in pixels of the screen. A
    // photo 1200 wide shown at 300 gives a scale of 0.25, so a line at x 400 is expected 100 from
    // the picture's left edge.
    const scale = picture!.width / page1.width
    // Both boxes are measured from the same origin, so subtracting the picture's corner leaves the
    // offset inside the picture. Under 4 pixels of difference is allowed for.
    expect(Math.abs(box!.x - picture!.x - line.x * scale)).toBeLessThan(4)
    expect(Math.abs(box!.y - picture!.y - line.y * scale)).toBeLessThan(4)

    // Chinese to English now, with a sign from the gallery.
    await frame.locator('[data-test="direction"]').click()
    await expect.poll(() => readStorage(frame, 'translateFrom')).toBe('zh')
    // Lets the work on the current picture end before leaving the screen; the wait passes at once
    // if no loading sign is there.
    await frame.locator('[data-test="loading"]').waitFor({ state: 'detached', timeout: 15_000 })
    await frame.locator('[data-test="back"]').click()
    await frame.locator('[data-test="pick-picture"]').click()
    await pickDemoPhoto(frame, 'gallery', 'class-sign')
    // Matching by the English text keeps the Chinese translations of the first photo from
    // satisfying this wait.
    await translations.filter({ hasText: 'Welcome to our class!' }).waitFor({ timeout: 15_000 })
    await translations.filter({ hasText: "Let's have lunch together after class." }).waitFor()
    expect(await frame.locator('[data-test="direction-from"]').textContent()).toBe('中文')
    expect(await frame.locator('[data-test="reselect"]').isVisible()).toBe(true)
  })
})
