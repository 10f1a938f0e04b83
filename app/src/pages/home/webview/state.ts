/** The screen's state as it opens. */
import type { WebviewState } from './types'

export function createWebviewState(): WebviewState {
  return { title: '', frameUrl: '' }
}
