/**
 * The reference text the voice scorer compares the pupil's recording with:
 * the sentence without its markup, with plain punctuation, and (for
 * conversations) without the speaker's name in front of it.
 */

/** Each pattern is replaced everywhere, in this order. */
const STEPS: ReadonlyArray<[RegExp, string]> = [
  [/：/g, ':'],
  [/；/g, ';'],
  [/，/g, ','],
  [/！/g, '!'],
  [/”/g, "'"],
  [/"/g, "'"],
  [/。/g, '.'],
  [/？/g, '?'],
  [/’/g, "'"],
  [/（/g, '('],
  [/）/g, ')'],
  [/—/g, ''],
  [/\[I:([^\]]*)\]/g, '$1'],
  [/\[B:([^\]]*)\]/g, '$1'],
  [/\[b:([^\]]*)\]/g, '$1'],
  [/\[Img:[^\]]*\]/g, ''],
  [/\r\n/g, ''],
  [/…/g, '...'],
]

/** A colon this close to the start ends a speaker's name ("Tom: ..."), not a time or a clause. */
const SPEAKER_LABEL_LAST_POSITION = 9

export interface ReplaceStrOptions {
  /** Drop a speaker's name: follow-reading and the challenge do, the test does not. */
  speakerRule: boolean
}

export function ReplaceStr(text: string | null | undefined, options: ReplaceStrOptions = { speakerRule: true }): string {
  if (!text) return ''
  let out = text
  for (const [pattern, replacement] of STEPS) out = out.replace(pattern, replacement)
  if (options.speakerRule) {
    const first = out.indexOf(':')
    // Only the name goes: a later colon (a time, a list) belongs to the
    // sentence, which is what the pupil reads and is scored against.
    if (first >= 0 && first <= SPEAKER_LABEL_LAST_POSITION) out = out.slice(first + 1)
  }
  return out.trim()
}
