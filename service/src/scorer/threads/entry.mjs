// A scoring thread's entry: the service's code is TypeScript, and a new
// thread starts without the loader of the thread that made it.
import { register } from 'tsx/esm/api'

register()
await import('./thread.ts')
