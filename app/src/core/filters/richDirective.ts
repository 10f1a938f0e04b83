import type { Directive } from 'vue'
import { currentSanitizer, loadSanitizer } from './sanitizer'

// What each element waits to show while the sanitiser loads.
const waiting = new WeakMap<HTMLElement, string | null | undefined>()

function show(el: HTMLElement, html: string | null | undefined): void {
  const sanitize = currentSanitizer()
  if (sanitize) {
    waiting.delete(el)
    el.innerHTML = html ? sanitize(html) : ''
    return
  }
  // Nothing until the sanitiser is there; then the latest value, once.
  const first = !waiting.has(el)
  waiting.set(el, html)
  el.textContent = ''
  if (!first) return
  loadSanitizer().then(
    (loaded) => {
      if (!waiting.has(el)) return
      const latest = waiting.get(el)
      waiting.delete(el)
      el.innerHTML = latest ? loaded(latest) : ''
    },
    () => waiting.delete(el),
  )
}

/**
 * `v-rich="html"`: the one way the client puts service text into the page as
 * markup. Whatever it is given is sanitised again, so a caller that forgot a
 * filter still cannot inject script; while the sanitiser loads the element
 * stays empty.
 */
export const vRich: Directive<HTMLElement, string | null | undefined> = {
  created() {
    void loadSanitizer().catch(() => undefined)
  },
  mounted(el, binding) {
    show(el, binding.value)
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue || waiting.has(el)) show(el, binding.value)
  },
  unmounted(el) {
    waiting.delete(el)
  },
}
