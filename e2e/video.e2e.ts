/*
 * Plays three journeys through the client in a real browser: a signed-in pupil watching and rating
 * a video course, a guest opening a shared course, and a signed-in pupil liking an exam
 * composition. Each test opens its own session on the one harness, acts through the screen and
 * compares what it shows with the requests the session logged. The service runs for the whole
 * file, so a rating or a like given in one test is still there for the next. The signed-in tests
 * work in the emulator's inner frame, the guest's directly on the page.
 */
import type { Frame, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { ROOTS } from '../service/src/roots/paths'
import { loginAs } from './support/accounts'
import { hashPath, phoneFrame, useHarness, waitForRootMounted } from './support/session'

// A phone's web view starts a video that a screen asks to play; so does this browser.
const harness = useHarness({ launch: { extraArgs: ['--autoplay-policy=no-user-gesture-required'] } })

/**
 * The root comes from the service's own path table, so these log filters follow a changed root;
 * only the tails are spelled out here.
 */
const RECORD = `${ROOTS.video}/self/course_record`
const STAR = `${ROOTS.video}/courses/star`

/**
 * A locator looks its element up afresh at every use, so this stays valid when the screen replaces
 * the video element.
 */
const player = (frame: Page | Frame) => frame.locator('[data-test="video-player"]')
/**
 * currentSrc is the address the browser actually picked, and it changes a moment after a lesson
 * switch, so callers poll it when they expect a new one.
 */
const playerSource = (frame: Page | Frame) => player(frame).evaluate((v: HTMLVideoElement) => v.currentSrc)

/** Resolves once the page's video element reports `playing` with time running. */
async function waitPlaying(frame: Page | Frame): Promise<void> {
  // This function runs inside the page and cannot use the helpers above, hence the repeated
  // selector. An element stops being paused as soon as play is called, so the time must also have
  // moved and data for coming frames be there (readyState 3 or more).
  await frame.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-test="video-player"]')
    return !!video && !video.paused && video.currentTime > 0 && video.readyState >= 3
  })
}

/** Lets the lesson play out from just before its end, so its real `ended` event comes. */
async function playToEnd(frame: Page | Frame): Promise<void> {
  // Call this only once the video is loaded, for instance after waitPlaying: until then the
  // duration is NaN, and assigning NaN to currentTime throws. A 5 s lesson jumps to 4.7 s; one
  // shorter than 0.3 s starts from 0.
  await player(frame).evaluate((video: HTMLVideoElement) => {
    video.currentTime = Math.max(0, video.duration - 0.3)
  })
}

/**
 * A request without a body becomes null instead of a parse error, so a comparison shows it as a
 * wrong entry.
 */
const bodies = (requests: { body?: string | null }[]) => requests.map((r) => JSON.parse(r.body ?? 'null') as Record<string, unknown>)

describe('video courses in the phone app', () => {
  it('list → filter → a course: the first lesson plays, its end starts the next, then a rating and "already rated"', async () => {
    const session = await loginAs(harness.service)
    // The login entries are written in every frame of the context, so the client inside the
    // emulator's frame finds them as well.
    const { page, requests } = await harness.open({ device: 'desktop', storage: { ...session } })
    await page.goto('/app/#/videocourse/index')
    const frame = await phoneFrame(page)
    await waitForRootMounted(frame)

    // Only the count is polled. Once the five courses are there, the selectors and the rating can
    // be read a single time.
    await expect.poll(() => frame.locator('[data-test="course"]').count()).toBe(5)
    expect(await frame.locator('[data-test="period-selector"]').innerText()).toBe('全部')
    expect(await frame.locator('[data-test="grade-selector"]').innerText()).toBe('全部')
    const rating = frame.locator('[data-test="course"]', { hasText: '高考阅读' }).locator('[data-test="course-rating"]')
    expect(await rating.innerText()).toBe('暂无评分')
    expect(await frame.locator('[data-test="course-learners"]').first().innerText()).toBe('12k+人正在学习')

    await frame.locator('[data-test="period-selector"]').click()
    await frame.locator('[data-test="period-初中"]').click()
    await expect.poll(() => frame.locator('[data-test="course"]').count()).toBe(3)
    expect(await frame.locator('[data-test="grade-selector"]').innerText()).toBe('全部')
    await frame.locator('[data-test="grade-selector"]').click()
    await frame.locator('[data-test="grade-初一"]').click()
    await expect.poll(() => frame.locator('[data-test="course-name"]').allInnerTexts()).toEqual(['音标入门：元音与辅音'])
    // Loading the list and choosing each filter may all have sent list requests, so the last one
    // is the one that must carry the grade. The logged address is percent-encoded, hence the
    // encoding of the expected text.
    const listRequest = requests.matching(`${ROOTS.video}/courses/courses_list`).at(-1)
    expect(listRequest?.url).toContain(`grade=${encodeURIComponent('初一')}`)

    // A click needs exactly one match, which holds because the filters have left a single course.
    await frame.locator('[data-test="course"]').click()
    await frame.locator('[data-test="course-title"]', { hasText: '音标入门' }).waitFor()
    expect(await hashPath(frame)).toBe('/videocourse/detail')
    await waitPlaying(frame)
    expect(await playerSource(frame)).toContain('/lesson-1011.webm')
    // The first record is sent for the start of lesson 1011, with click_type 0; its end adds a
    // second one with click_type 1. The client_id is checked for its type only.
    await expect.poll(() => bodies(requests.matching(RECORD))).toEqual([{ course_id: 101, section_id: 1011, click_type: 0, client_id: expect.any(String) }])
    for (const request of requests.matching(RECORD)) expect(request.headers.authorization).toBe(`Bearer ${session.accessToken}`)

    await playToEnd(frame)
    // The new source has to be awaited before waitPlaying, which would otherwise be satisfied by
    // the first lesson still running through its last 0.3 s.
    await expect.poll(() => playerSource(frame)).toContain('/lesson-1012.webm')
    await waitPlaying(frame)
    await expect.poll(() => bodies(requests.matching(RECORD)).map((b) => [b.section_id, b.click_type])).toEqual([
      [1011, 0],
      [1011, 1],
    ])
    // The lesson that ended is marked watched, the new one as playing.
    expect(await frame.locator('[data-test="lesson-1011"]').getAttribute('class')).toContain('--watched')
    expect(await frame.locator('[data-test="lesson-1012"]').getAttribute('class')).toContain('--current')

    await frame.locator('[data-test="rate"]').click()
    await frame.locator('[data-test="rater"] [data-test="star-3"]').click()
    await frame.locator('[data-test="rater-confirm"]').click()
    await expect.poll(() => bodies(requests.matching(STAR))).toEqual([{ course_id: 101, star_level: 3, client_id: expect.any(String) }])
    // The demo history: (176 + 3) / 39.
    await expect.poll(() => frame.locator('[data-test="course-rating"]').innerText()).toBe('4.6')
    // No star is picked this time: confirming alone is enough to bring up the notice.
    await frame.locator('[data-test="rate"]').click()
    await frame.locator('[data-test="rater-confirm"]').click()
    await frame.locator('[data-test="alert-box-text"]', { hasText: '您已评过分了' }).waitFor()
  })
})

describe('a shared course in a plain browser', () => {
  it('logs in as the guest, plays the first lesson only and offers the app for the second', async () => {
    // There is no loginAs here: the page has to fetch a guest token by itself, which the single
    // token request below confirms. The false is stored as the text "false".
    const { page, requests } = await harness.open({ storage: { userNotAPP: false } })
    await page.goto('/#/videocourse/detail?id=101')
    await waitForRootMounted(page)
    await page.locator('[data-test="course-title"]', { hasText: '音标入门' }).waitFor()
    expect(requests.matching(`${ROOTS.oauth}/OAuth/Token`)).toHaveLength(1)
    // The guest's lesson records are refused, and said so.
    await page.locator('.van-toast', { hasText: '游客的学习记录不会保存' }).first().waitFor()
    await waitPlaying(page)
    expect(await playerSource(page)).toContain('/lesson-1011.webm')
    expect(await page.locator('[data-test="download"]').innerText()).toBe('下载')
    await expect(page.locator('[data-test="share"]').count()).resolves.toBe(0)

    // "评分" does nothing here.
    await page.locator('[data-test="rate"]').click()
    expect(await page.locator('[data-test="rater-confirm"]').isVisible()).toBe(false)

    await page.locator('[data-test="lesson-1012"]').click()
    // The same locator serves both appearances of the dialog. Waiting for it to be hidden in
    // between makes sure that the later wait sees a new dialog and not the first one.
    const prompt = page.locator('.van-dialog', { hasText: '下载之后才能使用' })
    await prompt.waitFor()
    expect(await prompt.innerText()).toContain('即将前往应用市场')
    await prompt.locator('.van-dialog__cancel').click()
    await prompt.waitFor({ state: 'hidden' })
    expect(await playerSource(page)).toContain('/lesson-1011.webm')

    // The guest's second lesson has no address at all: the end of the first offers the app.
    await playToEnd(page)
    await prompt.waitFor()
    expect(await playerSource(page)).toContain('/lesson-1011.webm')
    // Refused records are in the log too, as it holds what the page sent. One lesson played from
    // start to end accounts for two, as in the signed-in test.
    await expect.poll(() => requests.matching(RECORD).length).toBe(2)
  })
})

describe('exam compositions in the phone app', () => {
  it('lists a set, opens a composition, likes it, and the like is still there after a reload', async () => {
    const session = await loginAs(harness.service)
    const { page, requests } = await harness.open({ device: 'desktop', storage: { ...session } })
    await page.goto('/app/#/realtopiccomposition/index')
    const frame = await phoneFrame(page)
    await waitForRootMounted(frame)

    await expect.poll(() => frame.locator('[data-test="composition"]').count()).toBe(7)
    await frame.locator('.van-toast', { hasText: '没有更多' }).first().waitFor()
    await frame.locator('[data-test="tab-高考"]').click()
    await expect.poll(() => frame.locator('[data-test="composition"]').count()).toBe(6)
    expect(await frame.locator('[data-test="tab-高考"]').getAttribute('class')).toContain('--chosen')

    await frame.locator('[data-test="composition"]').first().click()
    await frame.locator('[data-test="composition-heading"]').waitFor()
    expect(await hashPath(frame)).toBe('/realtopiccomposition/detail')
    expect(await frame.locator('[data-test="composition-section"] h2').allInnerTexts()).toEqual(['写作要求', '范文', '亮点分析'])
    // The label reads like "有料 12", which gives 12. Later checks build on this number, so they do
    // not depend on the count the demo data starts with.
    const before = Number((await frame.locator('[data-test="composition-like-count"]').innerText()).replace('有料 ', ''))

    // The wait is set up before the click and awaited after it, because a quick answer could
    // otherwise pass unseen. Responses to the inner frame's requests are reported on the outer
    // page too.
    const liked = page.waitForResponse((response) => response.url().endsWith('/like'))
    await frame.locator('[data-test="composition-like"]').click()
    await expect.poll(() => frame.locator('[data-test="composition-like-count"]').innerText()).toBe(`有料 ${before + 1}`)
    expect(await (await liked).json()).toMatchObject({ Code: 0, Data: { like_count: before + 1 } })
    expect(requests.matching('/like')).toHaveLength(1)

    // Only the inner page reloads, and the emulator around it stays. The address keeps its
    // fragment, so the same composition opens again, now without anything the old page held in
    // memory.
    await frame.evaluate(() => window.location.reload())
    const reloaded = await phoneFrame(page)
    await waitForRootMounted(reloaded)
    await expect.poll(() => reloaded.locator('[data-test="composition-like-count"]').innerText()).toBe(`有料 ${before + 1}`)
    expect(await reloaded.locator('[data-test="composition-like"] [data-liked]').getAttribute('data-liked')).toBe('true')
    // The set chosen last is remembered.
    expect(await reloaded.evaluate(() => window.localStorage.getItem('selectedPeriod'))).toBe('高考')
  })
})
