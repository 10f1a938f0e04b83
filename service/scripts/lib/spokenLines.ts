/**
 * Recordings of lines read one after another, for the scripts that make the
 * demo recordings with transcripts (make-question-recordings.ts,
 * make-reading.ts). Each line is synthesised on its own by espeak-ng and
 * measured: its length and the first sound in it. The lines are joined with
 * a pause between them (and a lead-in before the first) and the whole is
 * encoded once, by lame, as one MP3: mono, 16 kHz, constant bit rate.
 *
 * Encoding once matters: every MP3 encoding adds the encoder's delay in
 * front and pads the end to a whole frame, so pieces encoded one by one and
 * put end to end drift a little more with every piece (80 to 100 ms each at
 * this rate). One encoding adds the delay once, in front of everything:
 * 576 samples of the encoder and 529 of the decoder. These low-rate frames
 * are too small for a gapless header, so a browser plays the delay too.
 *
 * Each line's time is then taken from the finished file as a browser plays
 * it: the file is decoded (ffmpeg, as browsers decode MP3, or else lame with
 * the decoder's delay put back) and the line's first sound is searched from
 * the middle of the silence before it. The lengths, pauses, first sounds
 * and the delay say where each line should be heard; the run stops when it
 * is heard more than `LOST_START_S` away from that (the encoding lost the
 * start of the line, or the search found another sound), or when the two
 * decoders, where both are installed, hear it more than 50 ms apart.
 */
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { audioDecoders, decodeMp3 } from '../../src/content/listening/questions/alignment'
import { firstSound, readWav, WINDOW_S } from '../../src/content/listening/questions/silences'

/** The rate of every MP3 made here; the encoder's delay below is counted in its samples. */
export const MP3_RATE = 16_000
/** What a player hears in front of the first sample: the encoder's 576 samples and the decoder's 529. */
export const ENCODER_DELAY_S = 1105 / MP3_RATE
/** espeak-ng writes 22.05 kHz mono; silences are made at the same rate so that sox can join them. */
const ESPEAK_RATE = 22_050
/** How far apart two decoders may hear a line. */
export const HEARD_TOLERANCE_S = 0.05
/**
 * How far from where it should be a line may be heard: a faint first sound
 * (an "f", a "th") can fall below the silence level once encoded and the
 * line is heard some tens of ms later; more than this is a fault.
 */
export const LOST_START_S = 0.1

export interface SpokenLine {
  /** What is said; it goes to espeak-ng on stdin, so no line can be taken for an option. */
  words: string
  voice: string
  pitch: number
  /** Words per minute. */
  speed: number
}

export interface LinesPlan {
  lines: readonly SpokenLine[]
  /** Silence before the first line, in seconds. */
  lead: number
  /** Silence between two lines, in seconds. */
  pause: number
  /**
   * The constant bit rate, kbit/s. At 16 the encoder keeps little above
   * 3 kHz: fine for a short question, dull for a text read at length, and a
   * line starting with a faint "th" or "f" is heard some 60 ms after its
   * synthesised start; at 32 such starts are mostly kept.
   */
  kbits: 16 | 24 | 32
}

export interface LinesRecording {
  /** Where each line's first sound is heard, in seconds from the start of the file as a browser plays it (the first decoder's). */
  onsets: number[]
  /** The length of the file as a browser plays it, in seconds. */
  duration: number
}

/** Stops the script, saying how to install them, when a tool it needs is missing. */
export function needTools(script: string, tools: readonly (readonly [tool: string, versionFlag: string])[]): void {
  for (const [tool, flag] of tools) {
    try {
      execFileSync(tool, [flag], { stdio: 'ignore' })
    } catch {
      console.error(`${script}: "${tool}" is missing; install it with: apt-get install -y ${tools.map(([name]) => name).join(' ')}`)
      process.exit(1)
    }
  }
}

/** Digital silence: -D leaves out the dither, which would make every run's silences (and so every file) differ. */
function silence(file: string, seconds: number): void {
  execFileSync('sox', ['-D', '-n', '-r', String(ESPEAK_RATE), '-c', '1', '-b', '16', file, 'trim', '0', String(seconds)])
}

/** One line as a WAV file, with its length and the first sound in it. */
function synthesise(line: SpokenLine, wav: string): { length: number; onset: number } {
  execFileSync('espeak-ng', ['--stdin', '-z', '-v', line.voice, '-p', String(line.pitch), '-s', String(line.speed), '-w', wav], { input: line.words })
  const { samples, rate } = readWav(readFileSync(wav))
  if (rate !== ESPEAK_RATE) throw new Error(`espeak-ng wrote ${rate} Hz, not ${ESPEAK_RATE}`)
  const onset = firstSound(samples, rate)
  if (onset === null) throw new Error(`"${line.words.slice(0, 40)}" was synthesised silent`)
  return { length: samples.length / rate, onset }
}

/**
 * Where each line is heard in the decoded file: the first sound past the
 * middle of the silence before it, in the same 5 ms windows from the start
 * of the file as the transcript test and bench take (a faint first sound can
 * be above the silence level in one grid of windows and not in another).
 */
function heardOnsets(samples: Float32Array, rate: number, starts: readonly number[], plan: LinesPlan): number[] {
  const window = Math.max(1, Math.round(rate * WINDOW_S))
  return starts.map((start, index) => {
    const from = Math.max(0, Math.floor(((start - (index === 0 ? plan.lead : plan.pause) / 2) * rate) / window) * window)
    const onset = firstSound(samples.subarray(from), rate)
    if (onset === null) throw new Error(`line ${index + 1} is not heard`)
    return from / rate + onset
  })
}

/**
 * Makes `mp3` of the plan's lines, using `work` for its pieces, and says
 * where each line is heard. Throws when a line is heard more than
 * `LOST_START_S` from where it should be, or when the decoders disagree.
 */
export async function recordLines(plan: LinesPlan, mp3: string, work: string): Promise<LinesRecording> {
  const lead = join(work, 'lead.wav')
  const pause = join(work, 'pause.wav')
  silence(lead, plan.lead)
  silence(pause, plan.pause)
  const pieces = plan.lead > 0 ? [lead] : []
  // Where each line's piece begins, and where its first sound should be heard, as played.
  const starts: number[] = []
  const expected: number[] = []
  let at = plan.lead
  plan.lines.forEach((line, index) => {
    const wav = join(work, `line-${index}.wav`)
    const { length, onset } = synthesise(line, wav)
    if (index > 0) {
      pieces.push(pause)
      at += plan.pause
    }
    pieces.push(wav)
    starts.push(at + ENCODER_DELAY_S)
    expected.push(at + onset + ENCODER_DELAY_S)
    at += length
  })
  const joined = join(work, 'joined.wav')
  const resampled = join(work, 'resampled.wav')
  execFileSync('sox', [...pieces, joined])
  // -R: the dither of the resampling starts from the same seed every run, so unchanged lines make the same file.
  execFileSync('sox', ['-R', joined, '-r', String(MP3_RATE), resampled])
  execFileSync('lame', ['--quiet', '-m', 'm', '-b', String(plan.kbits), '--cbr', resampled, mp3])

  const decoders = audioDecoders()
  if (decoders.length === 0) throw new Error('no MP3 decoder: install lame or ffmpeg')
  let onsets: number[] = []
  for (const decoder of decoders) {
    const { samples, rate } = await decodeMp3(mp3, decoder)
    const heard = heardOnsets(samples, rate, starts, plan)
    heard.forEach((time, i) => {
      const late = time - (expected[i] ?? 0)
      if (Math.abs(late) > LOST_START_S) throw new Error(`${mp3}: line ${i + 1} is heard ${(late * 1000).toFixed(0)} ms from where it should be (decoded by ${decoder})`)
      const apart = time - (onsets[i] ?? time)
      if (Math.abs(apart) > HEARD_TOLERANCE_S) throw new Error(`${mp3}: ${decoders.join(' and ')} hear line ${i + 1} ${(apart * 1000).toFixed(0)} ms apart`)
    })
    if (onsets.length === 0) onsets = heard
  }
  return { onsets, duration: at + ENCODER_DELAY_S }
}
