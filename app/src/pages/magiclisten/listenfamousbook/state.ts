/*
 * Builds the reader's common starting state, plus empty paragraph, translation and label fields.
 */
import { createReaderState } from '../../../components/paragraphplayer/state'
import type { ListenFamousBookState } from './types'

export function createListenFamousBookState(): ListenFamousBookState {
  return { ...createReaderState(), englishs: [], translate: [], lableName: '' }
}
