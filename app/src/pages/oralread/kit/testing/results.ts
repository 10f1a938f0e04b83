/**
 * What the tests of the result screens, the rank list, the shared page and
 * the challenge share: report fixtures, a fake service over them, and
 * opening a controller over the fake bridge at its route.
 */
import { flushPromises } from '@vue/test-utils'
import { createFakeBridge, type FakeBridge } from '../../../../core/bridge/fake/FakeBridge'
import type { FakePlayer } from '../../../../core/bridge/fake/audio'
import type { ScreenContext } from '../../../../core/context'
import type { Query } from '../../../../core/router/location'
import type { FakeAnswer, SeenRequest } from '../../../../core/testing/fakeHttp'
import { createTestContext, type TestContext } from '../../../../core/testing/testContext'
import { RANKING_PATH, REPORT_PATH, type ReportSentence } from '../report'

export const ok = (Data: unknown): FakeAnswer => ({ status: 200, data: { Code: 0, Data, Msg: '' } })
export const refusedAnswer: FakeAnswer = { status: 200, data: { Code: 7, Data: null, Msg: 'no' } }

export const recording = (who: string, n: number) => `/svc/word/recordings/${who}-${n}.wav`

export const sentence = (n: number, extra: Partial<ReportSentence> = {}): ReportSentence => ({
  text: `Sentence [B:${n}].`, soundmark: '', translate: `句子${n}`, score: 80, recordPath: recording('me', n), fluency: 90, ...extra,
})

export const report = (extra: Record<string, unknown> = {}, follows: ReportSentence[] = [sentence(1), sentence(2)]) => ({
  avgscore: 87.66,
  appBookId: 'qh7a',
  classTypeId: 103,
  menuPath: 'u2>>>Unit 2 My Family>>>考点',
  createdTime: '2019-03-05T08:07:00',
  headPic: '',
  nickName: '李明',
  mobile: '138****0001',
  details: [{ follows }],
  ...extra,
})

export interface ServiceAnswers {
  report?: FakeAnswer
  ranking?: FakeAnswer
  other?: (r: SeenRequest) => FakeAnswer | undefined
}

export function resultService(answers: ServiceAnswers = {}) {
  return (r: SeenRequest): FakeAnswer => {
    if (r.url.endsWith(REPORT_PATH)) return answers.report ?? ok(report())
    if (r.url.endsWith(RANKING_PATH)) return answers.ranking ?? ok({ ranking: 3, joinNum: 8, mySpeak: report(), speakTops: [] })
    return answers.other?.(r) ?? { status: 404 }
  }
}

export interface Opened<State, Page> {
  t: TestContext
  bridge: FakeBridge
  state: State
  page: Page
}

/** A controller at its route with `query` (as texts, as an address gives them), loaded and its answers in. */
export async function openAt<State, Page extends { PageLoad(...args: never[]): void }>(
  path: string,
  query: Query,
  make: (ctx: ScreenContext, query: Query) => { state: State; page: Page },
  handler: (r: SeenRequest) => FakeAnswer,
  options: { app?: boolean; store?: Record<string, string>; load?: (page: Page) => void } = {},
): Promise<Opened<State, Page>> {
  const app = options.app ?? true
  const bridge = createFakeBridge()
  const t = createTestContext({ bridge: app ? bridge : null, isApp: app, store: { accessToken: 'tok', ...options.store }, handler })
  const texts = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)]))
  await t.router.push({ path, query: texts })
  const { state, page } = make(t.ctx, t.ctx.nav.current().query)
  if (options.load) options.load(page)
  else (page.PageLoad as () => void)()
  await flushPromises()
  return { t, bridge, state, page }
}

/** The players made for an address, newest last. */
export const playersOf = (bridge: FakeBridge, src: string): FakePlayer[] => bridge.audio.playersFor(src)

/** The one player that holds `src` now. */
export function playerNow(bridge: FakeBridge, src: string): FakePlayer {
  const player = bridge.audio.players.find((p) => p.src === src && !p.closed)
  if (!player) throw new Error(`no player holds ${src}`)
  return player
}

/** The addresses that sound now. */
export const sounding = (bridge: FakeBridge): string[] => bridge.audio.players.filter((p) => p.isPlaying).map((p) => p.src)
