/*
 * Checks the pure rules of listening questions with literal inputs: cutting a stem into pieces,
 * comparing typed blanks, building the fill-in record, and reading raw service data and listening
 * texts. The record cases run the whole chain, from `readQuestion` through `fillPieces` and
 * `freshFields` to `fillInRecord`, so a change in one of these steps can fail them too. No state
 * is shared between cases.
 */
import { describe, expect, it } from 'vitest'
import { blankRight, fillInRecord, fillPieces, freshFields, readQuestion, textLines, transcriptLines } from './questionRules'

describe('the fill-in stem', () => {
  it('gives a field for each of two runs of eight underscores, with the text around them as it stands', () => {
    const pieces = fillPieces('I get up at ________ and go by ________.')
    expect(pieces).toEqual([
      { kind: 'text', text: 'I get up at ' },
      { kind: 'blank', index: 0 },
      { kind: 'text', text: ' and go by ' },
      { kind: 'blank', index: 1 },
      { kind: 'text', text: '.' },
    ])
    // Fields follow the stem, not the list of expected texts: two blanks give two fields, and the
    // third entry "extra" is dropped.
    expect(freshFields(pieces, ['seven', 'bus', 'extra'])).toEqual([
      { value: '', disabled: false, mark: 'plain', tipShown: false, expected: 'seven' },
      { value: '', disabled: false, mark: 'plain', tipShown: false, expected: 'bus' },
    ])
  })

  it('keeps markup characters of the stem as text, and sixteen underscores as two fields', () => {
    const stem = '<img src=x onerror=alert(1)> & "Tom" ________________ </p>'
    const pieces = fillPieces(stem)
    // The sixteen underscores match twice in a row, and no empty text piece is pushed between them
    // because the second match starts exactly where the first ended.
    expect(pieces.filter((p) => p.kind === 'blank')).toHaveLength(2)
    expect(pieces.filter((p) => p.kind === 'text').map((p) => (p.kind === 'text' ? p.text : '')).join('')).toBe('<img src=x onerror=alert(1)> & "Tom"  </p>')
    expect(fillPieces('no blank here, _______ only seven')).toEqual([{ kind: 'text', text: 'no blank here, _______ only seven' }])
  })
})

describe('the checks', () => {
  // Only outer spaces are forgiven; case and the number of inner spaces count.
  it.each([
    [' abc ', 'abc', true],
    ['abc', ' abc', true],
    ['ABC', 'abc', false],
    ['', 'abc', false],
    ['a b', 'a  b', false],
  ])('the blank %j against %j is right: %s', (given, expected, right) => {
    expect(blankRight(given, expected)).toBe(right)
  })

  it.each([
    ['both right', ['seven ', ' bus'], true, ['seven', 'bus']],
    ['one wrong', ['seven', 'car'], false, ['seven', 'car']],
    ['one left empty', ['seven', ''], false, ['seven', '']],
  ])('a fill-in record with %s', (_name, typed, right, sent) => {
    // `sequence` is 4 although this is the first sub-question, so the expected record proves that
    // the service's number is sent back, not the position.
    const question = readQuestion({ questionId: 'q3', type: 20212, question: [{ sequence: 4, childquestionstem: '________ ________', blanks: ['seven', 'bus'] }] })
    if (!question) throw new Error('no question')
    const fields = freshFields(fillPieces(question.question[0].childquestionstem), question.question[0].blanks).map((f, i) => ({ ...f, value: typed[i] }))
    expect(fillInRecord(question, fields)).toEqual({
      questionId: 'q3',
      answer_status: right,
      question: [{ sequence: 4, type: 20212, answer: '', answer_blanks: sent, answer_status: right }],
    })
  })
})

describe('reading the service', () => {
  it('takes a question of a known type with sub-questions, and nothing else', () => {
    // `isRight: 1` reads as false because only the boolean `true` marks an option right; the
    // absent `image` becomes "".
    expect(readQuestion({ questionId: 7, type: 20202, question: [{ sequence: 1, choice: [{ key: 'A', value: 'x', isRight: 1 }] }] })?.question[0].choice).toEqual([
      { key: 'A', value: 'x', image: '', isRight: false },
    ])
    expect(readQuestion({ questionId: 7, type: 20203, question: [{}] })).toBeNull()
    expect(readQuestion({ questionId: 7, type: 20201, question: [] })).toBeNull()
    // Null is read as an empty object, whose type becomes NaN and so matches no known type.
    expect(readQuestion(null)).toBeNull()
  })

  it('shows a transcript as its lines without time tags, and a text by its line ends', () => {
    expect(transcriptLines('[00:00.38]W: <b>Hi</b>\n[00:02.10]M: Hello.\n')).toEqual(['W: <b>Hi</b>', 'M: Hello.'])
    expect(transcriptLines('no tags')).toEqual(['no tags'])
    // "\r\n" counts as one line end; cut as two, it would leave an empty line between "a" and "b".
    expect(textLines('a\r\nb\nc')).toEqual(['a', 'b', 'c'])
    expect(textLines('')).toEqual([])
  })
})
