import { describe, expect, it } from 'vitest'
import { ReplaceStr } from './replaceStr'

describe('ReplaceStr', () => {
  it.each([
    // speaker label: a first colon at positions 0 to 9 keeps only what follows it
    [':Hello there.', true, 'Hello there.'], // 0
    ['A: Hi.', true, 'Hi.'], // 1
    ['Tom: Nice to meet you.', true, 'Nice to meet you.'], // 3
    ['Ann Lee: Good morning.', true, 'Good morning.'], // 7
    ['Receptio: Welcome.', true, 'Welcome.'], // 8
    ['Mrs Smith: Sit down, please.', true, 'Sit down, please.'], // 9
    ['Mr Johnson: Hi.', true, 'Mr Johnson: Hi.'], // 10
    ['Mr Smith said: yes', true, 'Mr Smith said: yes'], // 13
    ['Tom: Nice to meet you.', false, 'Tom: Nice to meet you.'],
    // the name goes, the time stays whole
    ["A: It's 10:30 now.", true, "It's 10:30 now."],
    ["A: It's 10:30 now.", false, "A: It's 10:30 now."],
    // the full-width colon counts as a colon
    ['Tom：Hi!', true, 'Hi!'],
    // full-width punctuation and curly quotes become plain
    ['Hello，Tom！', true, 'Hello,Tom!'],
    ['Yes；no。Why？', false, 'Yes;no.Why?'],
    ['（Well）', false, '(Well)'],
    ['He said “OK” and "fine"', false, "He said “OK' and 'fine'"],
    ['It’s mine', false, "It's mine"],
    ['Wait—now', false, 'Waitnow'],
    // markup: the text of italic and bold tags stays, pictures go
    ['[B:apple]', true, 'apple'],
    ['a [I:big] [b:red] [B:apple]', false, 'a big red apple'],
    ['[Img:x.png]Look', true, 'Look'],
    // lower-case italic and picture tags stay as they are
    ['[i:big] [img:y.png]', false, '[i:big] [img:y.png]'],
    // CR LF pairs vanish; a lone line feed is white space
    ['Good\r\nmorning', false, 'Goodmorning'],
    ['  Hello\n', false, 'Hello'],
    ['Well…', false, 'Well...'],
    ['', true, ''],
    [null, true, ''],
    [undefined, false, ''],
  ])('%j with the speaker rule %s gives %j', (text, speakerRule, expected) => {
    expect(ReplaceStr(text, { speakerRule })).toBe(expected)
  })

  it('applies the speaker rule unless told otherwise', () => {
    expect(ReplaceStr('Tom: Hi.')).toBe('Hi.')
  })
})
