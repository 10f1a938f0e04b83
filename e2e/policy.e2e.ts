/*
 * Checks the content security policy in a real browser, from both sides: foreign content must be
 * refused, and the app's own recorder script must still load. Each test first lets the app mount,
 * then tries something inside the page and reads the result there. The first also reads the
 * harness's list of violations, which has to be empty before the attempt and is emptied again
 * after it.
 */
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Frame, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { phoneFrame, useHarness, waitForRootMounted } from './support/session'

const harness = useHarness()

// The recorder's processor script as the build names it.
const assetsDir = fileURLToPath(new URL('../dist/app/assets/', import.meta.url))
/**
 * Looked up while the tests are being collected, so the app must have been built: a missing folder
 * throws here before any test runs. A folder without the script gives `undefined`, which the
 * recorder test reports.
 */
const workletFile = readdirSync(assetsDir).find((name) => /^captureWorklet-.*\.js$/.test(name))

/** Tries what an injected markup or script would: an inline script and a picture of another host. */
async function tryForeignContent(frame: Page | Frame): Promise<{ scriptRan: boolean }> {
  return frame.evaluate(async () => {
    const marker = window as unknown as { __e2eInline?: boolean }
    const script = document.createElement('script')
    // A script element made this way runs as soon as it is appended if the policy allows it, so
    // the marker tells reliably whether it was refused.
    script.textContent = 'window.__e2eInline = true'
    document.body.append(script)
    const picture = document.createElement('img')
    // Names under `.invalid` are reserved and never resolve, so no real host is involved.
    picture.src = 'http://pictures.invalid/x.png'
    document.body.append(picture)
    await new Promise((resolve) => setTimeout(resolve, 50))
    return { scriptRan: marker.__e2eInline === true }
  })
}

describe('the pages\' security policy', () => {
  it.each([
    ['browser mode', '/', false],
    ['app mode, inside the emulator', '/app/', true],
  ])('in %s, refuses an inline script and a picture of another host, and the harness sees it', async (_name, url, emulated) => {
    // The browser reports the refused picture as a request before refusing it.
    const { page, policy } = await harness.open({ device: emulated ? 'desktop' : 'phone', otherOrigins: ['http://pictures.invalid'] })
    // In app mode this is the answer for the emulator's outer page; the attempts below are made in
    // the phone frame inside it.
    const response = await page.goto(url)
    expect(response?.headers()['content-security-policy']).toContain("script-src 'self'")
    const frame = emulated ? await phoneFrame(page) : page
    await waitForRootMounted(frame)
    // An empty list here means that loading the app breaks no rule, and that what is found later
    // comes from the attempts.
    expect(policy.violations).toEqual([])

    expect(await tryForeignContent(frame)).toEqual({ scriptRan: false })
    // Violations reach the harness with some delay, hence the polling; joining them lets the
    // pattern match in any entry.
    await expect.poll(() => policy.violations.join('\n')).toMatch(/script-src-elem refused inline/)
    await expect.poll(() => policy.violations.join('\n')).toMatch(/img-src refused http:\/\/pictures\.invalid\/x\.png/)
    // Provoked on purpose: taken, so that the check after the test holds the rest to none.
    policy.take()
  })

  it('lets the recorder load its processor script from the build, where a script made in the page is refused', async () => {
    expect(workletFile).toBeDefined()
    const { page } = await harness.open()
    await page.goto('/')
    await waitForRootMounted(page)
    // The function runs in the browser and can't see variables of the test, so the script's
    // address is passed in as an argument.
    const results = await page.evaluate(async (built) => {
      const context = new AudioContext()
      // Turns success and failure into words, so that a refusal becomes a result to compare and
      // doesn't end the evaluation.
      const load = (url: string) => context.audioWorklet.addModule(url).then(() => 'loaded', () => 'refused')
      // A valid processor, so its content gives no cause for refusal. What differs is its `blob:`
      // address, which `'self'` doesn't cover.
      const made = URL.createObjectURL(new Blob(['registerProcessor("x", class extends AudioWorkletProcessor { process() { return true } })'], { type: 'text/javascript' }))
      return { built: await load(built), made: await load(made) }
    }, `/assets/${workletFile}`)
    expect(results).toEqual({ built: 'loaded', made: 'refused' })
  })
})
