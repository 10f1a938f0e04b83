/*
 * Checks both translators without a network: the content-based one is built from the project's
 * real sentences and glossary, so expected strings change with that content, while the HTTP one
 * gets a fake `send` in place of `fetch`.
 */
import { describe, expect, it } from 'vitest'
import { ContentTranslator, GLOSS_MARK, HttpTranslator, matchKey, translatorFromEnv } from './translator'

describe('the reference translator', () => {
  const translator = new ContentTranslator()

  // The misread "clas" row scores by letter pairs: 15 shared of 15 and 16 gives 30/31, about 0.97,
  // above `NEAR_MATCH`.
  it.each([
    // exact, with the speaker and without
    ["Amy: Good morning! I'm Amy. What's your name?", 'en', '艾米：早上好！我是艾米。你叫什么名字？'],
    ['Welcome to our class!', 'en', '欢迎来到我们班！'],
    // the OCR's half-width punctuation and stray blanks
    ['欢迎来到我们班 !', 'zh', 'Welcome to our class!'],
    // a near match: one letter misread
    ['Welcome to our clas!', 'en', '欢迎来到我们班！'],
    // the new words, by their first meaning and back
    ['dumpling', 'en', '饺子'],
    ['饺子', 'zh', 'dumpling'],
    // a sentence of a conversation line on its own
    ['This is my first week in China.', 'en', '这是我在中国的第一周。'],
  ] as const)('translates %j', (line, source, expected) => {
    // The target must differ from the source, since equal languages return the line untouched.
    expect(translator.translateLine(line, source, source === 'en' ? 'zh' : 'en')).toBe(expected)
  })

  it('glosses an unknown line word by word and says so', () => {
    // "The" has no entry, so it keeps its capital; Chinese output is joined without blanks.
    expect(translator.translateLine('The big red apple', 'en', 'zh')).toBe(`${GLOSS_MARK.zh}The大的红色的苹果`)
    // The longest run of characters wins, so 米饭 becomes one word, "rice".
    expect(translator.translateLine('我爱吃米饭', 'zh', 'en')).toBe(`${GLOSS_MARK.en}i love eat rice`)
  })

  it('compares lines in one form', () => {
    expect(matchKey('Hello ,  Tom ！')).toBe(matchKey('hello, tom!'))
  })
})

describe('a translation service of the deployment', () => {
  it('is used when the setting names one, and answers line for line', async () => {
    expect(translatorFromEnv({ BRAVOLET_TRANSLATOR_URL: 'https://mt.example.org/v1' })).toBeInstanceOf(HttpTranslator)
    // This address parses as a URL; the protocol check is what throws.
    expect(() => translatorFromEnv({ BRAVOLET_TRANSLATOR_URL: 'file:///etc/passwd' })).toThrow()
    const asked: unknown[] = []
    const send = (async (_url: string, init: RequestInit) => {
      asked.push(JSON.parse(String(init.body)))
      return new Response(JSON.stringify({ translations: ['你好'] }), { status: 200 })
    }) as typeof fetch
    expect(await new HttpTranslator('https://mt.example.org/v1', 1000, send).translate(['hello'], 'en', 'zh')).toEqual(['你好'])
    expect(asked).toEqual([{ source: 'en', target: 'zh', texts: ['hello'] }])
    // A 200 answer with zero translations for one line must reject, or results would no longer
    // pair with their lines.
    const short = (async () => new Response(JSON.stringify({ translations: [] }), { status: 200 })) as typeof fetch
    await expect(new HttpTranslator('https://mt.example.org/v1', 1000, short).translate(['a'], 'en', 'zh')).rejects.toThrow()
  })
})
