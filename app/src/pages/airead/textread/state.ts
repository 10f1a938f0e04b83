import { createReaderState } from '../../../components/paragraphplayer/state'
import type { TextReadState } from './types'

export function createTextReadState(): TextReadState {
  return { ...createReaderState(), paragraphs: [] }
}
