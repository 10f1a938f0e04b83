/**
 * Word supply under load: "/word/get_words" and "/word/submit" for a pupil
 * who has answered 2,000 words, beside plain JSON routes of the same service
 * in the same run, at 50 connections, one route at a time.
 *
 * The pupil's history is written with the service's own modules before the
 * load: a word book of 2,400 words made for the bench (`seedWordBooks`, as
 * the demo books are put in place), and 2,000 of its words answered over the
 * last 90 days through the scheduler (`answerWord`, `saveWordCard`, as
 * "/word/submit" does): the words met in book order, each answered again
 * whenever it came due (on its day or up to a day late), about one answer in
 * five a "not known", and today's words done but for a few of ten not known
 * two days ago. So a batch is those and then new words (400 are left), as
 * for a pupil who has kept up with the book for a term: both the due words
 * and the search for new ones past 2,000 answered words are in every batch.
 */
import { loadClientSettings } from '../service/src/config/clientSettings'
import { DEFAULT_TIME_ZONE } from '../service/src/config/timeZone'
import type { WordBookContent } from '../service/src/content/words/model'
import { findWordCard, markWordBook, saveWordCard } from '../service/src/db/wordBooks'
import { seedWordBooks } from '../service/src/db/seedWordBooks'
import { answerWord } from '../service/src/roots/learn/wordSchedule'
import { ROOTS } from '../service/src/roots/paths'
import type { LoadRequest } from './load'
import { clientHeaders, CONNECTIONS, measure, sink, type RouteFigures } from './service'
import { mean, runOwnBench, signIn, startBenchService, table, type BenchRun } from './support'

export const WORDS_BUDGETS = {
  /** p99 of each word route, as a multiple of the plain route's p99. */
  maxP99Ratio: 2,
} as const

export const BENCH_BOOK_ID = 9001
export const BOOK_WORDS = 2400
export const ANSWERED_WORDS = 2000
/** What the client asks for (WORD_BATCH_SIZE). */
const BATCH = 20
const DAY_MS = 24 * 3600 * 1000

export interface WordsReport {
  connections: number
  seconds: number
  answeredWords: number
  /** The plain route, measured first and last; the budget uses the mean of its p99s. */
  plain: RouteFigures[]
  /** Another plain route for comparison (the client configuration, no token). */
  others: RouteFigures[]
  routes: RouteFigures[]
}

/** A book of made-up words ("w0001" ...), in units of a hundred. */
export function benchWordBook(): WordBookContent {
  const units = []
  for (let start = 0; start < BOOK_WORDS; start += 100) {
    const lines = []
    for (let i = start; i < Math.min(start + 100, BOOK_WORDS); i += 1) {
      const spell = `w${String(i + 1).padStart(4, '0')}`
      lines.push(`${spell} | n. 词${i + 1} | This is ${spell}. | 这是${spell}。`)
    }
    units.push({ name: `Unit ${start / 100 + 1}`, lines: lines.join('\n') })
  }
  return { id: BENCH_BOOK_ID, name: '测试词书', cover: 'w7a.svg', units }
}

/** A small generator of the same numbers on every run. */
function numbers(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0
    return state / 2 ** 32
  }
}

/** Answers `ANSWERED_WORDS` words of the bench book for the pupil, in book order, over the last 90 days before `now`. */
export function writeHistory(db: Parameters<typeof seedWordBooks>[0], userId: number, now: number): void {
  seedWordBooks(db, [benchWordBook()])
  const ids = (db.prepare('SELECT id FROM word WHERE book_id = ? ORDER BY position').all(BENCH_BOOK_ID) as { id: number }[]).map((row) => row.id)
  const random = numbers(17)
  db.transaction(() => {
    ids.slice(0, ANSWERED_WORDS).forEach((wordId, index) => {
      // Words met in book order over the term, each looked at again on its day (or a day late) since.
      let at = now - 90 * DAY_MS + Math.floor((index / ANSWERED_WORDS) * 80 * DAY_MS)
      // Ten words are not known two days ago and not looked at since: most are due again.
      const forgotten = index % (ANSWERED_WORDS / 10) === 0
      const until = forgotten ? now - 3 * DAY_MS : now
      while (at < until) {
        const card = answerWord(findWordCard(db, userId, wordId), random() < 0.2 ? 0 : 1, at, DEFAULT_TIME_ZONE)
        saveWordCard(db, userId, wordId, BENCH_BOOK_ID, card)
        at = Math.max(card.due, at + 3600 * 1000) + Math.floor(random() * DAY_MS)
        // Today's words are done.
        if (card.due <= now && at >= now && !forgotten) at = now - 60_000
      }
      if (forgotten) saveWordCard(db, userId, wordId, BENCH_BOOK_ID, answerWord(findWordCard(db, userId, wordId), 0, now - 2 * DAY_MS, DEFAULT_TIME_ZONE))
    })
    markWordBook(db, userId, BENCH_BOOK_ID, now)
  })()
}

export async function measureWords(run: BenchRun, seconds = Number(process.env.BENCH_SERVICE_SECONDS ?? 5)): Promise<WordsReport> {
  const service = await startBenchService(run, { logger: { stream: sink }, withoutClient: true })
  try {
    const { session } = await signIn(service)
    const userId = Number(session.userInfo.UID)
    writeHistory(service.app.db, userId, Date.now())
    const answered = (service.app.db.prepare('SELECT count(*) AS n FROM word_card WHERE user_id = ?').get(userId) as { n: number }).n

    const headers = clientHeaders(session.accessToken)
    const json = { ...headers, 'content-type': 'application/json' }
    const wordIds = (service.app.db.prepare('SELECT id FROM word WHERE book_id = ? ORDER BY position').all(BENCH_BOOK_ID) as { id: number }[]).map((row) => row.id)
    const random = numbers(23)
    // One answer a request, as the flash cards send them, to words all over the book.
    const answers = Array.from({ length: 500 }, () =>
      JSON.stringify({ id: String(BENCH_BOOK_ID), words: [{ id: wordIds[Math.floor(random() * wordIds.length)], status: random() < 0.2 ? 0 : 1 }] }),
    )
    const plain: LoadRequest = { method: 'POST', url: `${service.url}${ROOTS.user}/Account/Info/GetUserInfo_Simple`, headers: json, body: '{}' }
    const config: LoadRequest = { method: 'GET', url: `${service.url}${ROOTS.bookOnline}/api/app/config/${encodeURIComponent(loadClientSettings().clientId)}`, headers }
    const routes: [string, LoadRequest][] = [
      ['get_words', { method: 'GET', url: `${service.url}${ROOTS.learn}/word/get_words?id=${BENCH_BOOK_ID}&num=${BATCH}`, headers }],
      ['get_words, last book', { method: 'GET', url: `${service.url}${ROOTS.learn}/word/get_words?num=${BATCH}`, headers }],
      ['submit', { method: 'POST', url: `${service.url}${ROOTS.learn}/word/submit`, headers: json, bodies: answers }],
    ]

    const report: WordsReport = { connections: CONNECTIONS, seconds, answeredWords: answered, plain: [], others: [], routes: [] }
    report.plain.push(await measure('user info (plain)', plain, seconds))
    report.others.push(await measure('config', config, seconds))
    for (const [name, request] of routes) report.routes.push(await measure(name, request, seconds))
    report.plain.push(await measure('user info (again)', plain, seconds))
    return report
  } finally {
    await service.close()
  }
}

const plainP99 = (report: WordsReport) => mean(report.plain.map((figures) => figures.p99Ms))

export function checkWordsBudgets(report: WordsReport): { name: string; p99Ratio: number; ok: boolean }[] {
  const reference = plainP99(report)
  return report.routes.map((route) => {
    const p99Ratio = route.p99Ms / reference
    return { name: route.name, p99Ratio, ok: p99Ratio <= WORDS_BUDGETS.maxP99Ratio && route.failures === 0 }
  })
}

export function formatWordsReport(report: WordsReport): string {
  const budgets = new Map(checkWordsBudgets(report).map((entry) => [entry.name, entry]))
  const reference = plainP99(report)
  const rows = [['route', 'req/s', 'p50 ms', 'p99 ms', 'p99 x plain', 'failed', `<= ${WORDS_BUDGETS.maxP99Ratio}x`]]
  for (const figures of [...report.plain, ...report.others, ...report.routes]) {
    const budget = budgets.get(figures.name)
    rows.push([
      figures.name,
      String(figures.requestsPerSecond),
      figures.p50Ms.toFixed(1),
      figures.p99Ms.toFixed(1),
      (figures.p99Ms / reference).toFixed(2),
      String(figures.failures),
      budget ? (budget.ok ? 'PASS' : 'FAIL') : '',
    ])
  }
  return [
    `Word supply: a pupil with ${report.answeredWords} answered words of a ${BOOK_WORDS}-word book, ${report.connections} connections, ${report.seconds} s each after 1 s of warm-up`,
    table(rows),
  ].join('\n')
}

/** `npm run bench -- words`: prints the report and writes bench/out/words.json. */
export async function runWordsBench(save: (name: string, data: unknown) => void): Promise<void> {
  await runOwnBench(save, 'words', { measure: (run) => measureWords(run), format: formatWordsReport, check: checkWordsBudgets })
}
