/**
 * The aligner thread: the one pool of aligner processes every scoring thread
 * shares (half as many processes as scoring threads, at least two: under load
 * the recogniser leaves cores to the request thread, while a lone scoring
 * still has two, one aligning its text while the other decodes its phone
 * loop; see `sharedAlignerOptions`). Each scoring thread speaks to it over a port
 * of its own (remote.ts); a message is one alignment or one phone loop.
 */
import { parentPort, workerData, type MessagePort } from 'node:worker_threads'
import { AlignerPool, type AlignerPoolOptions, type AlignRequest } from '../aligner/pool'
import { lowerThisThread } from './lowPriority'

if (parentPort === null) throw new Error('the aligner thread runs only as a worker thread')
const main = parentPort
lowerThisThread()

export type AlignerCall =
  | { id: number; task: 'align'; request: AlignRequest }
  | { id: number; task: 'loop'; samples: Int16Array }

const pool = new AlignerPool((workerData as { options: AlignerPoolOptions }).options)

function serve(port: MessagePort): void {
  port.on('message', (call: AlignerCall) => {
    const answer = call.task === 'align' ? pool.align(call.request) : pool.phoneLoop(call.samples)
    // A scoring thread that ended meanwhile has closed its port: the answer goes nowhere.
    void answer.then((outcome) => port.postMessage({ id: call.id, outcome }))
  })
  port.on('close', () => port.removeAllListeners())
}

main.on('message', (message: { port?: MessagePort; close?: true }) => {
  if (message.port !== undefined) serve(message.port)
  if (message.close === true) void pool.close().then(() => main.close())
})
