/**
 * One scoring thread: decodes, checks and measures recordings off the
 * service's request thread, with its own two aligner worker processes. Each
 * message is one scoring; the answer carries the stored recording's bytes.
 */
import { setPriority } from 'node:os'
import { parentPort, workerData } from 'node:worker_threads'
import { createScorer, type ScoreInput } from '..'
import { AlignerPool, type AlignerSettings } from '../aligner/pool'

if (parentPort === null) throw new Error('the scoring thread runs only as a worker thread')
const port = parentPort
// On Linux a priority set without a process id is this thread's alone: scoring
// gives way to the request thread. Elsewhere it would be the whole service's.
if (process.platform === 'linux') {
  try {
    setPriority(19)
  } catch {
    // Not allowed here: the thread runs at the service's priority.
  }
}
const settings = workerData as Omit<AlignerSettings, 'size' | 'queueLimit'>
// One scoring at a time comes to this thread: one aligner process aligns its
// text while a second decodes its phone loop (index.ts).
const aligner = new AlignerPool({ ...settings, size: 2, queueLimit: 2 })
const scorer = createScorer(aligner)

port.on('message', (message: { id: number; input?: ScoreInput; close?: true }) => {
  if (message.close === true) {
    void aligner.close().then(() => port.close())
    return
  }
  if (message.input === undefined) return
  void scorer.score(message.input).then((outcome) => {
    const transfer = outcome.ok ? [outcome.recording.buffer as ArrayBuffer] : []
    port.postMessage({ id: message.id, outcome }, transfer)
  })
})
