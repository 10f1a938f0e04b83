/*
 * Posts multipart forms to the voice-scoring endpoint and checks the Code/Data/Msg answer together
 * with what lies in the recordings folder afterwards. Most tests build a form with `upload`,
 * change one thing in it and send it to a service started for that test. A recording that cannot
 * be scored is HTTP 200 with a non-zero Code, while a request that is no proper form is HTTP 400;
 * after either, the folder is checked to be empty in most of the cases. The last suite starts its
 * own service with a single scoring place to provoke the busy answer.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { MAX_RATE } from '../../scorer/decode'
import { SCORE_MESSAGES, SCORE_REFUSED } from '../../scorer'
import { multipartForm, tone, wav, type FormPart } from '../../scorer/testing/wav'
import { postJson, startTestService, type TestService } from '../../testing/fixtures'
import { MAX_UPLOAD_BYTES, RECORDINGS_ROUTE, WORD_BASE } from '.'

const ACCEPT = '/svc/word/AcceptWord'
const SENTENCE = 'My new friend Zorvantik likes music.'
/**
 * Located relative to this module, so the working directory does not matter. It is a reading of
 * SENTENCE: it scores at least 60 against that text and below 60 against another.
 */
const READING = readFileSync(fileURLToPath(new URL('../../scorer/testing/oov-name.wav', import.meta.url)))

/** The form as the phone's uploader sends it. */
function upload(audio: Buffer, overrides: { refText?: string; audioType?: string; filename?: string } = {}, extra: FormPart[] = []): FormPart[] {
  // The text fields come before the file and `extra` goes last, so an added part meets a form that
  // is already complete.
  return [
    { name: 'refText', value: overrides.refText ?? SENTENCE },
    { name: 'audioType', value: overrides.audioType ?? 'wav' },
    { name: 'sampleRate', value: '16000' },
    { name: 'audio', file: { filename: overrides.filename ?? '1767225600000.wav', contentType: 'audio/wav', data: audio } },
    ...extra,
  ]
}

describe('the voice-scoring upload', () => {
  let service: TestService
  beforeEach(async () => {
    service = await startTestService()
  })
  afterEach(() => service.close())

  const send = async (parts: FormPart[]) => {
    const res = await service.app.inject({ method: 'POST', url: ACCEPT, ...multipartForm(parts) })
    return { status: res.statusCode, body: res.json() }
  }
  const recordingsDir = () => join(service.dir, 'data', 'recordings')
  // The folder is created with the first stored recording, so a missing folder counts as empty.
  const stored = () => (existsSync(recordingsDir()) ? readdirSync(recordingsDir()) : [])

  it('scores a right reading, stores it under a random name and serves it back as a WAV', async () => {
    // The file name tries to climb out of the folder; the checks below show that nothing of it
    // reaches the disk or the address.
    const { status, body } = await send(upload(READING, { filename: '../../evil name.wav' }))
    expect(status).toBe(200)
    expect(body.Code).toBe(0)
    expect(body.Data.overall).toBeGreaterThanOrEqual(60)
    expect(body.Data.overall).toBeLessThanOrEqual(100)
    expect(body.Data.fluency).toBeGreaterThan(0)
    // The words keep the case of the reference text but lose its full stop.
    expect(body.Data.words.map((w: { word: string }) => w.word)).toEqual(['My', 'new', 'friend', 'Zorvantik', 'likes', 'music'])
    for (const w of body.Data.words) {
      expect(w.score).toBeGreaterThanOrEqual(0)
      expect(w.score).toBeLessThanOrEqual(100)
      expect(w.end).toBeGreaterThan(w.start)
    }
    expect(body.Data.filepath).toMatch(new RegExp(`^${WORD_BASE}${RECORDINGS_ROUTE}[0-9a-f]{32}\\.wav$`))
    // Exactly one file, and it bears the name given in the address.
    expect(stored()).toEqual([body.Data.filepath.split('/').pop()])

    // Bytes 0 to 43 are the 44 bytes of a plain PCM WAV header.
    const played = await service.app.inject({ method: 'GET', url: body.Data.filepath, headers: { range: 'bytes=0-43' } })
    expect(played.statusCode).toBe(206)
    expect(played.headers['content-type']).toMatch(/^audio\/(x-)?wav/)
    const header = played.rawPayload
    expect(header.subarray(0, 4).toString()).toBe('RIFF')
    // 16-bit mono PCM at 16 kHz, whatever the pupil sent.
    expect([header.readUInt16LE(20), header.readUInt16LE(22), header.readUInt32LE(24), header.readUInt16LE(34)]).toEqual([1, 1, 16_000, 16])
  })

  it('takes the parts in any order and fails the same recording sent for another sentence', async () => {
    const parts = upload(READING, { refText: 'The dumplings taste delicious.' })
    // Reversed, the file arrives before refText, so the text can only be checked once the whole
    // form is read. The spread copies the array because reverse works in place.
    const { body } = await send([...parts].reverse())
    // A poor reading is still a scored one: Code stays 0 and only the score is low.
    expect(body.Code).toBe(0)
    expect(body.Data.overall).toBeLessThan(60)
  })

  it('scores a hum at another sample rate, in stereo, as no reading of the text', async () => {
    const { body } = await send(upload(wav(tone(220, 1, 44_100), { rate: 44_100, channels: 2 }), { refText: 'A text nobody read.' }))
    expect(body.Code).toBe(0)
    expect(body.Data.overall).toBeLessThan(60)
    // One entry for each word of the text, even though none was spoken.
    expect(body.Data.words).toHaveLength(4)
  })

  // The third value is the audioType sent, the fourth the key that picks both the code and the
  // message. The 61-second case uses 8 kHz and 8 bits to stay far below the upload limit, so its
  // length is what gets refused.
  it.each([
    ['AMR', Buffer.concat([Buffer.from('#!AMR\n'), Buffer.alloc(320, 0x3c)]), 'amr', 'amr'],
    ['an empty file', Buffer.alloc(0), 'wav', 'empty'],
    ['silence', wav(new Float32Array(32_000)), 'wav', 'silent'],
    ['61 seconds', wav(new Float32Array(8000 * 61), { rate: 8000, bits: 8 }), 'wav', 'tooLong'],
    ['garbage', Buffer.from('this is not a recording at all'), 'wav', 'undecodable'],
    ['a WAV at a rate no recorder uses', wav(new Float32Array(100), { rate: MAX_RATE * 2 }), 'wav', 'undecodable'],
  ] as const)('refuses %s with its code and message, and keeps nothing', async (_name, audio, audioType, refusal) => {
    const { status, body } = await send(upload(audio, { audioType }))
    expect(status).toBe(200)
    expect(body).toEqual({ Code: SCORE_REFUSED[refusal], Data: null, Msg: SCORE_MESSAGES[refusal] })
    // A recording is stored only after it has been scored, so a refusal leaves no file behind.
    expect(stored()).toEqual([])
  })

  it('says plainly that AMR needs a transcoder that is not installed', async () => {
    const { body } = await send(upload(Buffer.from('#!AMR\n\x3c\x48'), { audioType: 'amr' }))
    expect(body.Code).not.toBe(0)
    expect(body.Msg).toMatch(/AMR/)
    expect(body.Msg).toMatch(/转码/)
    expect(body.Msg).toMatch(/没有安装/)
  })

  it(`refuses a file over ${MAX_UPLOAD_BYTES / 1024 / 1024} MB with a code, not a failed request`, async () => {
    // One byte over the limit: 12 × 1024 × 1024 + 1 = 12,582,913. The parser's size error is
    // turned into a refusal, hence the 200 below.
    const { status, body } = await send(upload(Buffer.alloc(MAX_UPLOAD_BYTES + 1)))
    expect(status).toBe(200)
    expect(body.Code).toBe(SCORE_REFUSED.tooLarge)
    expect(stored()).toEqual([])
  })

  // The recording sent as text lands among the fields and leaves the file part missing. With two
  // recordings any message will do, as either the parser's file limit or the handler's own check
  // may answer first. 3000 characters exceed the 2000 allowed but fit the field's 8192 bytes, so
  // the length check on refText answers.
  it.each([
    ['no refText', upload(READING).filter((p) => p.name !== 'refText'), /refText/],
    ['no audio', upload(READING).filter((p) => p.name !== 'audio'), /audio/],
    ['the recording as a text field', [...upload(READING).filter((p) => p.name !== 'audio'), { name: 'audio', value: 'RIFF' }], /audio/],
    ['two recordings', upload(READING, {}, [{ name: 'audio', file: { filename: 'b.wav', data: READING } }]), /./],
    ['a file under another name', upload(READING, {}, [{ name: 'picture', file: { filename: 'p.png', data: Buffer.alloc(10) } }]), /audio/],
    ['a reference text of 3000 characters', upload(READING, { refText: 'a'.repeat(3000) }), /refText/],
  ])('answers 400 to a form with %s', async (_name, parts, message) => {
    const { status, body } = await send(parts)
    expect(status).toBe(400)
    // A 400 uses the general error body with `message`, not the Code/Data/Msg envelope.
    expect(body.message).toMatch(message)
    expect(stored()).toEqual([])
  })

  it('answers 400 to a body that is no multipart form, or a cut-off one', async () => {
    expect((await service.app.inject(postJson(ACCEPT, { refText: SENTENCE }))).statusCode).toBe(400)
    const { payload, headers } = multipartForm(upload(READING))
    // The first 400 bytes end before the closing boundary, so the parser fails midway through the
    // form.
    const cut = await service.app.inject({ method: 'POST', url: ACCEPT, payload: payload.subarray(0, 400), headers })
    expect(cut.statusCode).toBe(400)
  })

  it('serves nothing but stored recordings', async () => {
    // A name that is not there, an encoded climb out of the folder, and the folder itself, which
    // must not be listed. The url passed to expect names the failing case.
    for (const url of [`${WORD_BASE}${RECORDINGS_ROUTE}nothing.wav`, `${WORD_BASE}${RECORDINGS_ROUTE}..%2f..%2fbravolet.sqlite`, `${WORD_BASE}${RECORDINGS_ROUTE}`]) {
      expect((await service.app.inject({ method: 'GET', url })).statusCode, url).toBe(404)
    }
  })
})

describe('the voice-scoring upload with every scoring worker taken', () => {
  it('refuses clearly at once rather than leaving the pupil waiting, and scores again once a worker is free', async () => {
    // One worker and no queue leave a single scoring place, so a second upload at the same time
    // finds none.
    const service = await startTestService({ aligner: { size: 1, queueLimit: 0 } })
    try {
      const send = () => service.app.inject({ method: 'POST', url: ACCEPT, ...multipartForm(upload(READING)) }).then((r) => r.json())
      const answers = await Promise.all([send(), send()])
      // Either of the two may win the place, so the codes are sorted before comparing.
      expect(answers.map((a) => a.Code).sort()).toEqual([0, SCORE_REFUSED.busy])
      expect(answers.find((a) => a.Code !== 0)).toEqual({ Code: SCORE_REFUSED.busy, Data: null, Msg: SCORE_MESSAGES.busy })
      // Shows that the place is given back after scoring.
      expect((await send()).Code).toBe(0)
    } finally {
      // This suite has no afterEach, so the service is closed here even when an expectation fails.
      await service.close()
    }
  })
})
