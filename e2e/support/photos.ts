import type { Frame } from 'playwright-core'

/** Picks one of the emulated camera's or gallery's demo photos from its sheet over the phone's screen. */
export async function pickDemoPhoto(frame: Frame, mode: 'camera' | 'gallery', name: string): Promise<void> {
  const sheet = frame.locator(`[data-test="emu-picture-sheet"][data-mode="${mode}"]`)
  await sheet.waitFor()
  await sheet.locator(`[data-test="emu-picture-demo"][data-name="${name}"]`).click()
  await sheet.waitFor({ state: 'detached' })
}
