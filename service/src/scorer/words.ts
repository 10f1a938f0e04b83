/**
 * The words of a reference text as the pupil reads them: what the answer
 * lists (each word as the text writes it) and what the aligner looks up in
 * its pronouncing dictionary (lower case, numbers read out as words).
 */

export interface ReferenceWord {
  /** The word as the text writes it ("Amy's", "10"). */
  text: string
  /** What is said, as dictionary words ("amy's"; "ten"). */
  spoken: string[]
}

export interface ReferenceWords {
  /** A conversation line's speaker ("Tom: ..."): the pupil may read it or leave it out. */
  speaker: ReferenceWord[]
  words: ReferenceWord[]
}

const ONES = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten', 'eleven', 'twelve', 'thirteen', 'fourteen', 'fifteen', 'sixteen', 'seventeen', 'eighteen', 'nineteen']
const TENS = ['', '', 'twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety']

/** A whole number as it is read ("2025" -> "two thousand twenty five"); digit by digit past a million. */
export function numberWords(digits: string): string[] {
  const n = Number(digits)
  if (!/^[0-9]+$/.test(digits) || n >= 1_000_000 || (digits.length > 1 && digits.startsWith('0'))) {
    return [...digits].map((d) => ONES[Number(d)])
  }
  const below1000 = (v: number): string[] => {
    const out: string[] = []
    if (v >= 100) {
      out.push(ONES[Math.floor(v / 100)], 'hundred')
      v %= 100
    }
    if (v >= 20) {
      out.push(TENS[Math.floor(v / 10)])
      v %= 10
      if (v > 0) out.push(ONES[v])
    } else if (v > 0 || out.length === 0) {
      out.push(ONES[v])
    }
    return out
  }
  if (n < 1000) return below1000(n)
  const rest = n % 1000
  return [...below1000(Math.floor(n / 1000)), 'thousand', ...(rest > 0 ? below1000(rest) : [])]
}

function wordsOf(text: string): ReferenceWord[] {
  const tokens =
    text
      .normalize('NFKC')
      .replace(/[‘’`´]/g, "'")
      .match(/[A-Za-z0-9]+(?:'[A-Za-z]+)*/g) ?? []
  const out: ReferenceWord[] = []
  for (const token of tokens) {
    // Letters and digits run together ("3rd", "mp3") are read as their parts.
    const parts = token.match(/[0-9]+|[A-Za-z]+(?:'[A-Za-z]+)*/g) ?? []
    const spoken = parts.flatMap((part) => (/^[0-9]/.test(part) ? numberWords(part) : [part.toLowerCase()]))
    if (spoken.length > 0) out.push({ text: token, spoken })
  }
  return out
}

/** A speaker's name before a colon at the start of the line ("Tom: ", "Mr Li: "). */
const SPEAKER = /^\s*([A-Za-z][A-Za-z .']{0,19}):\s*(?=\S)/

export function referenceWords(refText: string): ReferenceWords {
  const match = SPEAKER.exec(refText)
  if (match === null) return { speaker: [], words: wordsOf(refText) }
  const words = wordsOf(refText.slice(match[0].length))
  // A line that is nothing but "Name:" has no speaker to leave out.
  if (words.length === 0) return { speaker: [], words: wordsOf(refText) }
  return { speaker: wordsOf(match[1]), words }
}
