/**
 * Time-tagged transcript lines: "[mm:ss.xx]" before each line of text. The
 * service writes the transcripts of its recordings with `timedTranscript`;
 * the client reads a fetched transcript's lines with `timedLines` to show
 * them as plain text.
 */

export interface TimedLine {
  /** Seconds; null for a line without a time tag. */
  time: number | null
  text: string
}

/** "[mm:ss.xx]" for a time in seconds, rounded to hundredths. */
export function timeTag(seconds: number): string {
  const hundredths = Math.max(0, Math.round(seconds * 100))
  const minutes = Math.floor(hundredths / 6000)
  const rest = hundredths % 6000
  const two = (n: number) => String(n).padStart(2, '0')
  return `[${two(minutes)}:${two(Math.floor(rest / 100))}.${two(rest % 100)}]`
}

/**
 * A transcript: an optional "[ti:title]" header line, then every line after
 * the tag of its time, each line ended by a newline.
 */
export function timedTranscript(lines: readonly { time: number; text: string }[], title?: string): string {
  const tagged = lines.map((line) => `${timeTag(line.time)}${line.text}`)
  return `${[...(title === undefined ? [] : [`[ti:${title}]`]), ...tagged].join('\n')}\n`
}

/** A leading time tag such as [00:12.34] or [1:2.3]; [ti:name] and [00:12] are none. */
const TAG = /^\[(\d+):(\d+)[.:](\d+)\]/

/**
 * The lines of a transcript with the time of each: every tag at a line's
 * start gives the line's time (the first of several), header lines such as
 * [ti:Title] and empty lines are left out.
 */
export function timedLines(transcript: string): TimedLine[] {
  const lines: TimedLine[] = []
  for (const raw of transcript.split(/\r\n|\r|\n/)) {
    let rest = raw
    let time: number | null = null
    let match = TAG.exec(rest)
    while (match !== null) {
      if (time === null) time = Number(match[1]) * 60 + Number(`${match[2]}.${match[3]}`)
      rest = rest.slice(match[0].length)
      match = TAG.exec(rest)
    }
    if (time === null && /^\[[A-Za-z]+:.*\]$/.test(rest.trim())) continue
    const text = rest.trim()
    if (text !== '') lines.push({ time, text })
  }
  return lines
}
