/*
 * Builds a new state object on each call, with no lesson current, an empty player source and five
 * stars preselected for a rating.
 */
import { createAlertBoxState } from '../../../core/ui/alertBox'
import type { VideoDetailState } from './types'

export function createVideoDetailState(): VideoDetailState {
  return {
    notApp: false,
    courseDetail: null,
    index: 0,
    indexs: 0,
    section_id: null,
    defaultStars: null,
    defaultStar: 5,
    studying_num: 0,
    showrater: false,
    goStore: false,
    alert: createAlertBoxState(),
    open: [],
    videoSrc: '',
    watched: {},
  }
}
