/*
 * Checks the pure display rules of the reading screens, mostly as tables of input and expected
 * text. No state is shared between the cases, so each row stands alone.
 */
import { describe, expect, it } from 'vitest'
import { AudioTimeFormat, italicText, menuNames, pictureLines, progressPercent, viewCount } from './readerRules'

describe('the reading rules', () => {
  // Fractions are cut, not rounded: 59.4 stays 00:59, and 59.6 reaches 01:00 only because the row
  // rounds it before the call. 3725 is 1 h, 2 min and 5 s.
  it.each([
    [0, '00:00'],
    [Number.NaN, '00:00'],
    [59.4, '00:59'],
    [Math.round(59.6), '01:00'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
  ])('shows %s s as %s', (seconds, text) => {
    expect(AudioTimeFormat(seconds)).toBe(text)
  })

  // 100 / 3 is rounded to two decimals, 33.33. A NaN duration and 0 / 0 both give NaN, which
  // becomes 0.
  it.each([
    [10, 40, 25],
    [1, 3, 33.33],
    [5, Number.NaN, 0],
    [0, 0, 0],
  ])('puts the bar of %s s of %s s at %s %%', (position, duration, progress) => {
    expect(progressPercent(position, duration)).toBe(progress)
  })

  // Escaping runs before the italic form is replaced, so the added <i> tags survive while fetched
  // ones turn into text.
  it.each([
    ['plain text', 'Hello, Tom.', 'Hello, Tom.'],
    ['the italic form', 'I read [I:Charlotte\'s Web] twice.', 'I read <i>Charlotte&#39;s Web</i> twice.'],
    ['two italic forms', '[I:lift] and [I:flat]', '<i>lift</i> and <i>flat</i>'],
    ['markup of a fetched text is escaped', 'a <b>bold</b> <img src=x onerror=alert(1)> word', 'a &lt;b&gt;bold&lt;/b&gt; &lt;img src=x onerror=alert(1)&gt; word'],
    ['markup inside the italic form is escaped too', '[I:<script>x</script>]', '<i>&lt;script&gt;x&lt;/script&gt;</i>'],
    ['other bracket forms stay as they are', '[B:bold] [i:small] [Img:a.png]', '[B:bold] [i:small] [Img:a.png]'],
    ['ampersands and quotes', 'Tom & "Jerry"', 'Tom &amp; &quot;Jerry&quot;'],
    ['an open italic form without its end', '[I:never closed', '[I:never closed'],
  ])('shows %s', (_name, text, html) => {
    expect(italicText(text)).toBe(html)
  })

  // An empty path splits into one empty piece, so both names fall back to ''.
  it.each([
    ['u1>>>Unit 1 Hello', { menuName: 'Unit 1 Hello', subMenuName: '' }],
    ['u2>>>Unit 2 Family>>>Text B', { menuName: 'Unit 2 Family', subMenuName: 'Text B' }],
    ['', { menuName: '', subMenuName: '' }],
  ])('names the unit of %j', (menuPath, names) => {
    expect(menuNames(menuPath)).toEqual(names)
  })

  // The limit is tested on the earlier views, but the number shown includes this one: 10000 prints
  // 10001 in full, while 29999 becomes 30000 and so 3万+.
  it.each([
    [0, '1'],
    [9999, '10000'],
    [10000, '10001'],
    [10001, '1万+'],
    [29999, '3万+'],
  ])('counts %s earlier views as %s', (scanNum, shown) => {
    expect(viewCount(scanNum)).toBe(shown)
  })

  it('takes the third and first words of the book name and the edition for the hidden text', () => {
    expect(pictureLines('启航英语 初一 上册', '启航版')).toEqual(['上册', '启航英语', '启航版'])
    // With a single word there is no third one, so the first line is empty.
    expect(pictureLines('One', 'v')).toEqual(['', 'One', 'v'])
  })
})
