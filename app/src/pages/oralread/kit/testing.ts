/**
 * What the tests of the recording screens (follow-reading, test mode) share:
 * the chapters and the fake service, opening a screen's controller over the
 * fake bridge, reading a sentence up to its score, and mounting a screen.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import type { Component } from 'vue'
import { bookAnswer, catalogue, unit } from '../../../components/catalog/testing/fixtures'
import { createFakeBridge, type FakeBridge, type FakePlayer, type FakeRecording, type FakeUpload } from '../../../core/bridge/fake/FakeBridge'
import type { ScreenContext } from '../../../core/context'
import type { Query } from '../../../core/router/location'
import type { FakeAnswer, SeenRequest } from '../../../core/testing/fakeHttp'
import { createTestContext, type TestContext } from '../../../core/testing/testContext'
import { CORE_KEY } from '../../../core/useScreenContext'
import { BEEP_PATH } from './beep'
import { CHAPTER_PATH, type ChapterSelection, type FollowItem } from './chapter'
import type { ScrollArea } from './scroll'
import { RESULT_PATH } from './submit'

// ---------------------------------------------------------------------------
// Chapters and the service

export const QUERY: Query = { appBookId: 'b1', classId: 1, typeId: 101, pathtype: 0 }

/** The model recording of a chapter's sentence. */
export const modelAudio = (chapter: string, n: number) => `https://res.test/${chapter}/${n}.mp3`

export const follow = (chapter: string, n: number, extra: Partial<FollowItem> = {}): FollowItem => ({
  text: `Tom: ${chapter} sentence ${n}.`, audio: modelAudio(chapter, n), translate: `${chapter}句${n}`, soundmark: '', analysis: [], ...extra,
})

export const chapter = (name: string, count: number) => Array.from({ length: count }, (_, i) => follow(name, i + 1))

/** The catalogue's selection of the unit `name`; the unit id leads its menu path. */
export const unitSelection = (name: string, extra: Partial<ChapterSelection> = {}): ChapterSelection => ({
  appBookId: 'b1', dataIds: [`${name}-d1`], menuPath: `${name}>>>Unit ${name}`, articleIndex: 3, totalArticleNum: 7, ...extra,
})

export const ok = (data: unknown): FakeAnswer => ({ status: 200, data: { Code: 0, Data: data, Msg: '' } })

/** The scorer's answer text with `Data` as given. */
export const scoreText = (data: Record<string, unknown>) => JSON.stringify({ Code: 0, Data: data, Msg: '' })

/** The service: chapters by the unit id in front of the menu path, and the report answer. */
export function service(chapters: Record<string, FollowItem[]>, report: () => FakeAnswer = () => ok({ _id: 'r1' })) {
  return (r: SeenRequest): FakeAnswer => {
    if (r.url.endsWith(RESULT_PATH)) return report()
    const name = String((r.json as ChapterSelection).menuPath).split('>>>')[0]
    const list = chapters[name]
    return list ? ok([{ follows: list }]) : { status: 200, data: { Code: 4, Data: null, Msg: 'none' } }
  }
}

// ---------------------------------------------------------------------------
// A screen's controller over the fakes

/** What the helpers need of a recording screen's controller. */
export interface RecordPage {
  PageLoad(area: ScrollArea | null): void
  stopRecord(): void
}

export interface RecordScreen<State, Page extends RecordPage> {
  t: TestContext
  bridge: FakeBridge
  state: State
  page: Page
  /** Every position the list was scrolled to; items stand 300 px apart. */
  scrolled: number[]
  /** The pupil scrolls the list by hand. */
  scrollBy(px: number): void
  beepSrc: string
}

export interface ScreenOptions {
  query?: Query
  store?: Record<string, string>
  chapters?: Record<string, FollowItem[]>
  report?: () => FakeAnswer
  /** Whether the phone has a recorder (default true). */
  recorder?: boolean
}

export interface ScreenMaker<State, Page> {
  path: string
  state(query: Query): State
  page(state: State, ctx: ScreenContext): Page
}

/** The screen at its route, shown: its controller has loaded with a list to scroll. */
export async function openRecordScreen<State extends { list: unknown[] }, Page extends RecordPage>(
  maker: ScreenMaker<State, Page>,
  options: ScreenOptions = {},
): Promise<RecordScreen<State, Page>> {
  const bridge = createFakeBridge({ recorder: options.recorder ?? true })
  const t = createTestContext({
    bridge,
    store: { accessToken: 'tok', ...options.store },
    handler: service(options.chapters ?? { A: chapter('A', 3), B: chapter('B', 2) }, options.report),
  })
  const query = options.query ?? QUERY
  await t.router.push({ path: maker.path, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) })
  const state = maker.state(query)
  const page = maker.page(state, t.ctx)
  let position = 0
  const scrolled: number[] = []
  const area: ScrollArea = {
    position: () => position,
    scrollTo: (px) => scrolled.push((position = px)),
    itemTop: (index) => (index < state.list.length ? 300 * index : null),
    unit: () => 1,
  }
  page.PageLoad(area)
  return { t, bridge, state, page, scrolled, scrollBy: (px) => (position += px), beepSrc: t.ctx.settings.roots.bookOnlineApi + BEEP_PATH }
}

type AnyScreen = RecordScreen<unknown, RecordPage>

export const beepPlayer = (s: AnyScreen): FakePlayer => s.bridge.audio.playersFor(s.beepSrc)[0]
export const recordings = (s: AnyScreen): FakeRecording[] => s.bridge.recorder.recordings
export const lastRecording = (s: AnyScreen): FakeRecording => {
  const r = s.bridge.recorder.lastRecording
  if (!r) throw new Error('nothing was recorded')
  return r
}
export const lastUpload = (s: AnyScreen): FakeUpload => {
  const u = s.bridge.uploader.lastUpload()
  if (!u) throw new Error('nothing was uploaded')
  return u
}
export const route = (s: AnyScreen) => s.t.router.currentRoute.value
export const reports = (s: AnyScreen) => s.t.http.requests.filter((r) => r.url.endsWith(RESULT_PATH))

/** The pupil stops and the recorder hands over its file: the upload starts. */
export function handOver(s: AnyScreen, path = `_doc/audio/${recordings(s).length}.wav`) {
  s.page.stopRecord()
  lastRecording(s).finish(path)
}

/**
 * A whole sentence: up to a recording under way as the screen gets there
 * (`reach`), the hand-over, and the scorer's answer (made once the file is
 * handed over, so it can name the recording).
 */
export async function readWithScore<S extends AnyScreen>(s: S, reach: (s: S) => Promise<unknown>, answer: () => string) {
  await reach(s)
  handOver(s)
  lastUpload(s).respond(200, answer())
}

// ---------------------------------------------------------------------------
// A mounted screen

/** The service of a mounted screen: the book with the given units, and the chapter. */
export function viewService(follows: FollowItem[], units: ReturnType<typeof unit>[] = [unit(), unit()]) {
  return (r: SeenRequest): FakeAnswer => {
    if (r.url.endsWith('/app/getAppBook')) return ok(bookAnswer(catalogue(units)))
    if (r.url.endsWith(CHAPTER_PATH)) return ok([{ follows }])
    return { status: 404 }
  }
}

export interface MountedScreen {
  t: TestContext
  bridge: FakeBridge
  w: VueWrapper
  /** The beep ends: the recording starts. */
  endBeep(): void
}

let mounted: VueWrapper | null = null

/** Mounts the screen at its route; the catalogue's first chapter request has been answered. */
export async function mountScreen(component: Component, path: string, query: Record<string, string>, handler: (r: SeenRequest) => FakeAnswer): Promise<MountedScreen> {
  const bridge = createFakeBridge()
  const t = createTestContext({ bridge, store: { accessToken: 'tok' }, handler })
  await t.router.push({ path, query })
  mounted = mount(component, { global: { provide: { [CORE_KEY as symbol]: t.core }, plugins: [t.router] }, attachTo: document.body })
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
  const beepSrc = t.ctx.settings.roots.bookOnlineApi + BEEP_PATH
  return { t, bridge, w: mounted, endBeep: () => bridge.audio.playersFor(beepSrc).at(-1)!.fire('ended') }
}

/** After each test: the mounted screen goes. */
export function unmountScreen(): void {
  mounted?.unmount()
  mounted = null
}
