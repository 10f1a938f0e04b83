import type { AlertBoxState } from '../../../core/ui/alertBox'

/** An uploaded picture of the feedback, as the upload root named it. */
export interface FeedbackPhoto {
  url: string
}

export interface SuggestionState {
  /** At most `SUGGESTION_MAX_CHARS` characters. */
  suggestionText: string
  contact: string
  /** The clear icon of the contact input: while it has focus and text. */
  showClear: boolean
  alartState: AlertBoxState
  /** A feedback is out: a second tap sends nothing. */
  sending: boolean
  /** The uploaded pictures, at most `SUGGESTION_MAX_PHOTOS`. */
  imgList: FeedbackPhoto[]
  /** No picture was added yet: the large add box shows. */
  plusState: boolean
  /** The small add box after the pictures shows. */
  stopAddImg: boolean
  /** A picture is being picked, made smaller or uploaded: the add boxes take no tap. */
  adding: boolean
  /** The loading indicator "loading". */
  loading: boolean
}

/** What "/user/problems" is sent. */
export interface FeedbackBody {
  content: string
  phone?: string
  photos?: FeedbackPhoto[]
}
