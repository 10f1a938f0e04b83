import { setPriority } from 'node:os'

/**
 * On Linux a priority set without a process id is the calling thread's
 * alone: scoring gives way to the request thread. Elsewhere it would be the
 * whole service's, so it is left there.
 */
export function lowerThisThread(): void {
  if (process.platform !== 'linux') return
  try {
    setPriority(19)
  } catch {
    // Not allowed here: the thread runs at the service's priority.
  }
}
