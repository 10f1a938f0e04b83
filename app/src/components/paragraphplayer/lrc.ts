/**
 * The time-tagged transcript of a recording: each line of text follows one
 * or more time tags such as [01:02.50]. Parsed into one caption entry per
 * tag, and read back as the paragraph being spoken at a position.
 */
import type { CaptionEntry } from './types'

/** A time tag: digits (or "["), ":", digits, any one character, digits, "]". "[00:12]" and "[ti:name]" are none. */
const TAG = /[\d[]+:\d+.\d+\]/g
/** What the last tag runs to. */
const LAST_TAG = '[99:99.99]'
/** The end of an entry whose next tag stands at zero. */
const OPEN_END = 9999

/** The seconds of a tag: "[01:02.50]" is 62.5; "[99:99.99]" 6039.99; a third piece ("[00:12:34]") is ignored. */
export function tagSeconds(tag: string): number {
  const pieces = tag.slice(1, -1).split(':')
  return parseFloat(pieces[0] ?? '') * 60 + parseFloat(pieces[1] ?? '')
}

/**
 * The caption entries of a transcript, sorted by their start. Each tag gives
 * one entry, which ends where the next tag of the file begins. The text of an
 * entry is what follows its tag up to the next tag, untrimmed; tags that
 * stand directly one after the other all take the text that follows the last
 * of them.
 */
export function DealLrcArr(lrc: string): CaptionEntry[] {
  const tags = lrc.match(TAG)
  if (!tags) return []
  const entries: CaptionEntry[] = []
  tags.forEach((tag, k) => {
    const next = tags[k + 1] ?? LAST_TAG
    const start = lrc.indexOf(tag)
    const end = lrc.indexOf(next)
    const segment = lrc.slice(start, end === -1 ? undefined : end)
    const text = segment.split(TAG)[1] ?? ''
    const timeBegin = tagSeconds(tag)
    const nextSeconds = tagSeconds(next)
    const timeEnd = nextSeconds === 0 ? OPEN_END : nextSeconds
    if (text === '') {
      entries.push({ timeBegin, timeEnd })
      return
    }
    for (const entry of entries) if (entry.text === undefined) entry.text = text
    entries.push({ text, timeBegin, timeEnd })
  })
  // Array sort is stable: entries of equal times keep their order.
  return entries.sort((a, b) => a.timeBegin - b.timeBegin)
}

/**
 * The entry spoken at `position`: the last one whose times hold it strictly.
 * Between entries (and exactly on a tag) the index stays `current`.
 */
export function GetParagraphIndex(caption: readonly CaptionEntry[], position: number, current: number): number {
  let index = current
  caption.forEach((entry, i) => {
    if (entry.timeBegin < position && position < entry.timeEnd) index = i
  })
  return index
}
