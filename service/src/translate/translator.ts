/**
 * Translators of recognised lines. The reference translator knows the
 * project's own bilingual content: every speaking sentence with its
 * translation, the new words with their meanings and a small glossary. A
 * line is matched exactly (after tidying case, blanks and punctuation), then
 * as a near match, then sentence by sentence; failing that it is glossed word
 * by word and marked as such. A deployment names a real translation service
 * instead (`BRAVOLET_TRANSLATOR_URL`), spoken to through the same interface.
 */
import { GLOSSARY } from '../content/glossary'
import { SPEAKING_CONTENT, plainText, typeOfBlock } from '../content/speaking'
import type { OcrLanguage } from './ocr'

export interface Translator {
  /** One translation for each line, in order. */
  translate(lines: string[], source: OcrLanguage, target: OcrLanguage): Promise<string[]>
}

/** The marks of a word-by-word gloss, in the target language. */
export const GLOSS_MARK: Record<OcrLanguage, string> = { zh: '（逐词）', en: '(word by word) ' }
/** How alike two lines must be (bigram Dice coefficient) to count as the same sentence. */
export const NEAR_MATCH = 0.8

const FULL_WIDTH: Record<string, string> = { '！': '!', '？': '?', '，': ',', '。': '.', '：': ':', '；': ';', '’': "'", '‘': "'", '“': '"', '”': '"', '（': '(', '）': ')' }

/** The form lines are compared in: lower case, half-width punctuation, single blanks, no blank before punctuation. */
export function matchKey(text: string): string {
  return text
    .replace(/[！？，。：；’‘“”（）]/g, (c) => FULL_WIDTH[c] ?? c)
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .replace(/ (?=[!?,.:;)])/g, '')
    .replace(/(?<=[\u4e00-\u9fff]) (?=[\u4e00-\u9fff])/g, '')
    .trim()
}

function bigrams(text: string): Map<string, number> {
  const grams = new Map<string, number>()
  const t = text.replace(/[^\p{L}\p{N}]/gu, '')
  for (let i = 0; i + 1 < t.length; i++) grams.set(t.slice(i, i + 2), (grams.get(t.slice(i, i + 2)) ?? 0) + 1)
  return grams
}

export function similarity(a: string, b: string): number {
  const x = bigrams(a)
  const y = bigrams(b)
  let total = 0
  let shared = 0
  for (const n of x.values()) total += n
  for (const [g, n] of y) {
    total += n
    shared += Math.min(n, x.get(g) ?? 0)
  }
  return total === 0 ? 0 : (2 * shared) / total
}

/** Splits a line into its sentences (after ".", "!", "?" and their full-width forms). */
export function sentencesOf(text: string): string[] {
  return text
    .split(/(?<=[.!?。！？])\s*/)
    .map((s) => s.trim())
    .filter((s) => s !== '')
}

/** The speaker of a conversation line ("Amy: ...", "艾米：..."), split off. */
function withoutSpeaker(text: string): string {
  const colon = text.search(/[:：]/)
  return colon >= 0 && colon < 10 ? text.slice(colon + 1).trim() : text
}

/** "n. 名字；姓名" → ["名字", "姓名"]; a meaning with "……" is a pattern, not a word. */
function meanings(translate: string): string[] {
  return translate
    .replace(/^([a-z]+\.\s*(&\s*[a-z]+\.\s*)?)+/i, '')
    .split(/[；;]/)
    .map((m) => m.replace(/（[^）]*）/g, '').trim())
    .filter((m) => m !== '' && !m.includes('…'))
}

interface Tables {
  sentences: Map<string, string>
  words: Map<string, string>
}

function emptyTables(): Tables {
  return { sentences: new Map(), words: new Map() }
}

function addPair(tables: Tables, from: string, to: string): void {
  const key = matchKey(from)
  if (key !== '' && !tables.sentences.has(key)) tables.sentences.set(key, to.trim())
}

/** The two directions' tables from the content. */
export function buildTables(): Record<'en' | 'zh', Tables> {
  const en = emptyTables()
  const zh = emptyTables()
  const pair = (english: string, chinese: string) => {
    addPair(en, english, chinese)
    addPair(zh, chinese, english)
  }
  for (const book of SPEAKING_CONTENT) {
    for (const [dataId, sentences] of Object.entries(book.blocks)) {
      const wordList = typeOfBlock(dataId) === 102
      for (const sentence of sentences) {
        const english = plainText(sentence.text).trim()
        const chinese = plainText(sentence.translate).trim()
        if (wordList) {
          const senses = meanings(chinese)
          if (senses.length === 0) continue
          en.words.set(matchKey(english), senses[0])
          addPair(en, english, senses[0])
          for (const sense of senses) {
            if (!zh.words.has(matchKey(sense))) zh.words.set(matchKey(sense), english)
            addPair(zh, sense, english)
          }
          continue
        }
        pair(english, chinese)
        const words = withoutSpeaker(english)
        const translation = withoutSpeaker(chinese)
        pair(words, translation)
        const a = sentencesOf(words)
        const b = sentencesOf(translation)
        if (a.length > 1 && a.length === b.length) a.forEach((s, i) => pair(s, b[i]))
      }
    }
  }
  for (const [english, chinese] of GLOSSARY) {
    if (!en.words.has(english)) en.words.set(english, chinese)
    if (!zh.words.has(chinese)) zh.words.set(chinese, english)
    addPair(en, english, chinese)
    addPair(zh, chinese, english)
  }
  return { en, zh }
}

const ENGLISH_WORD = /[A-Za-z]+(?:'[A-Za-z]+)?/g

function stems(word: string): string[] {
  const w = word.toLowerCase()
  return [w, w.replace(/'s$/, ''), w.replace(/s$/, ''), w.replace(/es$/, ''), w.replace(/ies$/, 'y')]
}

function glossEnglish(line: string, words: Map<string, string>): string {
  const tokens = line.match(ENGLISH_WORD) ?? []
  const out: string[] = []
  for (let i = 0; i < tokens.length; ) {
    let taken = 0
    for (let n = Math.min(3, tokens.length - i); n >= 1 && taken === 0; n--) {
      const phrase = tokens.slice(i, i + n).join(' ').toLowerCase()
      const found = words.get(phrase) ?? (n === 1 ? stems(phrase).map((s) => words.get(s)).find((t) => t !== undefined) : undefined)
      if (found !== undefined) {
        out.push(found)
        taken = n
      }
    }
    if (taken === 0) {
      out.push(tokens[i])
      taken = 1
    }
    i += taken
  }
  return out.join('')
}

function glossChinese(line: string, words: Map<string, string>): string {
  const text = line.replace(/\s+/g, '')
  const out: string[] = []
  for (let i = 0; i < text.length; ) {
    let taken = 0
    for (let n = Math.min(6, text.length - i); n >= 1 && taken === 0; n--) {
      const found = words.get(text.slice(i, i + n))
      if (found !== undefined) {
        out.push(found)
        taken = n
      }
    }
    if (taken === 0) {
      // A character the glossary lacks stays as it is; punctuation is dropped.
      if (/[\p{L}\p{N}]/u.test(text[i])) out.push(text[i])
      taken = 1
    }
    i += taken
  }
  return out.join(' ')
}

export class ContentTranslator implements Translator {
  private readonly tables = buildTables()

  async translate(lines: string[], source: OcrLanguage, target: OcrLanguage): Promise<string[]> {
    return lines.map((line) => this.translateLine(line, source, target))
  }

  translateLine(line: string, source: OcrLanguage, target: OcrLanguage): string {
    if (source === target) return line
    const tables = this.tables[source]
    const whole = this.match(line, tables)
    if (whole !== null) return whole
    const parts = sentencesOf(line)
    if (parts.length > 1) {
      const each = parts.map((part) => this.match(part, tables))
      if (each.every((t) => t !== null)) return each.join(target === 'zh' ? '' : ' ')
    }
    const gloss = source === 'en' ? glossEnglish(line, tables.words) : glossChinese(line, tables.words)
    return `${GLOSS_MARK[target]}${gloss}`
  }

  private match(text: string, tables: Tables): string | null {
    const key = matchKey(text)
    const exact = tables.sentences.get(key) ?? tables.sentences.get(matchKey(withoutSpeaker(text)))
    if (exact !== undefined) return exact
    let best: { score: number; translation: string } | null = null
    for (const [candidate, translation] of tables.sentences) {
      // Only sentences of about the same length can be near matches.
      if (Math.abs(candidate.length - key.length) > Math.max(3, key.length * 0.25)) continue
      const score = similarity(key, candidate)
      if (score >= NEAR_MATCH && (best === null || score > best.score)) best = { score, translation }
    }
    return best?.translation ?? null
  }
}

/**
 * A translation service of the deployment's: POST of JSON
 * `{ source, target, texts }`, answered `{ translations: string[] }`.
 */
export class HttpTranslator implements Translator {
  constructor(
    private readonly url: string,
    private readonly timeoutMs = 3000,
    private readonly send: typeof fetch = fetch,
  ) {}

  async translate(lines: string[], source: OcrLanguage, target: OcrLanguage): Promise<string[]> {
    if (lines.length === 0) return []
    const response = await this.send(this.url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ source, target, texts: lines }),
      signal: AbortSignal.timeout(this.timeoutMs),
    })
    if (!response.ok) throw new Error(`the translation service answered ${response.status}`)
    const body = (await response.json()) as { translations?: unknown }
    const out = body.translations
    if (!Array.isArray(out) || out.length !== lines.length || !out.every((t) => typeof t === 'string')) {
      throw new Error('the translation service gave no translation for every line')
    }
    return out as string[]
  }
}

/** The translator the settings name: a deployment's service, or the reference translator. */
export function translatorFromEnv(env: NodeJS.ProcessEnv = process.env): Translator {
  const url = env.BRAVOLET_TRANSLATOR_URL?.trim()
  if (url) {
    const parsed = new URL(url)
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new Error('BRAVOLET_TRANSLATOR_URL must be an http(s) address')
    return new HttpTranslator(parsed.href)
  }
  return new ContentTranslator()
}
