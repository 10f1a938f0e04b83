import { existsSync, mkdirSync, readdirSync, utimesSync, writeFileSync } from 'node:fs'
import { request as httpRequest, Agent } from 'node:http'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEMO_PUPILS } from '../../db/seedAccounts'
import { SCORE_MESSAGES, SCORE_REFUSED, type ScoreInput, type ScoreOutcome, type Scorer } from '../../scorer'
import { multipartForm, type FormPart } from '../../scorer/testing/wav'
import { loginToken, postJson, startTestService, type TestService } from '../../testing/fixtures'
import { HEALTH_PATH } from '../paths'
import type { RecordingSettings } from './recordings'
import { MAX_UPLOAD_BYTES, RECORDINGS_ROUTE, WORD_BASE } from '.'

/** Every reading of a folder's names by the service under test. */
const folderReads = vi.hoisted(() => ({ count: 0 }))
vi.mock('node:fs/promises', async (importOriginal) => {
  const fs = await importOriginal<typeof import('node:fs/promises')>()
  const readdir = (async (...args: Parameters<typeof fs.readdir>) => {
    folderReads.count++
    return fs.readdir(...args)
  }) as typeof fs.readdir
  return { ...fs, readdir, default: { ...fs, readdir } }
})

const ACCEPT = '/svc/word/AcceptWord'
const DAY = 24 * 60 * 60 * 1000
const [LI_MING] = DEMO_PUPILS

function form(audio: Buffer): { payload: Buffer; headers: Record<string, string> } {
  const parts: FormPart[] = [
    { name: 'refText', value: 'Good morning.' },
    { name: 'audioType', value: 'wav' },
    { name: 'audio', file: { filename: 'r.wav', contentType: 'audio/wav', data: audio } },
  ]
  return multipartForm(parts)
}

/**
 * A scorer that scores everything and keeps a recording of `recordingBytes`,
 * with `room` places; `release()` lets the held scorings answer.
 */
function fakeScorer(options: { room?: number; recordingBytes?: number } = {}) {
  const score = vi.fn(async (_input: ScoreInput): Promise<ScoreOutcome> => ({
    ok: true,
    overall: 80,
    fluency: 90,
    words: [],
    recording: new Uint8Array(options.recordingBytes ?? 1000),
    seconds: 1,
    detail: { completeness: 1, speechSeconds: 1, voicedShare: 1, ms: 1 },
  }))
  const scorer: Scorer & { places: number } = {
    places: options.room ?? 10,
    score,
    room: () => scorer.places,
  }
  return { scorer, score }
}

let service: TestService | undefined
afterEach(async () => {
  await service?.close()
  service = undefined
})

async function start(scorer: Scorer, recordings: Partial<RecordingSettings> = {}, now?: () => number): Promise<TestService> {
  service = await startTestService({ scorer, recordings, ...(now ? { now } : {}) })
  return service
}

/** Rejects when the promise has not settled within `ms`. */
function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return Promise.race([promise, new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`${what}: no answer within ${ms} ms`)), ms).unref())])
}

/**
 * An upload on a real socket that sends its headers (the whole length
 * declared) and the first `sent` bytes of its body, and holds the rest back
 * until `finish()`.
 */
function heldUpload(base: string, agent: Agent, payload: Buffer, headers: Record<string, string>, sent: number) {
  const url = new URL(ACCEPT, base)
  let finish = () => {}
  const answer = new Promise<{ status: number; body: string }>((resolve, reject) => {
    const req = httpRequest(url, { method: 'POST', agent, headers: { ...headers, 'content-length': String(payload.length) } }, (res) => {
      let body = ''
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => (body += chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
    })
    req.on('error', reject)
    req.write(payload.subarray(0, sent))
    finish = () => {
      req.end(payload.subarray(sent))
    }
  })
  // A test that fails early leaves it unsettled until the socket is torn down.
  answer.catch(() => undefined)
  return { answer, finish: () => finish() }
}

function getOn(base: string, agent: Agent, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    httpRequest(new URL(path, base), { agent }, (res) => {
      let body = ''
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => (body += chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
    })
      .on('error', reject)
      .end()
  })
}

describe('scoring uploads while every scoring place is taken', () => {
  const busy = { Code: SCORE_REFUSED.busy, Data: null, Msg: SCORE_MESSAGES.busy }

  it('are refused before their body is read: the answer comes while most of a large body is still unsent, and the connection goes on', async () => {
    const { scorer, score } = fakeScorer({ room: 0 })
    const { app } = await start(scorer)
    const base = await app.listen({ host: '127.0.0.1', port: 0 })
    const agent = new Agent({ keepAlive: true, maxSockets: 1 })
    try {
      const { payload, headers } = form(Buffer.alloc(MAX_UPLOAD_BYTES - 1024, 1))
      const upload = heldUpload(base, agent, payload, headers, 64 * 1024)
      const answer = await within(upload.answer, 3000, 'the refused upload')
      expect([answer.status, JSON.parse(answer.body)]).toEqual([200, busy])
      expect(score).not.toHaveBeenCalled()
      // The rest of the body is taken and dropped; the same connection then serves a JSON route.
      upload.finish()
      const health = await within(getOn(base, agent, HEALTH_PATH), 3000, 'the JSON route after the refusal')
      expect([health.status, JSON.parse(health.body)]).toEqual([200, { ok: true }])
    } finally {
      agent.destroy()
    }
  })

  it('count uploads still being read against the places, so a burst reads no more bodies than can be scored', async () => {
    const { scorer, score } = fakeScorer({ room: 1 })
    const { app } = await start(scorer)
    const base = await app.listen({ host: '127.0.0.1', port: 0 })
    const agents = [new Agent(), new Agent()]
    try {
      const { payload, headers } = form(Buffer.alloc(200_000, 1))
      const first = heldUpload(base, agents[0], payload, headers, 1000)
      // Loopback: the first upload is in the route well within this, holding the only place while its body comes in.
      await new Promise((resolve) => setTimeout(resolve, 300))
      const second = await within(heldUpload(base, agents[1], payload, headers, payload.length).answer, 3000, 'the second upload')
      expect(JSON.parse(second.body)).toEqual(busy)
      expect(score).not.toHaveBeenCalled()
      first.finish()
      const scored = JSON.parse((await within(first.answer, 3000, 'the first upload')).body)
      expect(scored.Code).toBe(0)
      expect(score).toHaveBeenCalledTimes(1)
      // The place is free again.
      expect(JSON.parse((await app.inject({ method: 'POST', url: ACCEPT, ...form(Buffer.alloc(100, 1)) })).body).Code).toBe(0)
    } finally {
      for (const agent of agents) agent.destroy()
    }
  })
})

describe('the scoring rate limit', () => {
  it('refuses an address its N+1th upload within a minute with a message for the pupil, and no other address', async () => {
    let clock = Date.now()
    const { scorer, score } = fakeScorer()
    const { app } = await start(scorer, { perMinute: 3 }, () => clock)
    const send = (remoteAddress: string) =>
      app.inject({ method: 'POST', url: ACCEPT, remoteAddress, ...form(Buffer.alloc(100, 1)) }).then((res) => res.json())

    for (let i = 0; i < 3; i++) expect((await send('203.0.113.7')).Code).toBe(0)
    expect(await send('203.0.113.7')).toEqual({ Code: SCORE_REFUSED.tooMany, Data: null, Msg: SCORE_MESSAGES.tooMany })
    expect(SCORE_MESSAGES.tooMany).toMatch(/分钟/)
    expect((await send('198.51.100.20')).Code).toBe(0)
    expect(score).toHaveBeenCalledTimes(4)
    clock += 60_001
    expect((await send('203.0.113.7')).Code).toBe(0)
  })
})

describe('the stored recordings', () => {
  const name = (n: number) => `${String(n).padStart(32, '0')}.wav`
  const dirOf = (s: TestService) => join(s.dir, 'data', 'recordings')
  const stored = (s: TestService) => (existsSync(dirOf(s)) ? readdirSync(dirOf(s)).sort() : [])

  /** Writes recordings of the given size and age (days before `now`). */
  function place(s: TestService, now: number, files: [string, number, number][]) {
    mkdirSync(dirOf(s), { recursive: true })
    for (const [file, bytes, daysOld] of files) {
      const path = join(dirOf(s), file)
      writeFileSync(path, Buffer.alloc(bytes))
      const at = new Date(now - daysOld * DAY)
      utimesSync(path, at, at)
    }
  }

  /** A report of the pupil that names the recordings, as the follow-reading screen sends it. */
  async function report(s: TestService, names: string[]) {
    const token = await loginToken(s, LI_MING.mobile, LI_MING.password)
    const res = await s.app.inject(
      postJson(
        '/svc/learn/api/speak/sendTestResult',
        {
          appBookId: 'qh7a', menuPath: 'u1>>>Unit 1 Hello, New Friends', typeId: 0, classTypeId: 101, avgscore: 80,
          details: [{ dataId: 'qh7a-101-u1-1', follows: names.map((n) => ({ score: 80, recordPath: `${WORD_BASE}${RECORDINGS_ROUTE}${n}`, fluency: 90 })) }],
        },
        { authorization: `Bearer ${token}` },
      ),
    )
    expect(res.json().Code).toBe(0)
  }

  it('lose at start the ones no report names once older than the retention time', async () => {
    const clock = Date.now()
    const s = await start(fakeScorer().scorer, { retentionMs: 7 * DAY }, () => clock)
    await report(s, [name(2)])
    place(s, clock, [[name(1), 100, 8], [name(2), 100, 8], [name(3), 100, 6], ['notes.txt', 10, 30]])
    await s.restart()
    expect(stored(s)).toEqual([name(2), name(3), 'notes.txt'])
  })

  it('keep the ones on a hard-sentence board, and forget the scores of the ones they remove', async () => {
    const clock = Date.now()
    const s = await start(fakeScorer().scorer, { retentionMs: 7 * DAY }, () => clock)
    const db = s.app.db
    const pupil = (db.prepare('SELECT id FROM account WHERE mobile = ?').get(LI_MING.mobile) as { id: number }).id
    db.prepare('INSERT INTO hard_post (hard_id, user_id, record_path, score, fluency, created_at) VALUES (101, ?, ?, 70, 80, ?)').run(
      pupil, `${WORD_BASE}${RECORDINGS_ROUTE}${name(4)}`, clock,
    )
    for (const n of [4, 5]) {
      db.prepare('INSERT INTO scored_recording (name, ref_text, overall, fluency, scored_at) VALUES (?, ?, 70, 80, ?)').run(name(n), 'x', clock)
    }
    place(s, clock, [[name(4), 100, 8], [name(5), 100, 8]])
    await s.restart()
    expect(stored(s)).toEqual([name(4)])
    expect(s.app.db.prepare('SELECT name FROM scored_recording').all()).toEqual([{ name: name(4) }])
  })

  it('lose them on a periodic sweep too, while the service runs', async () => {
    let clock = Date.now()
    const s = await start(fakeScorer().scorer, { retentionMs: 7 * DAY, sweepIntervalMs: 20 }, () => clock)
    place(s, clock, [[name(3), 100, 6]])
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(stored(s)).toEqual([name(3)])
    clock += 1.5 * DAY
    await vi.waitFor(() => expect(stored(s)).toEqual([]), { timeout: 2000 })
  })

  it('read the folder once for many recordings, not again for each one they store (a week of them is thousands of files)', async () => {
    const s = await start(fakeScorer({ recordingBytes: 100 }).scorer, { maxTotalBytes: 10_000 })
    place(s, Date.now(), Array.from({ length: 40 }, (_, i): [string, number, number] => [name(i + 1), 200, 1]))
    const before = folderReads.count
    const upload = async () => (await s.app.inject({ method: 'POST', url: ACCEPT, ...form(Buffer.alloc(100, 1)) })).json()
    for (let i = 0; i < 5; i++) expect((await upload()).Code).toBe(0)
    expect(folderReads.count - before).toBe(1)
    // Nothing removed: 8000 bytes placed and 500 stored stay under the cap.
    expect(stored(s)).toHaveLength(45)
  })

  it('make room under the size cap by removing the oldest ones no report names, and keep no new one when only named ones are left', async () => {
    const { scorer } = fakeScorer({ recordingBytes: 3000 })
    const s = await start(scorer, { maxTotalBytes: 10_000 })
    const now = Date.now()
    place(s, now, [[name(1), 4000, 3], [name(2), 4000, 4], [name(3), 1500, 2], [name(4), 500, 1]])
    await report(s, [name(2)])
    const upload = async () => (await s.app.inject({ method: 'POST', url: ACCEPT, ...form(Buffer.alloc(100, 1)) })).json()

    const first = await upload()
    expect(first.Code).toBe(0)
    const firstName = (first.Data.filepath as string).split('/').pop()!
    // 10 000 bytes stored and 3000 coming: the oldest unnamed one (4000) goes, the named older one stays.
    expect(stored(s)).toEqual([name(2), name(3), name(4), firstName].sort())

    const named = (await upload()).Data.filepath as string
    // 9000 + 3000: the next oldest unnamed ones go first (1500, then 500), the recording just made stays.
    expect(stored(s)).toEqual([name(2), firstName, named.split('/').pop()!].sort())

    await report(s, [firstName, named.split('/').pop()!])
    const full = await upload()
    // Everything left is named: scored, but not kept.
    expect([full.Code, full.Data.filepath]).toEqual([0, ''])
    expect(stored(s)).toHaveLength(3)
  })

})
