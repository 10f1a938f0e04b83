// A scoring thread's or the aligner thread's entry: the service's code is
// TypeScript, and a new thread starts without the loader of the thread that made it.
import { workerData } from 'node:worker_threads'
import { register } from 'tsx/esm/api'

register()
await import(workerData.entry)
