/*
 * Checks the writing of time tags, the reading of tagged lines, and that the two agree when one's
 * output is fed to the other.
 */
import { describe, expect, it } from 'vitest'
import { timedLines, timedTranscript, timeTag } from './timeTags'

describe('time tags', () => {
  // Rounding comes before the split into minutes: 59.999 s is 6000 hundredths, hence "01:00.00"
  // and not "00:60.00". Negative times are held at zero.
  it.each([
    [0, '[00:00.00]'],
    [1.006, '[00:01.01]'],
    [1.004, '[00:01.00]'],
    [59.999, '[01:00.00]'],
    [75.25, '[01:15.25]'],
    [-0.2, '[00:00.00]'],
  ])('writes %s s as %s', (seconds, tag) => {
    expect(timeTag(seconds)).toBe(tag)
  })

  it('reads the lines of a transcript with their times, leaving header and empty lines out', () => {
    // The line with two tags keeps the first time, 3.25, and loses both tags from its text.
    // "[1:2.3]" reads as 60 + 2.3 = 62.3.
    const transcript = '[ti:Unit 1]\r\n[00:01.50]W: Hello.\r\n\r\n[00:03.25][00:09.00]M: Hi <b>there</b>.\nno tag here\n[1:2.3]short tag'
    expect(timedLines(transcript)).toEqual([
      { time: 1.5, text: 'W: Hello.' },
      { time: 3.25, text: 'M: Hi <b>there</b>.' },
      { time: null, text: 'no tag here' },
      { time: 62.3, text: 'short tag' },
    ])
  })

  it('reads back what it writes', () => {
    const times = [0.07, 2.5, 61.99]
    const file = times.map((t, i) => `${timeTag(t)}line ${i}`).join('\n')
    expect(timedLines(file).map((l) => l.time)).toEqual(times)
    const lines = times.map((time, i) => ({ time, text: `line [I:${i}]` }))
    const transcript = timedTranscript(lines, 'The Title')
    expect(transcript).toBe('[ti:The Title]\n[00:00.07]line [I:0]\n[00:02.50]line [I:1]\n[01:01.99]line [I:2]\n')
    // The title line is dropped on reading, so only the timed lines come back.
    expect(timedLines(transcript)).toEqual(lines)
    expect(timedTranscript(lines.slice(0, 1))).toBe('[00:00.07]line [I:0]\n')
  })
})
