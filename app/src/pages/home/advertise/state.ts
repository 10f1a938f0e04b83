/** The screen's state as it opens. */
import type { AdvertiseState } from './types'

export function createAdvertiseState(): AdvertiseState {
  return { url: '', title: '', frameUrl: '' }
}
