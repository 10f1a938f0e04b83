import { computed, type ComputedRef } from 'vue'

/**
 * True from the first time `shown` is true on: a control loaded on demand is
 * put into the page when it is first shown and kept there afterwards, so it
 * closes with its own animation and opens again at once.
 */
export function shownOnce(shown: () => boolean): ComputedRef<boolean> {
  let seen = false
  return computed(() => (seen ||= shown()))
}
