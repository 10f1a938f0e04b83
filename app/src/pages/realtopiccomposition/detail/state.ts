/*
 * Builds a fresh detail state with nothing loaded and channel 1 picked.
 */
import type { CompositionDetailState } from './types'

export function createCompositionDetailState(): CompositionDetailState {
  return { notApp: false, detail: null, like_count: 0, islike: false, tags: [], way: 1, share_id: 0, goStore: false }
}
