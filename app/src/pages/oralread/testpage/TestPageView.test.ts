// The sentences go through the sanitiser, which needs jsdom's parser.
// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FollowItem } from '../kit/chapter'
import { mountScreen as mountRecordScreen, unmountScreen, viewService } from '../kit/testing'
import TestPage from './TestPage.vue'
import { BEEP_WAIT_MS, START_TICK_MS } from './TestPageClass'

/**
 * Two sentences are the fewest that show the test moving on: index 0 is not the last, so its score
 * sets the timer for index 1 instead of submitting. Both texts carry a speaker's name, which the
 * scoring text must keep.
 */
const follows: FollowItem[] = [
  { text: 'Tom: Nice to meet you.', audio: '/a/1.mp3', translate: '很高兴见到你。', soundmark: '', analysis: [] },
  { text: 'Ann: Me too.', audio: '/a/2.mp3', translate: '我也是。', soundmark: '', analysis: [] },
]

const mountScreen = () => mountRecordScreen(TestPage, '/oralread/testpage', { appBookId: 'b1', classId: '1', typeId: '101' }, viewService(follows))

/**
 * Searches the whole document, not the mounted wrapper, and compares trimmed text. It gives
 * undefined when no such button is there, so a click through `!` fails the test if the dialog is
 * not open.
 */
const dialogButton = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog button')].find((b) => b.textContent?.trim() === text)

beforeEach(() => {
  // Must come before the mount: the start notice, the beep wait and the pause before the next
  // sentence all run on timers that the tests step by hand.
  vi.useFakeTimers()
})
afterEach(() => {
  unmountScreen()
  // Removes any dialog left in the body, otherwise `dialogButton` in the next test could find an
  // old button.
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('test screen', () => {
  it('counts in, records after the beep with the stop button, scores and marks the next sentence', async () => {
    const { w, bridge, endBeep } = await mountScreen()
    expect(w.get('[data-test="tab-test"]').attributes('aria-current')).toBe('page')
    expect(w.get('[data-test="start-notice"]').text()).toBe('3嘀声后开始测试')
    expect(w.get('[data-test="record-hint"]').text()).toBe('点击播放，继续录音')
    expect(w.find('[data-test="speed"]').exists()).toBe(false)
    // The notice takes 3 ticks of 1000 ms, then `beginFollow` waits 1000 ms more, so the beep
    // starts at 4000 ms. Recording waits until `endBeep` reports its end.
    await vi.advanceTimersByTimeAsync(3 * START_TICK_MS + BEEP_WAIT_MS)
    expect(w.find('[data-test="stop-test"]').exists()).toBe(true)
    endBeep()
    await flushPromises()
    expect(w.get('[data-test="record-hint"]').text()).toBe('点击话筒，结束录音')
    await w.get('[data-test="stop-record"]').trigger('click')
    // The start button is back before the file arrives, because `stopRecord` clears `isplayaudio`
    // itself. It leaves the cycle number alone, so the file that follows is still accepted.
    expect(w.find('[data-test="start-test"]').exists()).toBe(true)
    bridge.recorder.lastRecording!.finish('_doc/audio/1.wav')
    expect(bridge.uploader.lastUpload()!.fields.refText).toBe('Tom: Nice to meet you.')
    await flushPromises()
    expect(w.get('[data-test="scoring-notice"]').text()).toBe('正在为你评分，请耐心等待')
    // Zero is a real score, not a missing answer: it gets a badge and the test still moves on.
    bridge.uploader.lastUpload()!.respond(200, JSON.stringify({ Code: 0, Data: { overall: 0 }, Msg: '' }))
    await flushPromises()
    const badge = w.get('[data-test="score"]')
    expect([badge.text(), badge.classes()]).toEqual(['0分', expect.arrayContaining(['sentence__score--warn'])])
    // The wait is `NEXT_SENTENCE_MS`; at its end index 0 becomes 1, shown as 2/2. The second
    // sentence's own beep wait has only begun, so nothing is being recorded yet.
    await vi.advanceTimersByTimeAsync(1500)
    expect(w.get('[data-test="chapter-position"]').text()).toBe('2/2')
    expect(w.findAll('[data-test="test-item"]')[1].find('[data-test="record-panel"]').exists()).toBe(true)
  })

  it('marks the weak words of a scored sentence, the speaker included when the scorer scored it', async () => {
    const { w, bridge, endBeep } = await mountScreen()
    await vi.advanceTimersByTimeAsync(3 * START_TICK_MS + BEEP_WAIT_MS)
    endBeep()
    await flushPromises()
    await w.get('[data-test="stop-record"]').trigger('click')
    bridge.recorder.lastRecording!.finish('_doc/audio/1.wav')
    // The scores lie on both sides of the weak mark: 20, 10 and 59 are expected as weak, 70 and 90
    // are not.
    const words = [['Tom', 20], ['Nice', 90], ['to', 70], ['meet', 10], ['you', 59]].map(([word, score], i) => ({ word, score, start: i, end: i + 0.5 }))
    bridge.uploader.lastUpload()!.respond(200, JSON.stringify({ Code: 0, Data: { overall: 50, words }, Msg: '' }))
    await flushPromises()
    const marked = w.findAll('[data-test="sentence"]')[0]
    expect(marked.findAll('.word--weak').map((m) => m.text())).toEqual(['Tom', 'meet', 'you'])
    expect(marked.text()).toBe('Tom: Nice to meet you.')
    // Word scores are stored on the item that was current when the answer came, so the other
    // sentence stays unmarked.
    expect(w.findAll('[data-test="sentence"]')[1].findAll('.word--weak')).toHaveLength(0)
  })

  it('tells why the recorder cannot start and stops the test; the start button tries again', async () => {
    const { w, bridge, endBeep } = await mountScreen()
    await vi.advanceTimersByTimeAsync(3 * START_TICK_MS + BEEP_WAIT_MS)
    endBeep()
    await flushPromises()
    // `recordFailed` calls `StopTest` first, which brings the start button back, and then stores
    // the reason that the hint shows.
    bridge.recorder.lastRecording!.fail(-100)
    await flushPromises()
    const hint = w.get('[data-test="record-hint"]')
    expect(hint.text()).toBe('没有找到话筒，请检查设备后再试')
    expect(hint.classes()).toContain('record-panel__hint--problem')
    expect(w.find('[data-test="start-test"]').exists()).toBe(true)

    await w.get('[data-test="start-test"]').trigger('click')
    // `beginFollow` clears the reason at once, so the idle hint is back before the new beep.
    expect(w.get('[data-test="record-hint"]').text()).toBe('点击播放，继续录音')
    // No start notice this time: `BeginTest` goes straight to the beep wait, so 1000 ms is enough.
    await vi.advanceTimersByTimeAsync(BEEP_WAIT_MS)
    endBeep()
    expect(bridge.recorder.recordings).toHaveLength(2)
  })

  it('asks before leaving by the back arrow: "取消" stays, "放弃" leaves by the back rule', async () => {
    const { w, t, bridge } = await mountScreen()
    await w.get('[data-test="back"]').trigger('click')
    await flushPromises()
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('是否放弃本次测试，放弃后成绩将清空？')
    dialogButton('取消')!.click()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(500)
    expect(t.router.currentRoute.value.path).toBe('/oralread/testpage')
    expect(w.find('[data-test="start-test"]').exists()).toBe(true)

    // Asking a second time works only because the cancel cleared `leavetrue`; `askLeave` returns
    // early while a target is remembered. This leave has a tab's path as its target, so confirming
    // it navigates there directly.
    await w.get('[data-test="tab-talk"]').trigger('click')
    await flushPromises()
    dialogButton('放弃')!.click()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.router.currentRoute.value.path).toBe('/oralread/talkmode')
    // `goPage` calls `clearVol` before it asks, so the clip's player exists whatever the answer to
    // the dialog.
    expect(bridge.audio.players.some((p) => p.src.endsWith('wusheng.mp3'))).toBe(true)
  })

  it('keeps the catalogue up on a tap beside it and toggles translations', async () => {
    const { w } = await mountScreen()
    await w.get('[data-test="catalog"]').trigger('click')
    // The kit's popup loads with its first showing.
    await vi.waitFor(() => expect(w.find('[data-test="catalog-popup"]').exists()).toBe(true))
    const popup = () => w.get('[data-test="catalog-popup"]').element as HTMLElement
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(500)
    // Vue's `v-show` hides with an inline `display: none`, so an empty value means the popup is
    // still shown after the tap and the 500 ms wait.
    expect(popup().style.display).toBe('')
    await w.get('[data-test="translate"]').trigger('click')
    expect(w.findAll('[data-test="translation"]').map((e) => e.text())).toEqual(['很高兴见到你。', '我也是。'])
    expect(w.get('[data-test="translate"]').text()).toBe('中英')
  })
})
