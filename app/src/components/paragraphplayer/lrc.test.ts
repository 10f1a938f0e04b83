/*
 * Checks that a time-tagged transcript becomes the right caption entries and that a playing
 * position finds the right one. Most parser cases feed DealLrcArr a short transcript and compare
 * the whole sorted list, so start, end, text and order are checked together. The tag reader is
 * tested on its own with single tags. The position lookup then runs on entries the parser made
 * itself, and on a hand-built overlapping pair.
 */
import { describe, expect, it } from 'vitest'
import { DealLrcArr, GetParagraphIndex, tagSeconds } from './lrc'
import type { CaptionEntry } from './types'

/**
 * Leaves the `text` key out when there is no text, the shape DealLrcArr pushes for a tag with
 * nothing after it.
 */
const entry = (text: string | undefined, timeBegin: number, timeEnd: number): CaptionEntry =>
  text === undefined ? { timeBegin, timeEnd } : { text, timeBegin, timeEnd }

describe('DealLrcArr', () => {
  // Each row is name, transcript and expected entries in sorted order. For the two tags on one
  // line, the slice from [00:01.00] to [00:10.00] holds no text, so that entry waits without one;
  // the next tag yields "Hello\n" and fills it in as well.
  it.each<[string, string, CaptionEntry[]]>([
    ['two lines: the last runs to the fixed end', '[00:01.00]A\n[00:05.50]B', [entry('A\n', 1, 5.5), entry('B', 5.5, 6039.99)]],
    ['tags without hundredths and with one digit', '[0:2.5]One\n[1:02.3]Two\n', [entry('One\n', 2.5, 62.3), entry('Two\n', 62.3, 6039.99)]],
    ['"[00:12]" is no tag: it stays in the text', '[00:01.00]At [00:12] sharp\n', [entry('At [00:12] sharp\n', 1, 6039.99)]],
    [
      'two tags on one line share the text that follows them',
      '[00:01.00][00:10.00]Hello\n[00:05.00]Hi\n',
      [entry('Hello\n', 1, 10), entry('Hi\n', 5, 6039.99), entry('Hello\n', 10, 5)],
    ],
    [
      'a line with only a tag keeps its line feed as its text',
      '[00:01.00]\n[00:02.00]B\n',
      [entry('\n', 1, 2), entry('B\n', 2, 6039.99)],
    ],
    [
      'empty lines between captions belong to the caption before them',
      '[00:01.00]A\n\n\n[00:03.00]B\n',
      [entry('A\n\n\n', 1, 3), entry('B\n', 3, 6039.99)],
    ],
    [
      'metadata before the first tag is left out; after a tag it is part of that line',
      '[ti:A Story]\n[ar:Someone]\n[00:01.00]A\n[by:x]\n[00:02.00]B',
      [entry('A\n[by:x]\n', 1, 2), entry('B', 2, 6039.99)],
    ],
    [
      'unsorted tags are sorted; each keeps the next tag of the file as its end',
      '[00:09.00]C\n[00:01.00]A\n[00:05.00]B\n',
      [entry('A\n', 1, 5), entry('B\n', 5, 6039.99), entry('C\n', 9, 1)],
    ],
    [
      'a tag at zero that follows another makes that one end at 9999',
      '[00:04.00]A\n[00:00.00]B\n',
      [entry('B\n', 0, 6039.99), entry('A\n', 4, 9999)],
    ],
    ['a tag past the end of the recording is kept', '[00:01.00]A\n[59:00.00]Late\n', [entry('A\n', 1, 3540), entry('Late\n', 3540, 6039.99)]],
    ['CR LF line ends stay in the text', '[00:01.00]A\r\n[00:02.00]B\r\n', [entry('A\r\n', 1, 2), entry('B\r\n', 2, 6039.99)]],
    ['a last tag with nothing after it has no text', '[00:01.00]A\n[00:02.00]', [entry('A\n', 1, 2), entry(undefined, 2, 6039.99)]],
    ['no tags at all', '[ti:Title]\nJust words\n', []],
    ['an empty transcript', '', []],
  ])('%s', (_name, lrc, expected) => {
    expect(DealLrcArr(lrc)).toEqual(expected)
  })

  // Minutes times 60 plus seconds: 99 * 60 + 99.99 is 6039.99, the end that every last tag gets
  // above. "[00:12:34]" splits into three pieces, of which only 00 and 12 are read.
  it.each([
    ['[00:12.34]', 12.34],
    ['[01:02.50]', 62.5],
    ['[99:99.99]', 6039.99],
    ['[00:12:34]', 12],
  ])('reads %s as %s s', (tag, seconds) => {
    // Compared to six decimals, because the sums are floating-point.
    expect(tagSeconds(tag)).toBeCloseTo(seconds, 6)
  })
})

describe('GetParagraphIndex', () => {
  // Gives the spans 1 to 5.5, 5.5 to 9 and 9 to 6039.99.
  const caption = DealLrcArr('[00:01.00]A\n[00:05.50]B\n[00:09.00]C\n')

  // Columns are name, position, current index and expected index. Both bounds are strict, so at
  // 5.5 neither the first nor the second entry matches and the current 0 comes back; at 5.6 only
  // entry 1 does.
  it.each([
    ['before the first tag', 0.99, -1, -1],
    ['exactly on the first tag', 1, -1, -1],
    ['just past the first tag', 1.01, -1, 0],
    ['just before the second tag', 5.49, 0, 1 - 1],
    ['exactly on the second tag: the mark stays', 5.5, 0, 0],
    ['just past the second tag', 5.6, 0, 1],
    ['far past the last tag', 600, 1, 2],
  ])('%s (%s s)', (_name, position, current, expected) => {
    expect(GetParagraphIndex(caption, position, current)).toBe(expected)
  })

  it('lets the last matching entry win where entries overlap', () => {
    // Position 3 lies in both spans and the scan doesn't stop at the first hit, so index 1
    // overwrites 0. Position 5 lies only in 0 to 10.
    const overlapping = [entry('A', 0, 10), entry('B', 2, 4)]
    expect(GetParagraphIndex(overlapping, 3, -1)).toBe(1)
    expect(GetParagraphIndex(overlapping, 5, -1)).toBe(0)
  })
})
