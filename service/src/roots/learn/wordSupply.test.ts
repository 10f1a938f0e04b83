/*
 * Exercises the word routes through injected HTTP requests, with a fresh service and a newly
 * signed-in pupil for each test. Time stands still unless a test moves `clock`, which the service
 * reads through `now`, so days of learning pass in a few requests. The usual path is to ask for a
 * batch, submit answers for its words, move the clock and compare the next batch. Some tests also
 * read the card and learner tables directly, for state that the answers don't show. Asking for a
 * batch can itself write the book learnt last, so the order of requests matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { bookWords, WORD_BOOKS } from '../../content/words'
import { DEMO_PUPILS } from '../../db/seedAccounts'
import { loginToken, postJson, startTestService, type TestService } from '../../testing/fixtures'

const API = '/svc/learn/api'
const [LI_MING, WANG_FANG] = DEMO_PUPILS
const DAY = 24 * 3600 * 1000
// 2025-03-03 10:00 in China: a Monday morning.
const START = Date.UTC(2025, 2, 3, 2, 0)

/**
 * The fields the tests read from a word: `status` is -1 for a word never answered, 0 when its last
 * answer was "not known" and 1 when it was "known".
 */
interface WordRecord { id: number; spell: string; status: number; detail: { phonogram: string; voice_url: string; word_types: { word_explain: string }[] }; extra_details: { content: string }[] }
interface Batch { id: number; book_name: string; study_num: number; total_num: number; words: WordRecord[] }

describe('word books and their supply', () => {
  let service: TestService
  // The service gets a closure over this variable, not its value, so assigning to it moves the
  // service's time at once.
  let clock: number
  let auth: Record<string, string>
  beforeEach(async () => {
    clock = START
    service = await startTestService({ now: () => clock })
    auth = { authorization: `Bearer ${await loginToken(service, LI_MING.mobile, LI_MING.password)}` }
  })
  afterEach(() => service.close())

  const get = (url: string, headers = auth) => service.app.inject({ url: API + url, headers })
  // Fails the test unless the envelope has Code 0, so tests of refusals call `get` instead.
  // `headers = auth` is evaluated at each call, so a newly assigned `auth` takes effect here too.
  const batch = async (query: string, headers = auth): Promise<Batch> => {
    const res = await get(`/word/get_words?${query}`, headers)
    expect(res.json().Code).toBe(0)
    return res.json().Data as Batch
  }
  // Returns the raw response without checking it; a caller that needs the answer to be accepted
  // has to look at its Code.
  const submit = (book: string | number, words: { id: number | string; status: number }[], headers = auth) =>
    service.app.inject(postJson(`${API}/word/submit`, { id: book, words }, headers))
  // Sends one request per word, each awaited before the next, so the answers are saved in the
  // order of `words`. Without a `status` function every word is answered as known.
  const answerAll = async (book: number, words: WordRecord[], status: (w: WordRecord) => number = () => 1) => {
    for (const word of words) expect((await submit(String(book), [{ id: word.id, status: status(word) }])).json().Code).toBe(0)
  }
  const spells = (b: Batch) => b.words.map((w) => w.spell)
  // The expected order comes from the packaged content rather than from the service, so a batch in
  // the wrong order can't confirm itself.
  const bookSpells = (id: number) => bookWords(WORD_BOOKS.find((b) => b.id === id)!).map((w) => w.spell)

  it('lists the word books in order with covers that are served', async () => {
    const res = await get('/word/books')
    const books = res.json().Data.word_books as { id: number; name: string; pic: string }[]
    expect(books.map((b) => [b.id, b.name])).toEqual([[1, '初一上册 核心词汇'], [2, '初二上册 核心词汇'], [3, '高一必修一 核心词汇']])
    const cover = await service.app.inject({ url: books[0].pic })
    expect(cover.statusCode).toBe(200)
    expect(cover.headers['content-type']).toMatch(/svg/)
  })

  it('hands out a new book\'s first words in book order, each with its sound, phonetics, meaning and example', async () => {
    const first = await batch('id=1&num=20')
    expect(first).toMatchObject({ id: 1, book_name: '初一上册 核心词汇', study_num: 0, total_num: bookSpells(1).length })
    expect(first.total_num).toBeGreaterThanOrEqual(120)
    expect(spells(first)).toEqual(bookSpells(1).slice(0, 20))
    const hello = first.words[0]
    expect(hello).toMatchObject({ spell: 'hello', status: -1, detail: { phonogram: '/həˈləʊ/', word_types: [{ word_explain: 'int. 你好；喂' }] } })
    expect(hello.extra_details[0].content).toBe('Hello, I am Li Ming.\n你好，我是李明。')
    const sound = await service.app.inject({ url: hello.detail.voice_url })
    expect(sound.statusCode).toBe(200)
    expect(sound.headers['content-type']).toBe('audio/mpeg')
  })

  it('counts the words answered at least once, and moves on to new words once a batch is answered', async () => {
    const first = await batch('id=2&num=20')
    // Studied means answered, whatever the answer: a "trip" in this batch gets 0 and still belongs
    // to the count of 20.
    await answerAll(2, first.words, (w) => (w.spell === 'trip' ? 0 : 1))
    await submit('2', [{ id: first.words[0].id, status: 1 }]) // answered twice, counted once
    const second = await batch('id=2&num=20')
    expect(second.study_num).toBe(20)
    expect(spells(second)).toEqual(bookSpells(2).slice(20, 40))
    expect(second.words.every((w) => w.status === -1)).toBe(true)
  })

  it('answers a request without a book from the book learnt last, and {} for a pupil who has none', async () => {
    // Having no last book is no error: Code stays 0 and Data is an empty object, unlike the
    // refusal an unknown book gets.
    expect((await get('/word/get_words?num=20')).json()).toEqual({ Code: 0, Data: {}, Msg: '' })
    // Asking is enough to make book 3 the last one; nothing has been answered when the next
    // request leaves out the id.
    await batch('id=3&num=5')
    const last = await batch('num=20')
    expect(last).toMatchObject({ id: 3, book_name: '高一必修一 核心词汇' })
    expect(last.words).toHaveLength(20)
    // every pupil has their own: Wang Fang has learnt nothing
    const other = { authorization: `Bearer ${await loginToken(service, WANG_FANG.mobile, WANG_FANG.password)}` }
    expect((await get('/word/get_words?num=20', other)).json().Data).toEqual({})
  })

  it('brings a lapsed word back before a known one, and lets a known word\'s interval grow', async () => {
    const first = await batch('id=1&num=3')
    const [lapsed, known, third] = first.words
    await answerAll(1, [lapsed, known, third], (w) => (w.id === lapsed.id ? 0 : 1))

    // Moves the shared clock to that day and returns the words already answered among the three
    // handed out. Only three words of this book ever get an answer in this test, so a due one
    // can't be crowded out of a batch of three.
    const dueOn = async (days: number) => {
      clock = START + days * DAY
      const b = await batch('id=1&num=3')
      return b.words.filter((w) => w.status !== -1).map((w) => w.spell)
    }
    // A day later only the lapsed word is due; it comes first, before the new words.
    clock = START + DAY
    const dayOne = await batch('id=1&num=3')
    expect(dayOne.words[0]).toMatchObject({ id: lapsed.id, status: 0 })
    // The two words answered as known are not due after one day, so both remaining places go to
    // words never answered.
    expect(dayOne.words.slice(1).every((w) => w.status === -1)).toBe(true)

    // The known word: each "known" pushes its next look further out.
    const gaps: number[] = []
    // Days are counted from START, when the first answers were given, so the first gap is measured
    // from day 0. A word answered again on days 3 and 10, for example, would give gaps of 3 and 7.
    let day = 0
    let lastAnswer = 0
    // Stops after four looks, or at day 200 if the word comes back too rarely; the check on
    // `gaps.length` then tells whether enough looks took place.
    for (let look = 0; look < 4 && day < 200; ) {
      day++
      if ((await dueOn(day)).includes(known.spell)) {
        await submit('1', [{ id: known.id, status: 1 }])
        if (look > 0 || lastAnswer === 0) gaps.push(day - lastAnswer)
        lastAnswer = day
        look++
      }
      // Logs in again at the moved clock every 25th day, so no request carries a token older than
      // 25 days.
      if (day % 25 === 0) auth = { authorization: `Bearer ${await loginToken(service, LI_MING.mobile, LI_MING.password)}` }
    }
    expect(gaps.length).toBeGreaterThanOrEqual(3)
    for (let i = 1; i < gaps.length; i++) expect(gaps[i]).toBeGreaterThan(gaps[i - 1])
  })

  it('puts the most overdue words first, whatever their place in the book', async () => {
    // Only the second word gets an answer at first, so book order and order of urgency disagree
    // from here on.
    const [w1, w2] = (await batch('id=1&num=2')).words
    await submit('1', [{ id: w2.id, status: 0 }])
    clock += 3 * DAY
    expect((await batch('id=1&num=2')).words.map((w) => w.id)).toEqual([w2.id, w1.id]) // due, then new
    await submit('1', [{ id: w1.id, status: 0 }])
    // The clock now stands at day 8: `w2` was last answered on day 0 and `w1` on day 3. Both are
    // due, and `w2` leads because it has waited longer, although `w1` stands earlier in the book.
    clock += 5 * DAY
    expect((await batch('id=1&num=2')).words.map((w) => [w.id, w.status])).toEqual([[w2.id, 0], [w1.id, 0]])
  })

  it('still hands out words once every word of a book is learnt and none is due', async () => {
    // A batch and a submission each hold at most 100 words, so a longer book takes two rounds.
    // This covers books of up to 200 words, and the comparison of `study_num` with `total_num`
    // confirms that nothing was left over.
    let b = await batch('id=3&num=100')
    await submit('3', b.words.map((w) => ({ id: w.id, status: 1 })))
    b = await batch('id=3&num=100')
    await submit('3', b.words.map((w) => ({ id: w.id, status: 1 })))
    // The clock hasn't moved, so nothing is due and nothing is new; the batch has to be filled
    // with known words that aren't due yet.
    const finished = await batch('id=3&num=20')
    expect(finished.study_num).toBe(finished.total_num)
    expect(finished.words).toHaveLength(20)
    expect(finished.words.every((w) => w.status === 1)).toBe(true)
  })

  it('counts "not known" then "known" in one sitting as one hard success, not a lapse', async () => {
    const [hard, good, lapsed] = (await batch('id=1&num=3')).words
    // All four answers share one `now`. The 0 and the 1 for `hard` are applied in this order and
    // merge into one repetition, which is why its `reps` is 1 and not 2.
    await submit('1', [{ id: hard.id, status: 0 }, { id: hard.id, status: 1 }, { id: good.id, status: 1 }, { id: lapsed.id, status: 0 }])
    // Lapses, repetitions and stability appear in no answer of the service, so they are read from
    // the table. This is a snapshot: `of` goes on showing the cards as they were before the later
    // submission.
    const cards = service.app.db.prepare('SELECT word_id, status, lapses, reps, stability, due FROM word_card ORDER BY word_id').all() as
      { word_id: number; status: number; lapses: number; reps: number; stability: number; due: number }[]
    const of = (id: number) => cards.find((c) => c.word_id === id)!
    expect(of(hard.id)).toMatchObject({ status: 1, lapses: 0, reps: 1 })
    // A success after a miss ranks between the two plain outcomes: less stable than a word known
    // at once, more stable than one that stayed unknown.
    expect(of(hard.id).stability).toBeLessThan(of(good.id).stability)
    expect(of(hard.id).stability).toBeGreaterThan(of(lapsed.id).stability)
    // the same answers an hour and more apart are a lapse and a success
    clock += 2 * 3600 * 1000
    await submit('1', [{ id: lapsed.id, status: 1 }])
    expect(of(lapsed.id).lapses).toBe(0) // a new word's first "not known" is no lapse of something learnt
    // Queried afresh because `cards` predates the last answer. Two hours apart, the 0 and the 1
    // count as two repetitions.
    const again = service.app.db.prepare('SELECT reps FROM word_card WHERE word_id = ?').get(lapsed.id) as { reps: number }
    expect(again.reps).toBe(2)
  })

  it('ignores words of another book, and refuses an unknown book', async () => {
    const other = (await batch('id=2&num=1')).words[0]
    // A word of another book is dropped before saving, so the submission succeeds and writes no
    // card; the `study_num` of 0 below shows it.
    expect((await submit('1', [{ id: other.id, status: 1 }])).json().Code).toBe(0)
    expect((await batch('id=1&num=1')).study_num).toBe(0)
    expect((await submit('99', [{ id: other.id, status: 1 }])).json()).toEqual({ Code: 1, Data: null, Msg: '没有这本单词书' })
    expect((await get('/word/get_words?id=99&num=20')).json()).toEqual({ Code: 1, Data: null, Msg: '没有这本单词书' })
    // The query schema accepts text of up to 64 characters as an id, so "abc" reaches the handler
    // and is refused in the envelope. A submission's id is checked by its schema and fails with
    // status 400 instead.
    expect((await get('/word/get_words?id=abc&num=20')).json().Code).toBe(1)
  })

  // The schema turns these down before the handler runs, hence an HTTP 400 and no envelope Code.
  // `num` is text matched against a pattern for 1 to 100, so 0 and 101 fall just outside it.
  it.each([
    ['no num', '/word/get_words?id=1'],
    ['num 0', '/word/get_words?num=0'],
    ['num above 100', '/word/get_words?num=101'],
  ])('refuses a batch request with %s', async (_case, url) => {
    expect((await get(url)).statusCode).toBe(400)
  })

  // The row with the status as text needs a validator that doesn't convert types: Fastify's
  // default settings would turn '1' into 1 and let it through.
  it.each([
    ['no words', { id: '1', words: [] }],
    ['a status of 2', { id: '1', words: [{ id: 1, status: 2 }] }],
    ['a status as text', { id: '1', words: [{ id: 1, status: '1' }] }],
    ['a book id that is no number', { id: '1 OR 1=1', words: [{ id: 1, status: 1 }] }],
  ])('refuses a submission with %s', async (_case, body) => {
    expect((await service.app.inject(postJson(`${API}/word/submit`, body, auth))).statusCode).toBe(400)
  })

  it('sends requests without a login to the login screen', async () => {
    // The empty object replaces the default headers, so no token is sent. The requests are
    // otherwise well formed, since the schema is checked before the login and would answer a
    // malformed one with 400.
    for (const res of [await get('/word/books', {}), await get('/word/get_words?num=20', {}), await submit('1', [{ id: 1, status: 1 }], {})]) {
      expect(res.json()).toEqual({ Code: 1000, Data: null, Msg: '登录已失效，请重新登录' })
    }
  })

  describe('what a batch reads and writes', () => {
    it('hands out new words in book order past words answered ahead, however far ahead', async () => {
      const order = bookSpells(2)
      // Looks a word up in a batch of 100, the largest allowed, because position 60 lies far
      // beyond an ordinary batch. Both lookups happen before any answer, while the batch is still
      // the plain start of the book.
      const id = async (spell: string) => (await batch('id=2&num=100')).words.find((w) => w.spell === spell)!.id
      // Answered out of order: the third word, and one far past the first batch.
      const third = await id(order[2])
      const far = await id(order[60])
      await submit('2', [{ id: third, status: 1 }, { id: far, status: 1 }])
      // Position 2 is answered, so five new words are positions 0, 1, 3, 4 and 5.
      expect(spells(await batch('id=2&num=5'))).toEqual([order[0], order[1], ...order.slice(3, 6)])
      // The first two answered as well: the search starts further on and still skips what was answered ahead.
      const first = await batch('id=2&num=2')
      await answerAll(2, first.words)
      expect(spells(await batch('id=2&num=3'))).toEqual(order.slice(3, 6))
      // Positions 3 to 59 are exactly 57 words, which brings the batch right up to the word
      // answered ahead at position 60.
      const upToFar = await batch('id=2&num=57')
      expect(spells(upToFar)).toEqual(order.slice(3, 60))
      await answerAll(2, upToFar.words)
      // Words answered today are not due yet: the next batch is new words, past the one answered ahead.
      expect(spells(await batch('id=2&num=3'))).toEqual(order.slice(61, 64))
      // Positions 0 to 60 are now all answered: 3 at the start, 57 in the long batch and the one
      // far ahead make 61.
      expect((await batch('id=2&num=1')).study_num).toBe(61)
    })

    it('writes the batch as the words\' records, whatever characters their texts hold', async () => {
      const { seedWordBooks } = await import('../../db/seedWordBooks')
      // Each line of a unit is one word, its spelling, meaning, example and translation divided by
      // bars. Quotes, backslashes and a script end tag are in the texts because the answer is
      // joined from ready-made JSON pieces, where a missed escape would break the parse or alter a
      // text.
      seedWordBooks(service.app.db, [
        {
          id: 77,
          name: '引号 "书" \\ 测试',
          cover: 'w7a.svg',
          units: [{ name: 'U1', lines: 'say "hi" | v. 说"嗨" \\ 你好 | He said "hi"\\ to me. | 他对我说"嗨"。\nit\'s | 它是 | It\'s </script> fine. | 没事。' }],
        },
      ])
      const res = await get('/word/get_words?id=77&num=5')
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8')
      const answer = res.json() as { Code: number; Data: Batch; Msg: string }
      // `toEqual` on an object ignores the order of its keys, so the order in the hand-built
      // envelope is checked separately.
      expect(Object.keys(answer)).toEqual(['Code', 'Data', 'Msg'])
      expect(answer).toMatchObject({ Code: 0, Msg: '', Data: { id: 77, book_name: '引号 "书" \\ 测试', study_num: 0, total_num: 2 } })
      expect(answer.Data.words.map((w) => [w.spell, w.status, w.detail.word_types[0].word_explain, w.extra_details[0].content])).toEqual([
        ['say "hi"', -1, 'v. 说"嗨" \\ 你好', 'He said "hi"\\ to me.\n他对我说"嗨"。'],
        ["it's", -1, '它是', "It's </script> fine.\n没事。"],
      ])
      await submit('77', [{ id: answer.Data.words[1].id, status: 0 }])
      clock += 2 * DAY
      const later = (await batch('id=77&num=5')).words
      // Only the status between a word's two fixed JSON parts changes, here from -1 to 0, while
      // the due word moves ahead of the new one.
      expect(later.map((w) => [w.spell, w.status])).toEqual([["it's", 0], ['say "hi"', -1]])
    })

    it('orders words due on the same day by their place in the book, whatever the order and hour of their answers', async () => {
      const words = (await batch('id=1&num=6')).words
      // The last word of the batch is answered first, at 10:00 in China, and the first word last,
      // at 15:00. Sorting by the exact time of the answers would return them reversed; words due
      // on the same day have to fall back to book order.
      for (const [index, word] of [...words].reverse().entries()) {
        clock = START + index * 3600 * 1000
        await submit('1', [{ id: word.id, status: 0 }])
      }
      clock = START + 3 * DAY
      expect((await batch('id=1&num=6')).words.map((w) => [w.id, w.status])).toEqual(words.map((w) => [w.id, 0]))
    })

    it('hands out from memory the batches the stored cards make, day after day of answers', async () => {
      const { forgetContent } = await import('../../db/contentCache')
      for (let day = 0; day < 8; day += 1) {
        clock = START + day * DAY + (day % 3) * 3600 * 1000
        const kept = await batch('id=2&num=12')
        // Clears what is kept in memory, so the next request builds its batch anew. A difference
        // from `kept` would mean that memory and the stored cards had drifted apart.
        forgetContent(service.app.db)
        expect(await batch('id=2&num=12'), `day ${day}`).toEqual(kept)
        // Some words answered alone, the others in one submission, about one in four not known.
        const answers = kept.words.map((w, index) => ({ id: w.id, status: (w.id + day) % 4 === 0 ? 0 : 1, alone: index % 3 === 0 }))
        for (const answer of answers.filter((a) => a.alone)) await submit('2', [{ id: answer.id, status: answer.status }])
        await submit('2', answers.filter((a) => !a.alone).map(({ id, status }) => ({ id, status })))
      }
      const kept = await batch('id=2&num=100')
      forgetContent(service.app.db)
      expect(await batch('id=2&num=100')).toEqual(kept)
      // More than twelve studied words proves that later batches went beyond the first one, so the
      // comparisons covered new words as well as repeated ones.
      expect(kept.study_num).toBeGreaterThan(12)
    })

    it('writes every answer of submissions that arrive together, and fails only the one that cannot be written', async () => {
      const words = (await batch('id=3&num=8')).words
      const [broken, ...others] = words
      // A word gone from the table behind the service's back: its card cannot be written.
      service.app.db.pragma('foreign_keys = ON')
      service.app.db.prepare('DELETE FROM word WHERE id = ?').run(broken.id)
      // All eight requests are started before any is awaited, so their saves can overlap.
      // `Promise.all` keeps the order of `words`, so the first response belongs to the broken word
      // whichever finishes first.
      const answers = await Promise.all(words.map((w) => submit('3', [{ id: w.id, status: 1 }])))
      // The 500 also shows that the deleted word still passed the check of the book's words;
      // dropped there, it would have left nothing to write and answered 200.
      expect(answers.map((res) => res.statusCode)).toEqual([500, ...others.map(() => 200)])
      expect(answers.slice(1).map((res) => res.json().Code)).toEqual(others.map(() => 0))
      const stored = service.app.db.prepare('SELECT word_id FROM word_card ORDER BY word_id').all() as { word_id: number }[]
      // The comparison function is needed because `sort` without one compares numbers as text,
      // placing 10 before 9.
      expect(stored.map((row) => row.word_id)).toEqual(others.map((w) => w.id).sort((a, b) => a - b))
      expect((await batch('id=3&num=1')).study_num).toBe(others.length)
    })

    it('marks the book learnt last only when a batch of another book is asked for', async () => {
      const learner = () => service.app.db.prepare('SELECT book_id, learnt_at FROM word_learner').all()
      await batch('id=1&num=5')
      expect(learner()).toEqual([{ book_id: 1, learnt_at: START }])
      clock += 60_000
      await batch('id=1&num=5')
      await batch('num=5')
      // A minute later, neither naming the same book nor leaving out the id has touched the row:
      // `learnt_at` is still START.
      expect(learner()).toEqual([{ book_id: 1, learnt_at: START }])
      clock += 60_000
      await batch('id=3&num=5')
      expect(learner()).toEqual([{ book_id: 3, learnt_at: START + 120_000 }])
      // An answer to a word of the first book makes that book the one learnt last again.
      const [word] = (await batch('id=1&num=1')).words
      clock += 60_000
      // Makes book 3 the last one first, so that only the submission below can bring book 1 back.
      await batch('id=3&num=1')
      await submit('1', [{ id: word.id, status: 1 }])
      expect((await batch('num=1')).id).toBe(1)
      // Answers to two books sent together: the one sent last is the book learnt last, in the table too.
      const [other] = (await batch('id=3&num=1')).words
      await batch('id=1&num=1')
      // Book 1 is already last at this point. If the two saves were applied in the wrong order,
      // the row would end on book 3.
      await Promise.all([submit('3', [{ id: other.id, status: 1 }]), submit('1', [{ id: word.id, status: 1 }])])
      expect(learner()).toEqual([{ book_id: 1, learnt_at: expect.any(Number) }])
      expect((await batch('num=1')).id).toBe(1)
    })
  })
})
