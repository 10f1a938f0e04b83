import { shallowRef } from 'vue'

/** Markup in, markup without script, handlers or other unsafe parts out. */
export type Sanitize = (html: string) => string

// Reactive, so that whatever was drawn while the sanitiser loaded is drawn
// again when it has arrived.
const ready = shallowRef<Sanitize | null>(null)
let loading: Promise<Sanitize> | null = null

/**
 * Loads the sanitiser (in a chunk of its own: the first screen of most
 * visits shows no markup); a failed load is tried again by the next call.
 */
export function loadSanitizer(): Promise<Sanitize> {
  if (!loading) {
    const started = import('dompurify').then((module) => {
      const purifier = module.default
      const sanitize: Sanitize = (html) => purifier.sanitize(html)
      ready.value = sanitize
      return sanitize
    })
    started.catch(() => {
      if (loading === started) loading = null
    })
    loading = started
  }
  return loading
}

/** The sanitiser once it has loaded, else null (a reactive read). */
export function currentSanitizer(): Sanitize | null {
  return ready.value
}
