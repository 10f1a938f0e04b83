/*
 * Checks the pairing of shown with scored words, then the HTML marking built on that pairing. The
 * first table feeds plain word lists to matchWords and compares index lists; the second feeds
 * whole sentences to markWeakWords and compares the resulting string exactly, so a moved tag or a
 * re-encoded entity fails. Both functions are pure, so the rows share no state and need no setup.
 */
import { describe, expect, it } from 'vitest'
import type { WordScore } from './scoring'
import { markWeakWords, matchWords } from './wordMarks'

describe('lining up shown words with scored words', () => {
  // Each row holds a label, the shown words, the scored words and, for each shown word, the index
  // of its scored partner or null. With red, big against big, red either pair alone gives the
  // maximum of one; skipping "red" still leaves one pair to find, so it is dropped and "big" takes
  // index 0.
  it.each([
    ['the same words', ['There', 'are', 'five'], ['There', 'are', 'five'], [0, 1, 2]],
    ['case, punctuation and apostrophes do not count', ['HELLO', "It’s", 'Amy’s'], ['hello', "it's", "Amy's"], [0, 1, 2]],
    ['full-width letters fold', ['Ｈｉ', 'Tom'], ['hi', 'tom'], [0, 1]],
    ['a speaker left out by the scorer stays unpaired', ['Amy', 'Hello', 'Tom'], ['Hello', 'Tom'], [null, 0, 1]],
    ['a speaker named like the first word: the later one is paired', ['Tom', 'Tom', 'is', 'here'], ['Tom', 'is', 'here'], [null, 0, 1, 2]],
    ['a speaker named like a later word does not pull the words out of line', ['A', 'I', 'have', 'a', 'cat'], ['I', 'have', 'a', 'cat'], [null, 0, 1, 2, 3]],
    ['a speaker the scorer kept is paired', ['Tom', 'Nice', 'to', 'meet', 'you'], ['Tom', 'Nice', 'to', 'meet', 'you'], [0, 1, 2, 3, 4]],
    ['a shown word the scorer lacks stays unpaired and the rest still line up', ['a', 'big', 'red', 'bus'], ['a', 'big', 'bus'], [0, 1, null, 2]],
    ['a scored word not shown is passed over', ['a', 'bus'], ['a', 'big', 'bus'], [0, 2]],
    ['words in another order: one pair only, the earlier shown word left out', ['red', 'big'], ['big', 'red'], [null, 0]],
    ['punctuation alone is never paired', ['...', 'ok', '—'], ['', 'ok', '—'], [null, 1, null]],
    ['numbers pair as written', ['at', '10', '30'], ['at', '10', '30'], [0, 1, 2]],
    ['no scored words', ['a', 'b'], [], [null, null]],
  ])('%s', (_label, shown, scored, expected) => {
    expect(matchWords(shown, scored)).toEqual(expected)
  })
})

/**
 * Times are ordered filler, entry 1 running from 1 to 1.5; the marking reads just the word and its
 * score.
 */
const scored = (...entries: Array<[string, number]>): WordScore[] => entries.map(([word, score], i) => ({ word, score, start: i, end: i + 0.5 }))
/**
 * Spells the wrapper out instead of importing the class constant, so renaming the class makes
 * these rows fail.
 */
const weak = (text: string) => `<span class="word--weak">${text}</span>`

describe('marking the weak words in display HTML', () => {
  // The limit is exclusive: 59.9 is marked, 60 is not. Tags decide where words end: b is an inline
  // tag, so "bigger" stays one word with a wrapper in each text segment, while br counts as a
  // space and gives two words.
  it.each([
    [
      'words below 60 only, inside and outside bold markup',
      'There <b>are</b> five people in my family.',
      scored(['There', 90], ['are', 30], ['five', 60], ['people', 59.9], ['in', 100], ['my', 80], ['family', 0]),
      `There <b>${weak('are')}</b> five ${weak('people')} in my ${weak('family')}.`,
    ],
    [
      'a word running through a bold tag gets a wrapper on each side',
      'a <b>big</b>ger one',
      scored(['a', 90], ['bigger', 20], ['one', 90]),
      `a <b>${weak('big')}</b>${weak('ger')} one`,
    ],
    [
      'a line break ends a word',
      'in<br>side',
      scored(['in', 10], ['side', 10]),
      `${weak('in')}<br>${weak('side')}`,
    ],
    [
      'the speaker the scorer left out stays unmarked, punctuation outside the wrapper',
      'Amy: Hello, Tom!',
      scored(['Hello', 20], ['Tom', 90]),
      `Amy: ${weak('Hello')}, Tom!`,
    ],
    [
      'attribute values are not text',
      '<img src="look here.png" alt="Look">Look here',
      scored(['Look', 10], ['here', 80]),
      `<img src="look here.png" alt="Look">${weak('Look')} here`,
    ],
    [
      'entities stay whole; a non-breaking space separates words',
      'Tom &amp; Ann&nbsp;Li',
      scored(['Tom', 10], ['Ann', 10], ['Li', 70]),
      `${weak('Tom')} &amp; ${weak('Ann')}&nbsp;Li`,
    ],
    [
      'an apostrophe inside a word is marked with it',
      "It's <i>Amy’s</i> cat.",
      scored(["It's", 5], ["Amy's", 5], ['cat', 95]),
      `${weak("It's")} <i>${weak('Amy’s')}</i> cat.`,
    ],
    [
      'a shown word without a partner stays unmarked',
      'a big red bus',
      scored(['a', 10], ['big', 10], ['bus', 10]),
      `${weak('a')} ${weak('big')} red ${weak('bus')}`,
    ],
    ['all words at 60 or above: unchanged', 'Hi there.', scored(['Hi', 60], ['there', 99]), 'Hi there.'],
    ['no scores: unchanged', 'There <b>are</b> five.', [], 'There <b>are</b> five.'],
  ])('%s', (_label, html, scores, expected) => {
    expect(markWeakWords(html, scores)).toBe(expected)
  })

  // Covers undefined scores; the empty list is the last row of the table above.
  it('leaves the HTML as it was when the sentence has no scores at all', () => {
    expect(markWeakWords('A: <b>Hello</b>!', undefined)).toBe('A: <b>Hello</b>!')
  })
})
