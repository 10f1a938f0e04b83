import { nextTick } from 'vue'
import { loadSanitizer } from '../filters/sanitizer'

/**
 * Waits for the lazily loaded sanitiser and for what was drawn while it
 * loaded to be drawn again, so a test sees the markup a pupil sees once it
 * is there.
 */
export async function sanitizerLoaded(): Promise<void> {
  await loadSanitizer()
  await nextTick()
}
