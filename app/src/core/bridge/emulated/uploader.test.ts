import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UploadResult } from '../types'
import { EmulatedFiles } from './files'
import { createEmulatedUploader, DEFAULT_UPLOAD_TIMEOUT_MS, partMediaType, type UploadFetch } from './uploader'

interface Sent {
  url: string
  init: Parameters<UploadFetch>[1]
  answer(status: number, text?: string): void
  fail(error?: unknown): void
}

/** A fetch that keeps every request until the test answers it. */
function fakeFetch() {
  const sent: Sent[] = []
  // The promise executor runs synchronously, so a request is in `sent` as soon as start() returns.
  // The abort signal is recorded but not obeyed: after an abort this promise stays pending, and
  // the uploader must complete by its own timer.
  const send = vi.fn<UploadFetch>(
    (url, init) =>
      new Promise((resolve, reject) => {
        sent.push({
          url,
          init,
          answer: (status, text = '') => resolve({ status, text: () => Promise.resolve(text) }),
          fail: (error = new TypeError('Failed to fetch')) => reject(error),
        })
      }),
  )
  return { send, sent }
}

const WAV_BYTES = new Uint8Array([0x52, 0x49, 0x46, 0x46, 0, 0xff, 0x10, 0x80])

function setUp(options: { defaultTimeoutMs?: number } = {}) {
  const files = new EmulatedFiles({ create: () => 'blob:x', revoke: () => {} })
  files.put('_doc/audio/1700000000000.wav', new Blob([WAV_BYTES], { type: 'audio/wav' }))
  files.put('_doc/camera/face.jpg', new Blob([new Uint8Array([1, 2, 3])]))
  const http = fakeFetch()
  const warnings: string[] = []
  const uploader = createEmulatedUploader({
    files,
    send: http.send,
    base: 'http://127.0.0.1:5000/app/phone.html',
    warn: (message) => warnings.push(message),
    ...options,
  })
  const results: UploadResult[] = []
  // An undefined time-out leaves the key out of the request altogether, so that case stands for a
  // caller who names no limit.
  const upload = (url = '/svc/word/AcceptWord', timeoutMs?: number) =>
    uploader.createUpload({ url, method: 'POST', ...(timeoutMs === undefined ? {} : { timeoutMs }) }, (r) => results.push(r))
  return { files, http, uploader, upload, results, warnings }
}

beforeEach(() => {
  // The uploader's time-out and its zero-delay completions both use setTimeout, so the clock has
  // to be faked before an upload starts.
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the multipart body', () => {
  it('sends the fields and the files in the order they were added, files by their local path, and no headers', async () => {
    const { http, upload } = setUp()
    const task = upload()
    task.addData('refText', 'Nice to meet you.')
    task.addData('audioType', 'wav')
    task.addFile({ key: 'audio', path: '_doc/audio/1700000000000.wav' })
    task.addData('sampleRate', '16000')
    task.start()

    expect(http.sent).toHaveLength(1)
    const [{ url, init }] = http.sent
    expect(url).toBe('http://127.0.0.1:5000/svc/word/AcceptWord')
    // The exact key list proves that no headers are passed. Fetch then writes the multipart
    // Content-Type itself, including the boundary that separates the parts; a fixed header would
    // lack it.
    expect(Object.keys(init).sort()).toEqual(['body', 'method', 'signal'])
    expect(init.method).toBe('POST')

    const parts = [...init.body.entries()]
    expect(parts.map(([key, value]) => [key, typeof value === 'string' ? value : `${value.name} ${value.type}`])).toEqual([
      ['refText', 'Nice to meet you.'],
      ['audioType', 'wav'],
      ['audio', '1700000000000.wav audio/wav'],
      ['sampleRate', '16000'],
    ])
    const file = init.body.get('audio') as File
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(WAV_BYTES)

    // As it goes over the wire.
    const wire = await new Response(init.body).text()
    expect(wire).toContain('Content-Disposition: form-data; name="refText"\r\n\r\nNice to meet you.\r\n')
    expect(wire).toContain('Content-Disposition: form-data; name="audio"; filename="1700000000000.wav"\r\nContent-Type: audio/wav\r\n')
  })

  // The rows follow the order of precedence: a given mime beats the extension, the extension beats
  // the blob's type, and octet-stream comes last. "x.AMR" matches because the extension is
  // lowercased; "_downloads/thing" has no dot, so the name tells nothing.
  it.each([
    [{ key: 'a', path: '_doc/audio/x.wav' }, '', 'audio/wav'],
    [{ key: 'a', path: '_doc/audio/x.AMR' }, '', 'audio/amr'],
    [{ key: 'a', path: '_doc/camera/x.jpg' }, '', 'image/jpeg'],
    [{ key: 'a', path: '_doc/camera/x.png' }, '', 'image/png'],
    [{ key: 'a', path: '_doc/camera/x.jpg', mime: 'image/webp' }, '', 'image/webp'],
    [{ key: 'a', path: '_downloads/thing' }, 'text/plain', 'text/plain'],
    [{ key: 'a', path: '_downloads/thing' }, '', 'application/octet-stream'],
  ])('sends %j (file type %j) as %s', (part, blobType, expected) => {
    expect(partMediaType(part, new Blob([], { type: blobType }))).toBe(expected)
  })

  it('sends nothing for a file that does not exist and completes with status 0', async () => {
    const { http, upload, results, warnings } = setUp()
    const task = upload()
    task.addData('refText', 'x')
    task.addFile({ key: 'audio', path: '_doc/audio/missing.wav' })
    task.start()
    await vi.runAllTimersAsync()
    // The missing file is found while the body is being built, before send is called, so the
    // refText field added earlier does not go out either.
    expect(http.sent).toEqual([])
    expect(results).toEqual([{ status: 0, responseText: '' }])
    expect(warnings[0]).toContain('_doc/audio/missing.wav')
  })

  it('sends once however often it is started, and ignores parts added after the start', async () => {
    const { http, upload } = setUp()
    const task = upload()
    task.addData('a', '1')
    task.start()
    task.addData('b', '2')
    task.addFile({ key: 'audio', path: '_doc/audio/1700000000000.wav' })
    task.start()
    expect(http.sent).toHaveLength(1)
    expect([...http.sent[0].init.body.keys()]).toEqual(['a'])
  })
})

describe('the completion', () => {
  it.each([
    ['an answer', (s: Sent) => s.answer(200, '{"Code":0,"Data":{"overall":88}}'), { status: 200, responseText: '{"Code":0,"Data":{"overall":88}}' }],
    ['a refusal with its text', (s: Sent) => s.answer(500, 'scorer down'), { status: 500, responseText: 'scorer down' }],
    ['an empty answer', (s: Sent) => s.answer(200), { status: 200, responseText: '' }],
    ['a network failure', (s: Sent) => s.fail(), { status: 0, responseText: '' }],
  ])('reports %s once, never inside start', async (_case, respond, expected) => {
    // Only a rejected request turns into status 0; a 500 keeps its status and text. The empty
    // results right after respond() show that even a settled request reports later, through the
    // promise chain.
    const { http, upload, results } = setUp()
    const task = upload()
    task.start()
    respond(http.sent[0])
    expect(results).toEqual([])
    await vi.runAllTimersAsync()
    expect(results).toEqual([expected])
  })

  it('gives up after the time-out the request names, with status 0, and ignores a later answer', async () => {
    const { http, upload, results, warnings } = setUp()
    upload(undefined, 10_000).start()
    await vi.advanceTimersByTimeAsync(9_999)
    expect(results).toEqual([])
    // At 10,000 ms the time-out fires, aborts the request and queues the completion on a second,
    // zero-delay timer. The next line runs that one.
    await vi.advanceTimersByTimeAsync(1)
    await vi.runOnlyPendingTimersAsync()
    expect(results).toEqual([{ status: 0, responseText: '' }])
    expect(http.sent[0].init.signal.aborted).toBe(true)
    expect(warnings[0]).toContain('10000 ms')

    // The recorded promise is still pending here, so this answer does travel through the chain,
    // but the completion has already run and ignores it.
    http.sent[0].answer(200, 'late')
    await vi.runAllTimersAsync()
    expect(results).toHaveLength(1)
  })

  // Zero and NaN both fail the uploader's "greater than 0" test, so they fall back like a missing
  // value: nothing at 29,999 ms, status 0 once 30,000 ms have passed.
  it.each([
    [undefined, DEFAULT_UPLOAD_TIMEOUT_MS],
    [0, DEFAULT_UPLOAD_TIMEOUT_MS],
    [Number.NaN, DEFAULT_UPLOAD_TIMEOUT_MS],
  ])('with the time-out %s gives up after its own %d ms', async (timeoutMs, expected) => {
    const { upload, results } = setUp()
    upload(undefined, timeoutMs).start()
    await vi.advanceTimersByTimeAsync(expected - 1)
    expect(results).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await vi.runOnlyPendingTimersAsync()
    expect(results).toEqual([{ status: 0, responseText: '' }])
  })

  it('does not time out an upload that was answered', async () => {
    const { http, upload, results } = setUp()
    upload(undefined, 1000).start()
    http.sent[0].answer(200, 'ok')
    await vi.advanceTimersByTimeAsync(5000)
    expect(results).toEqual([{ status: 200, responseText: 'ok' }])
  })
})

describe('cancelling', () => {
  it('completes a started upload with status 0, stops the request and ignores its answer', async () => {
    const { http, upload, results } = setUp()
    const task = upload()
    task.start()
    // The answer comes before the abort but is still in the promise chain when abort() marks the
    // task. Its 200 is therefore replaced by status 0, and the zero-delay completion that follows
    // finds the task done.
    http.sent[0].answer(200, 'too late')
    task.abort()
    task.abort()
    expect(http.sent[0].init.signal.aborted).toBe(true)
    await vi.runAllTimersAsync()
    expect(results).toEqual([{ status: 0, responseText: '' }])
  })

  it('sends nothing once cancelled before the start, and reports status 0 when started', async () => {
    const { http, upload, results } = setUp()
    const task = upload()
    task.addData('a', '1')
    task.abort()
    // Cancelling an unstarted task only sets a flag and queues no timer, so nothing is reported
    // until start(), which then completes without calling send.
    await vi.runAllTimersAsync()
    expect(results).toEqual([])
    task.start()
    await vi.runAllTimersAsync()
    expect(http.sent).toEqual([])
    expect(results).toEqual([{ status: 0, responseText: '' }])
  })

  it('changes nothing after the completion', async () => {
    const { http, upload, results } = setUp()
    const task = upload()
    task.start()
    http.sent[0].answer(200, 'done')
    await vi.runAllTimersAsync()
    task.abort()
    await vi.runAllTimersAsync()
    expect(results).toEqual([{ status: 200, responseText: 'done' }])
  })
})
