/**
 * Word marks: once a sentence is scored, the words the scorer heard poorly
 * are marked in the sentence as shown. The shown sentence is display HTML
 * (bold and italic markup, pictures, a speaker's name in front of a
 * conversation line) while the scorer lists the words of the reference text,
 * which may leave the speaker's name out; the two word lists are lined up in
 * order, and a shown word that finds no partner stays unmarked.
 */
import type { WordScore } from './scoring'
import { PASS_SCORE } from './sentence'

/** A word that scored below this is marked. */
export const WEAK_WORD_SCORE = PASS_SCORE
export const WEAK_WORD_CLASS = 'word--weak'

/**
 * A shown word: letters and digits, with apostrophes inside ("It's",
 * "Amy’s"). Hyphens, dashes and colons separate words, as they do for the
 * scorer ("well-known" is two words, "10:30" too).
 */
const WORD = /[\p{L}\p{N}]+(?:['’‘`´][\p{L}\p{N}]+)*/gu

/** What two words are compared by: letters and digits only, in lower case, full-width forms folded. */
export function wordKey(word: string): string {
  return word.normalize('NFKC').toLowerCase().replace(/[^\p{L}\p{N}]+/gu, '')
}

/**
 * Lines the shown words up with the scored ones: for each shown word the
 * index of its scored partner, or null. The pairing keeps both orders and
 * pairs as many words as possible; where several pairings do, a shown word
 * is left out as early as possible, since what the scorer leaves out is a
 * speaker's name at the start ("Tom: Tom is here." pairs the second "Tom").
 * A word with nothing to compare (punctuation only) is never paired.
 */
export function matchWords(shown: readonly string[], scored: readonly string[]): Array<number | null> {
  const a = shown.map(wordKey)
  const b = scored.map(wordKey)
  const n = a.length
  const m = b.length
  const width = m + 1
  // best[i * width + j]: the most pairs between a[i..] and b[j..].
  const best = new Int32Array((n + 1) * width)
  const same = (i: number, j: number) => a[i] !== '' && a[i] === b[j]
  for (let i = n - 1; i >= 0; i -= 1) {
    for (let j = m - 1; j >= 0; j -= 1) {
      best[i * width + j] = same(i, j)
        ? best[(i + 1) * width + j + 1] + 1
        : Math.max(best[(i + 1) * width + j], best[i * width + j + 1])
    }
  }
  const out: Array<number | null> = new Array<number | null>(n).fill(null)
  let i = 0
  let j = 0
  while (i < n && j < m) {
    if (best[(i + 1) * width + j] === best[i * width + j]) i += 1
    else if (same(i, j)) {
      out[i] = j
      i += 1
      j += 1
    } else j += 1
  }
  return out
}

// ---------------------------------------------------------------------------
// Marking display HTML

/** A comment or a tag; quoted attribute values may hold ">". */
const TAG = /<!--[\s\S]*?-->|<\/?[A-Za-z][^>"']*(?:(?:"[^"]*"|'[^']*')[^>"']*)*>/g

/** Tags inside a line of text: a word runs on through them ("<b>big</b>ger" is one word). Every other tag ends a word. */
const INLINE_TAGS = new Set(['a', 'abbr', 'b', 'big', 'code', 'em', 'font', 'i', 'mark', 's', 'small', 'span', 'strong', 'sub', 'sup', 'tt', 'u'])

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' }
const ENTITY = /&(#[0-9]+|#x[0-9a-fA-F]+|[A-Za-z]+);/y

interface Segment {
  raw: string
  text: boolean
}

/** Where one character of the visible text comes from: a text segment and its raw characters. */
interface Origin {
  segment: number
  from: number
  to: number
}

function segmentsOf(html: string): Segment[] {
  const segments: Segment[] = []
  let last = 0
  for (const tag of html.matchAll(TAG)) {
    const at = tag.index ?? 0
    if (at > last) segments.push({ raw: html.slice(last, at), text: true })
    segments.push({ raw: tag[0], text: false })
    last = at + tag[0].length
  }
  if (last < html.length) segments.push({ raw: html.slice(last), text: true })
  return segments
}

function breaksWords(tag: string): boolean {
  if (tag.startsWith('<!--')) return false
  const name = /^<\/?([A-Za-z][A-Za-z0-9]*)/.exec(tag)?.[1]?.toLowerCase() ?? ''
  return !INLINE_TAGS.has(name)
}

function decodeEntity(body: string): string | null {
  if (body.startsWith('#')) {
    const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10)
    return Number.isFinite(code) && code >= 0 && code <= 0x10ffff ? String.fromCodePoint(code) : null
  }
  return ENTITIES[body.toLowerCase()] ?? null
}

/** The text a reader sees, character by character with its origin (null for a word break a tag makes). */
function visibleText(segments: readonly Segment[]): { text: string; origins: Array<Origin | null> } {
  let text = ''
  const origins: Array<Origin | null> = []
  segments.forEach((segment, index) => {
    if (!segment.text) {
      if (breaksWords(segment.raw)) {
        text += ' '
        origins.push(null)
      }
      return
    }
    const raw = segment.raw
    let at = 0
    while (at < raw.length) {
      let shown = raw[at]
      let to = at + 1
      if (shown === '&') {
        ENTITY.lastIndex = at
        const entity = ENTITY.exec(raw)
        const decoded = entity ? decodeEntity(entity[1]) : null
        if (entity && decoded !== null) {
          shown = decoded
          to = at + entity[0].length
        }
      }
      for (let k = 0; k < shown.length; k += 1) origins.push({ segment: index, from: at, to })
      text += shown
      at = to
    }
  })
  return { text, origins }
}

/**
 * The sentence's display HTML with each weak word (scored below 60) wrapped
 * in `<span class="word--weak">`; a word that runs through a bold or italic
 * tag gets one wrapper on each side of it. Tags, attributes and entities are
 * copied unchanged, and without scores the HTML comes back as it was.
 */
export function markWeakWords(html: string, scores: readonly WordScore[] | null | undefined): string {
  if (!html || !scores || scores.length === 0) return html
  const segments = segmentsOf(html)
  const { text, origins } = visibleText(segments)
  const words = [...text.matchAll(WORD)]
  const partners = matchWords(
    words.map((w) => w[0]),
    scores.map((s) => s.word),
  )

  // The raw ranges to wrap, per text segment, in order.
  const wraps = new Map<number, Array<{ from: number; to: number }>>()
  words.forEach((word, index) => {
    const partner = partners[index]
    if (partner === null || scores[partner].score >= WEAK_WORD_SCORE) return
    const start = word.index ?? 0
    let current: { segment: number; from: number; to: number } | null = null
    for (let k = start; k < start + word[0].length; k += 1) {
      const origin = origins[k]
      if (!origin) continue
      if (current && current.segment === origin.segment && (origin.from === current.to || origin.to === current.to)) {
        current.to = origin.to
        continue
      }
      current = { segment: origin.segment, from: origin.from, to: origin.to }
      const list = wraps.get(origin.segment) ?? []
      list.push(current)
      wraps.set(origin.segment, list)
    }
  })
  if (wraps.size === 0) return html

  return segments
    .map((segment, index) => {
      const ranges = wraps.get(index)
      if (!ranges) return segment.raw
      let out = ''
      let last = 0
      for (const { from, to } of ranges) {
        out += `${segment.raw.slice(last, from)}<span class="${WEAK_WORD_CLASS}">${segment.raw.slice(from, to)}</span>`
        last = to
      }
      return out + segment.raw.slice(last)
    })
    .join('')
}
