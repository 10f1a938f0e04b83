/**
 * The JSON answers of the busiest routes, request by request, on a fresh
 * demo database with a fixed clock, against answers recorded before those
 * routes had response schemas and caches. A response schema drops what it
 * does not list and a cache can go stale, and either would show here as a
 * changed answer. After a deliberate change of an answer, record them again:
 *   BRAVOLET_RECORD_ANSWERS=1 npx vitest run --config service/vitest.config.ts service/src/roots/answers
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { DEMO_BOOKS } from '../../content/books'
import { DEMO_PUPILS } from '../../db/seedAccounts'
import { loginToken, postJson, startTestService } from '../../testing/fixtures'

const RECORDED = fileURLToPath(new URL('./recorded.json', import.meta.url))
const T0 = 1_767_225_600_000
const LEARN = '/svc/learn/api'

interface Step {
  name: string
  method?: 'GET' | 'POST'
  url: string
  body?: unknown
  /** 'none': without a token; else the demo pupil of that index. */
  as?: number | 'none'
}

const books = DEMO_BOOKS.map((book) => book.id)

function steps(clientId: string): Step[] {
  const list: Step[] = [
    { name: 'config', url: `/svc/bookonline/api/app/config/${clientId}`, as: 'none' },
    { name: 'config of an unknown client', url: '/svc/bookonline/api/app/config/nobody', as: 'none' },
    { name: 'user info', method: 'POST', url: '/svc/user/api/Account/Info/GetUserInfo_Simple', body: {} },
    { name: 'user info without a token', method: 'POST', url: '/svc/user/api/Account/Info/GetUserInfo_Simple', body: {}, as: 'none' },
    { name: 'feed without a token', url: `${LEARN}/feeds?reco_num=10&grade=初一`, as: 'none' },
  ]
  // Round after round of one grade, then every grade, then another pupil: the order turns as articles are handed out.
  for (let round = 1; round <= 4; round += 1) list.push({ name: `feed 初一, round ${round}`, url: `${LEARN}/feeds?reco_num=10&grade=初一` })
  list.push({ name: 'feed of every grade', url: `${LEARN}/feeds?reco_num=50&grade=` })
  list.push({ name: 'feed 高二, default count', url: `${LEARN}/feeds?grade=高二` })
  list.push({ name: 'feed, second pupil', url: `${LEARN}/feeds?reco_num=7&grade=初一`, as: 1 })
  list.push({ name: 'feed article', url: `${LEARN}/feeds/bv-0001`, as: 'none' })
  for (const classid of ['0', '1', '2', '3', '4']) list.push({ name: `filters ${classid}`, url: `${LEARN}/app/BookFiltrateInfo?classid=${classid}` })
  for (const query of [
    'grade_id=0&version_id=0&class_id=0&offset=0&limit=0',
    'grade_id=0&version_id=0&class_id=1&offset=0&limit=0',
    'grade_id=0&version_id=0&class_id=2&offset=1&limit=2',
    'grade_id=7&version_id=0&class_id=0',
    'grade_id=0&version_id=1&class_id=3&offset=0&limit=100',
    'lable_name=课外拓展&offset=0&limit=0',
    'lable_name=课外拓展&class_id=1&offset=1&limit=1',
    'lable_name=nothing',
  ]) {
    list.push({ name: `book list ${query}`, url: `${LEARN}/book/books?${query}` })
  }
  for (const id of books) {
    for (const query of ['', '&class_id=1', '&class_id=2&show_static=1', '&class_id=4&show_static=0']) {
      list.push({ name: `summary ${id}${query}`, url: `${LEARN}/book/simpleinfo?book_id=${id}${query}` })
    }
    list.push({ name: `catalogue ${id}`, method: 'POST', url: `${LEARN}/app/getAppBook`, body: { appBookId: id } })
  }
  for (const book of DEMO_BOOKS.filter((entry) => entry.isbn)) {
    list.push({ name: `summary by ISBN ${book.isbn}`, url: `${LEARN}/book/simpleinfo?isbn=${book.isbn}` })
  }
  list.push({ name: 'summary of an unknown book', url: `${LEARN}/book/simpleinfo?book_id=nothing` })
  list.push({ name: 'catalogue of an unknown book', method: 'POST', url: `${LEARN}/app/getAppBook`, body: { appBookId: 'nothing' } })
  // What pupils do changes what these answers carry: the shelf, the count of pupils, the position.
  list.push({ name: 'add to shelf', method: 'POST', url: `${LEARN}/book/addbook`, body: { book_id: books[0] } })
  list.push({ name: 'add to shelf, second pupil', method: 'POST', url: `${LEARN}/book/addbook`, body: { book_id: books[0] }, as: 1 })
  list.push({ name: 'summary after adding', url: `${LEARN}/book/simpleinfo?book_id=${books[0]}&show_static=1` })
  list.push({ name: 'book list after adding', url: `${LEARN}/book/books?offset=0&limit=0` })
  list.push({ name: 'shelf', url: `${LEARN}/book/books/user?offset=0&limit=0` })
  return list
}

describe('answers of the busy routes', () => {
  it('are the answers recorded on the demo database, request by request', async () => {
    let clock = T0
    const service = await startTestService({ now: () => clock })
    try {
      const tokens = await Promise.all(DEMO_PUPILS.slice(0, 2).map((pupil) => loginToken(service, pupil.mobile, pupil.password)))
      const answers: Record<string, unknown> = {}
      const all = steps(service.client.clientId)
      // A position in a book, then the catalogue that reports it.
      const catalogue = (await service.app.inject(postJson(`${LEARN}/app/getAppBook`, { appBookId: books[0] }, { authorization: `Bearer ${tokens[0]}` }))).json() as {
        Data: { menu: { dataBlockIds: { dataId: string }[] }[] }
      }
      const dataIds = catalogue.Data.menu.find((unit) => unit.dataBlockIds.length > 0)!.dataBlockIds.map((block) => block.dataId)
      all.push({ name: 'position', method: 'POST', url: `${LEARN}/speak/getFollowDataBlock`, body: { appBookId: books[0], dataIds } })
      all.push({ name: 'catalogue with the position', method: 'POST', url: `${LEARN}/app/getAppBook`, body: { appBookId: books[0] } })
      for (const step of all) {
        clock += 1000
        const headers: Record<string, string> = step.as === 'none' ? {} : { authorization: `Bearer ${tokens[step.as ?? 0]}` }
        const res =
          step.method === 'POST'
            ? await service.app.inject(postJson(step.url, step.body, headers))
            : await service.app.inject({ url: step.url, headers })
        expect(res.statusCode, step.name).toBe(200)
        answers[step.name] = res.json()
      }
      if (process.env.BRAVOLET_RECORD_ANSWERS === '1' || !existsSync(RECORDED)) {
        writeFileSync(RECORDED, `${JSON.stringify(answers, null, 1)}\n`)
        if (process.env.BRAVOLET_RECORD_ANSWERS !== '1') throw new Error(`no recorded answers: written to ${RECORDED}, check and commit them`)
      }
      const recorded = JSON.parse(readFileSync(RECORDED, 'utf8')) as Record<string, unknown>
      expect(Object.keys(answers)).toEqual(Object.keys(recorded))
      for (const name of Object.keys(recorded)) expect(answers[name], name).toStrictEqual(recorded[name])
    } finally {
      await service.close()
    }
  })
})
