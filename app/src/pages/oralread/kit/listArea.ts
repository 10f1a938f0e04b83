import type { Ref } from 'vue'
import { cssPxPerDesignPx } from '../../../core/ui/rootFont'
import type { ScrollArea } from './scroll'

/**
 * The scroll area of a chapter screen's sentence list, for the
 * scroll-to-current rule: the list element scrolls, and each item carries its
 * index in `data-index`. Design pixels follow the root font size (viewport
 * width / 7.2, 100 design pixels to one unit).
 */
export function listScrollArea(list: Ref<HTMLElement | null>): ScrollArea {
  return {
    position: () => list.value?.scrollTop ?? 0,
    scrollTo: (px) => {
      if (list.value) list.value.scrollTop = px
    },
    itemTop: (index) => list.value?.querySelector<HTMLElement>(`[data-index="${index}"]`)?.offsetTop ?? null,
    unit: cssPxPerDesignPx,
  }
}
