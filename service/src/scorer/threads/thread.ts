/**
 * One scoring thread: decodes, checks and measures recordings off the
 * service's request thread; the recogniser's work goes to the aligner
 * processes every thread shares (host.ts), over the port the pool hands it.
 * Each message is one scoring; the answer carries the stored recording's bytes.
 */
import { parentPort, type MessagePort } from 'node:worker_threads'
import { createScorer, type ScoreInput } from '..'
import { lowerThisThread } from './lowPriority'
import { RemoteAligner } from './remote'

if (parentPort === null) throw new Error('the scoring thread runs only as a worker thread')
const port = parentPort
lowerThisThread()
const aligner = new RemoteAligner()
const scorer = createScorer(aligner)

port.on('message', (message: { id: number; input?: ScoreInput; aligner?: MessagePort; close?: true }) => {
  if (message.aligner !== undefined) aligner.connect(message.aligner)
  if (message.close === true) {
    aligner.close()
    port.close()
    return
  }
  if (message.input === undefined) return
  void scorer.score(message.input).then((outcome) => {
    const transfer = outcome.ok ? [outcome.recording.buffer as ArrayBuffer] : []
    port.postMessage({ id: message.id, outcome }, transfer)
  })
})
