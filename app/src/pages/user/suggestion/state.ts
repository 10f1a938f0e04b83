/** The screen's state as it opens. */
import { createAlertBoxState } from '../../../core/ui/alertBox'
import type { SuggestionState } from './types'

/**
 * Returns a new object with its own picture list on each call; plusState starts true to match that
 * empty list.
 */
export function createSuggestionState(): SuggestionState {
  return {
    suggestionText: '',
    contact: '',
    showClear: false,
    alartState: createAlertBoxState(),
    sending: false,
    imgList: [],
    plusState: true,
    stopAddImg: true,
    adding: false,
    loading: false,
  }
}
