/*
 * Switches a ref on and off and records what `shownOnce` gives after each change, to show that the
 * first true is kept.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { shownOnce } from './shownOnce'

describe('a control kept in the page from its first showing', () => {
  it('is absent until first shown, then stays while it is hidden and shown again', () => {
    const shown = ref(false)
    const used = shownOnce(() => shown.value)
    const seen: boolean[] = []
    for (const value of [false, true, false, true, false]) {
      shown.value = value
      // Read on each pass because a computed is lazy: a showing that came and went between two
      // reads would not be remembered.
      seen.push(used.value)
    }
    expect(seen).toEqual([false, true, true, true, true])
  })
})
