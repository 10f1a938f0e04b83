/**
 * Text recognition with Debian's OCR engine (tesseract, with its English and
 * Simplified Chinese data), run as a child process on a temporary file with
 * a time-out. It gives the lines of a picture with their boxes in the
 * picture's own pixels.
 */
import { execFile } from 'node:child_process'
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Sharp } from 'sharp'

export type OcrLanguage = 'en' | 'zh'

export interface OcrLine {
  text: string
  x: number
  y: number
  width: number
  height: number
}

export interface OcrEngine {
  recognise(picture: Sharp, language: OcrLanguage): Promise<OcrLine[]>
}

export class OcrFailure extends Error {}

const TESSERACT_LANGUAGE: Record<OcrLanguage, string> = { en: 'eng', zh: 'chi_sim' }
/** Under the client's 10 s, with room for the upload and the translation. */
export const OCR_TIMEOUT_MS = 6000
/** Recognitions at once; more wait their turn (each is a whole core's work for a moment). */
export const OCR_CONCURRENCY = 2

const CJK = /[\u3000-\u303f\u4e00-\u9fff\uff00-\uffef]/

/** Joins the words of a line: blanks between Latin words, none next to a Chinese character. */
export function joinWords(words: string[]): string {
  let text = ''
  for (const word of words) {
    if (text !== '' && !CJK.test(text[text.length - 1]) && !CJK.test(word[0])) text += ' '
    text += word
  }
  return text
}

/** The lines of tesseract's TSV output, each with its box (level 4) and its words (level 5). */
export function parseTsv(tsv: string): OcrLine[] {
  const lines = new Map<string, { box: Omit<OcrLine, 'text'>; words: string[] }>()
  for (const row of tsv.split('\n').slice(1)) {
    const cells = row.split('\t')
    if (cells.length < 12) continue
    const [level, , block, par, line, , left, top, width, height, conf, ...rest] = cells
    const key = `${block}.${par}.${line}`
    if (level === '4') lines.set(key, { box: { x: +left, y: +top, width: +width, height: +height }, words: [] })
    const word = rest.join('\t').trim()
    if (level === '5' && word !== '' && Number(conf) >= 0) lines.get(key)?.words.push(word)
  }
  const found: OcrLine[] = []
  for (const { box, words } of lines.values()) {
    const text = joinWords(words).trim()
    // A line of punctuation or specks alone is noise of the paper, not text.
    if (/[\p{L}\p{N}]/u.test(text)) found.push({ text, ...box })
  }
  return found
}

type Run = (args: string[], timeoutMs: number) => Promise<string>

const runTesseract: Run = (args, timeoutMs) =>
  new Promise((resolve, reject) => {
    execFile(
      'tesseract',
      args,
      // One thread each: recognitions run side by side, not one over every core.
      { timeout: timeoutMs, killSignal: 'SIGKILL', maxBuffer: 4 * 1024 * 1024, env: { ...process.env, OMP_THREAD_LIMIT: '1' } },
      (error, stdout) => (error ? reject(new OcrFailure(`tesseract: ${error.message}`)) : resolve(stdout)),
    )
  })

class Gate {
  private running = 0
  private readonly waiting: (() => void)[] = []
  constructor(private readonly size: number) {}
  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.size) await new Promise<void>((go) => this.waiting.push(go))
    this.running++
    try {
      return await work()
    } finally {
      this.running--
      this.waiting.shift()?.()
    }
  }
}

/**
 * The engine over tesseract. The picture is made black on white first (grey,
 * stretched, thresholded), which steadies recognition of photographed pages.
 * A page whose layout the engine does not make out (a short list of words,
 * say) is read once more as one block of lines.
 */
export function createTesseractOcr(options: { timeoutMs?: number; concurrency?: number; run?: Run } = {}): OcrEngine {
  const run = options.run ?? runTesseract
  const gate = new Gate(options.concurrency ?? OCR_CONCURRENCY)
  const timeoutMs = options.timeoutMs ?? OCR_TIMEOUT_MS
  return {
    recognise(picture, language) {
      return gate.run(async () => {
        const started = Date.now()
        const png = await picture.clone().greyscale().normalise().threshold(128).png({ compressionLevel: 1 }).toBuffer()
        const dir = await mkdtemp(join(tmpdir(), 'bravolet-ocr-'))
        try {
          const file = join(dir, 'picture.png')
          await writeFile(file, png)
          const read = (psm: string) =>
            run([file, 'stdout', '-l', TESSERACT_LANGUAGE[language], '--psm', psm, 'tsv'], Math.max(500, timeoutMs - (Date.now() - started)))
          const lines = parseTsv(await read('3'))
          return lines.length > 0 ? lines : parseTsv(await read('6'))
        } finally {
          await rm(dir, { recursive: true, force: true })
        }
      })
    },
  }
}
