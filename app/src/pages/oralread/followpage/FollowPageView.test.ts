// The sentences go through the sanitiser, which needs jsdom's parser.
// @vitest-environment jsdom
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { unit } from '../../../components/catalog/testing/fixtures'
import type { FakeBridge } from '../../../core/bridge/fake/FakeBridge'
import type { FollowItem } from '../kit/chapter'
import { SILENT_CLIP } from '../kit/silentClip'
import { mountScreen as mountRecordScreen, unmountScreen, viewService } from '../kit/testing'
import FollowPage from './FollowPage.vue'
import { START_TICK_MS, STEP_MS } from './FollowPageClass'
import { sanitizerLoaded } from '../../../core/testing/sanitizer'

// Markup is shown once the lazily loaded sanitiser is there.
beforeAll(sanitizerLoaded)

/**
 * The first sentence carries a speaker, bold markup and two analysis entries, the second has no
 * markup and an empty analysis, so one chapter covers both the filled and the empty case.
 */
const follows: FollowItem[] = [
  { text: 'A: [B:Hello]!', audio: '/a/1.mp3', translate: '你好！', soundmark: '/həˈləʊ/', analysis: ['[B:hello] 打招呼', 'second'] },
  { text: 'B: Hi.', audio: '/a/2.mp3', translate: '嗨。', soundmark: '/haɪ/', analysis: [] },
]

/** The screen of a section type, with the chapter past its first 50 ms step. */
async function mountScreen(typeId = 103) {
  // The type id goes into the route query and into both units alike, so the route and the chapter
  // data agree on the section type.
  const screen = await mountRecordScreen(FollowPage, '/oralread/followpage', { appBookId: 'b1', classId: '1', typeId: String(typeId) }, viewService(follows, [unit({ typeId }), unit({ typeId })]))
  await vi.advanceTimersByTimeAsync(STEP_MS)
  return screen
}

/**
 * Leaves out players that are busy with the silent clip. Comparing the whole list with a single
 * address also proves that no second recording sounds at the same time.
 */
const sounding = (bridge: FakeBridge) => bridge.audio.players.filter((p) => p.isPlaying && p.src !== SILENT_CLIP).map((p) => p.src)

// The fake clock must be in place before a screen is mounted, since notices and steps wait on
// timers that the tests move by hand.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // Unmount first: timers cancelled on leaving must still meet the fake clock they were set on.
  unmountScreen()
  vi.useRealTimers()
})

// Nothing moves on by itself in these tests: the clock is advanced, and the ends of clips and
// beeps, recorder files and scoring answers are fired by hand, in the order the screen waits for
// them.
describe('follow-reading screen', () => {
  it('shows the chapter with the start notice, the analyses of exam points and the record panel under the current sentence', async () => {
    const { w } = await mountScreen()
    expect(w.get('[data-test="title"]').text()).toBe('初二上册')
    expect(w.get('[data-test="chapter-name"]').text()).toBe('Unit u1')
    expect(w.get('[data-test="chapter-position"]').text()).toBe('1/2')
    expect(w.get('[data-test="tab-follow"]').attributes('aria-current')).toBe('page')
    // Only one short step has passed, less than a tick of 1000 ms, so the countdown still shows 3
    // in front of its text.
    expect(w.get('[data-test="start-notice"]').text()).toBe('3嘀声后开始跟读')
    const items = w.findAll('[data-test="follow-item"]')
    // Compares the HTML, not the text, because the bold made from [B:Hello] would be lost in the
    // text.
    expect(items.map((i) => i.get('[data-test="sentence"]').element.innerHTML)).toEqual(['A: <b>Hello</b>!', 'B: Hi.'])
    // Only the first analysis entry appears, "second" does not; a sentence with an empty analysis
    // still shows the heading.
    expect(items.map((i) => i.get('[data-test="analysis"]').text())).toEqual(['考点解析hello 打招呼', '考点解析'])
    expect(w.findAll('[data-test="record-panel"]')).toHaveLength(1)
    expect(items[0].find('[data-test="record-panel"]').exists()).toBe(true)
    expect(w.get('[data-test="record-hint"]').text()).toBe('点击话筒，开始录音')
    // A disabled attribute reads as an empty string and a missing one as undefined, hence the
    // check for being defined.
    expect(w.get('[data-test="own"]').attributes('disabled')).toBeDefined()
    expect(w.find('[data-test="soundmark"]').exists()).toBe(false)
  })

  it('records after the beep, scores with a badge, warns below 60 and shows the retry notice', async () => {
    const { w, bridge, endBeep } = await mountScreen(102)
    // Three ticks of 1000 ms use up the start notice, after which the model recording of the first
    // sentence plays.
    await vi.advanceTimersByTimeAsync(3 * START_TICK_MS)
    expect(w.find('[data-test="start-notice"]').exists()).toBe(false)
    expect(w.findAll('[data-test="soundmark"]').map((s) => s.text())).toEqual(['/həˈləʊ/', '/haɪ/'])
    expect(w.get('[data-test="play"] svg').attributes('aria-label')).toBe('暂停')
    // The way to a recording: the model recording ends, a step passes, the beep ends, and only
    // then does the recorder start.
    bridge.audio.playersFor('/a/1.mp3')[0].fire('ended')
    await vi.advanceTimersByTimeAsync(STEP_MS)
    endBeep()
    await flushPromises()
    expect(w.get('[data-test="record-hint"]').text()).toBe('点击话筒，结束录音')
    expect(w.get('[data-test="replay"]').attributes('disabled')).toBeDefined()
    await w.get('[data-test="stop-record"]').trigger('click')
    // The stop button only ends the recording; the file arrives separately, and its arrival starts
    // the upload and the scoring notice.
    bridge.recorder.lastRecording!.finish('_doc/audio/1.wav')
    await flushPromises()
    expect(w.get('[data-test="scoring-notice"]').text()).toBe('正在为你评分，请耐心等待')
    // The fraction is dropped, not rounded: 59.9 shows as 59 and counts as below 60, where
    // rounding would give a pass. The filepath in the answer is what the pupil's own playback uses
    // further down.
    bridge.uploader.lastUpload()!.respond(200, JSON.stringify({ Code: 0, Data: { overall: 59.9, fluency: 10, filepath: '/rec/1.wav' }, Msg: '' }))
    await flushPromises()
    const badge = w.get('[data-test="score"]')
    expect(badge.text()).toBe('59分')
    expect(badge.classes()).toContain('sentence__score--warn')
    expect(w.get('[data-test="retry-notice"]').text()).toBe('3得分低于60分，重新跟读')
    expect(w.find('[data-test="scoring-notice"]').exists()).toBe(false)

    // Paused, the pupil can hear their own recording.
    await w.get('[data-test="play"]').trigger('click')
    expect(w.get('[data-test="play"] svg').attributes('aria-label')).toBe('播放')
    await w.get('[data-test="own"]').trigger('click')
    expect(sounding(bridge)).toEqual(['/rec/1.wav'])
    expect(w.find('[data-test="own-playing"]').exists()).toBe(true)
  })

  it('marks the words scored below 60 inside the sentence\'s markup, and the next recording of it takes the marks away', async () => {
    const { w, bridge, endBeep } = await mountScreen()
    await vi.advanceTimersByTimeAsync(3 * START_TICK_MS)
    // One full reading of the first sentence, from the end of its model recording to the score. It
    // expects that recording to be playing when called.
    const readFirst = async (answer: Record<string, unknown>) => {
      // The clip plays again after a low score, so the latest player for the address is the one to
      // end.
      bridge.audio.playersFor('/a/1.mp3').at(-1)!.fire('ended')
      await vi.advanceTimersByTimeAsync(STEP_MS)
      endBeep()
      await flushPromises()
      await w.get('[data-test="stop-record"]').trigger('click')
      // Numbers the file by the recordings made so far: 1.wav in the first round, 2.wav in the
      // second. The upload must begin within this call, as the next line answers it without
      // waiting.
      bridge.recorder.lastRecording!.finish(`_doc/audio/${bridge.recorder.recordings.length}.wav`)
      bridge.uploader.lastUpload()!.respond(200, JSON.stringify({ Code: 0, Data: answer, Msg: '' }))
      await flushPromises()
    }
    const first = () => w.findAll('[data-test="sentence"]')[0]

    // The speaker is not in the scorer's words; "Hello" is, in bold on the screen.
    await readFirst({ overall: 40, filepath: '/rec/1.wav', words: [{ word: 'Hello', score: 35, start: 0.2, end: 0.7 }] })
    // The mark sits inside the bold element, so the sentence's own markup survives; 35 is below
    // 60.
    expect(first().element.innerHTML).toBe('A: <b><span class="word--weak">Hello</span></b>!')
    expect(first().text()).toBe('A: Hello!')
    expect(w.find('[data-test="retry-notice"]').exists()).toBe(true)

    // Lets the retry notice run out, three ticks of 1500 ms, so that the model recording plays
    // again for the second round.
    await vi.advanceTimersByTimeAsync(3 * 1500)
    // This answer brings no words, so marks left from the first round could not be hidden by new
    // ones. With 90 the sentence passes and the chapter moves on to 2/2.
    await readFirst({ overall: 90, filepath: '/rec/2.wav' })
    expect(first().element.innerHTML).toBe('A: <b>Hello</b>!')
    expect(w.get('[data-test="chapter-position"]').text()).toBe('2/2')
  })

  it('tells why the recorder cannot start and stays paused; the microphone tries again', async () => {
    const { w, bridge, endBeep } = await mountScreen()
    await vi.advanceTimersByTimeAsync(3 * START_TICK_MS)
    bridge.audio.playersFor('/a/1.mp3')[0].fire('ended')
    await vi.advanceTimersByTimeAsync(STEP_MS)
    endBeep()
    await flushPromises()
    // Code -3 is reported as a missing permission, which the pupil can put right, so the screen
    // pauses with the reason instead of carrying on.
    bridge.recorder.lastRecording!.fail(-3)
    await flushPromises()
    const hint = w.get('[data-test="record-hint"]')
    expect(hint.text()).toBe('没有录音权限，请在设置中允许使用话筒后再试')
    expect(hint.classes()).toContain('record-panel__hint--problem')
    expect(w.get('[data-test="play"] svg').attributes('aria-label')).toBe('播放')

    // The microphone starts a second recording at once, with no model recording or beep before it,
    // and the problem text gives way to the normal hint.
    await w.get('[data-test="record"]').trigger('click')
    expect(bridge.recorder.recordings).toHaveLength(2)
    expect(w.get('[data-test="record-hint"]').text()).toBe('点击话筒，结束录音')
  })

  it('a tap on a sentence jumps to it; the footer toggles translations and steps the speed', async () => {
    const { w, bridge } = await mountScreen()
    // The tap comes while the start notice is still counting; the second sentence plays without
    // waiting for it.
    await w.findAll('[data-test="sentence-area"]')[1].trigger('click')
    expect(sounding(bridge)).toEqual(['/a/2.mp3'])
    expect(w.get('[data-test="chapter-position"]').text()).toBe('2/2')
    await w.get('[data-test="translate"]').trigger('click')
    expect(w.get('[data-test="translate"]').text()).toBe('中英')
    expect(w.findAll('[data-test="translation"]').map((e) => e.text())).toEqual(['你好！', '嗨。'])
    const speeds: string[] = []
    // Reads the label after each tap, so the order of the speeds is checked too; the third tap
    // arrives at 正常.
    for (let i = 0; i < 3; i++) {
      await w.get('[data-test="speed"]').trigger('click')
      speeds.push(w.get('[data-test="speed-text"]').text())
    }
    expect(speeds).toEqual(['快速', '慢速', '正常'])
  })

  it('closes the catalogue on a tap beside it', async () => {
    const { w } = await mountScreen()
    await w.get('[data-test="catalog"]').trigger('click')
    // The kit's popup loads with its first showing.
    await vi.waitFor(() => expect(w.find('[data-test="catalog-popup"]').exists()).toBe(true))
    // A closed popup stays in the document with display "none", so the test looks at the style and
    // not at whether the element exists.
    const popup = () => w.get('[data-test="catalog-popup"]').element as HTMLElement
    expect(popup().style.display).toBe('')
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    // Gives a closing delay time to pass on the fake clock before the popup is checked.
    await vi.advanceTimersByTimeAsync(500)
    expect(popup().style.display).toBe('none')
  })
})
