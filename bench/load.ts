/**
 * A small load generator for the service bench, run in a worker thread so
 * the service's event loop in the main thread is not shared with it. It
 * keeps `connections` keep-alive connections busy with one request each,
 * back to back, for a warm-up and then a measured period, and reports how
 * many answers came back in the measured period and how long each took.
 */
import { Agent, request } from 'node:http'
import { parentPort, workerData } from 'node:worker_threads'

export interface LoadRequest {
  method: 'GET' | 'POST'
  /** Origin and path, "http://127.0.0.1:8720/svc/...". */
  url: string
  headers: Record<string, string>
  body?: string
  /** Bodies sent in turn, one a request, in place of `body` (answers to different words, say). */
  bodies?: string[]
}

export interface LoadSettings {
  request: LoadRequest
  connections: number
  warmupMs: number
  durationMs: number
}

export interface LoadResult {
  /** Answers with status 200 received in the measured period. */
  answers: number
  /** Answers with another status, and failed requests, in the measured period. */
  failures: number
  /** Milliseconds, one per answer of the measured period. */
  latencies: number[]
  /** The measured period as it ran, in ms. */
  elapsedMs: number
}

function once(agent: Agent, load: LoadRequest, body: string | undefined): Promise<number> {
  return new Promise((resolve) => {
    const req = request(load.url, { method: load.method, headers: load.headers, agent }, (res) => {
      res.on('data', () => undefined)
      res.on('end', () => resolve(res.statusCode ?? 0))
      res.on('error', () => resolve(0))
    })
    req.on('error', () => resolve(0))
    req.end(body)
  })
}

async function run(settings: LoadSettings): Promise<LoadResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: settings.connections })
  const start = performance.now()
  const measureFrom = start + settings.warmupMs
  const end = measureFrom + settings.durationMs
  const latencies: number[] = []
  let answers = 0
  let failures = 0
  let turn = 0
  const bodies = settings.request.bodies
  const nextBody = () => (bodies && bodies.length > 0 ? bodies[turn++ % bodies.length] : settings.request.body)
  const loop = async () => {
    for (;;) {
      const sent = performance.now()
      if (sent >= end) return
      const status = await once(agent, settings.request, nextBody())
      const done = performance.now()
      if (sent < measureFrom || done > end) continue
      if (status === 200) {
        answers += 1
        latencies.push(done - sent)
      } else {
        failures += 1
      }
    }
  }
  await Promise.all(Array.from({ length: settings.connections }, loop))
  agent.destroy()
  return { answers, failures, latencies, elapsedMs: settings.durationMs }
}

if (parentPort) {
  const port = parentPort
  run(workerData as LoadSettings).then(
    (result) => port.postMessage(result),
    (error: unknown) => port.postMessage({ error: String(error) }),
  )
}
