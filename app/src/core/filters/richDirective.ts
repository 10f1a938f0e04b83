import type { Directive } from 'vue'
import { sanitizeHtml } from './filters'

/**
 * `v-rich="html"`: the one way the client puts service text into the page as
 * markup. Whatever it is given is sanitised again, so a caller that forgot a
 * filter still cannot inject script.
 */
export const vRich: Directive<HTMLElement, string | null | undefined> = {
  mounted(el, binding) {
    el.innerHTML = sanitizeHtml(binding.value)
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) el.innerHTML = sanitizeHtml(binding.value)
  },
}
