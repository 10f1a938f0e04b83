export interface CompositionSection {
  name: string
  /** Service markup; the first is shown. */
  paragraphs: string[]
}

/** A composition as the service sends it. */
export interface CompositionDetail {
  show_title: string
  tags_all: string[]
  body: { contents: CompositionSection[] }
  statistics: { like_count: number; like: number }
}

export interface CompositionDetailState {
  notApp: boolean
  detail: CompositionDetail | null
  like_count: number
  islike: boolean
  /** The tags shown: six of them at most, in a random order. */
  tags: string[]
  /** The share channel the pupil picked (1 at start). */
  way: number
  share_id: string | number
  /** The download prompt is up. */
  goStore: boolean
}
