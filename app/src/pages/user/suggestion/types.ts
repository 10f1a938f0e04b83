import type { AlertBoxState } from '../../../core/ui/alertBox'

export interface SuggestionState {
  /** At most `SUGGESTION_MAX_CHARS` characters. */
  suggestionText: string
  contact: string
  /** The clear icon of the contact input: while it has focus and text. */
  showClear: boolean
  alartState: AlertBoxState
  /** A feedback is out: a second tap sends nothing. */
  sending: boolean
}

/** What "/user/problems" is sent. */
export interface FeedbackBody {
  content: string
  phone?: string
}
