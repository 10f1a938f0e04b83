/**
 * Typesetting of the article's formulas. The renderer is loaded the first
 * time it is needed, so no other screen pays for it.
 */
type Renderer = (area: HTMLElement) => void

let loading: Promise<Renderer> | null = null

function renderer(): Promise<Renderer> {
  loading ??= import('./formulaRenderer').then((module) => module.facesReady().then(() => module.renderFormulas))
  // A failed load may be tried again by the next typesetting.
  loading.catch(() => {
    loading = null
  })
  return loading
}

const DELIMITER = /\$|\\\(|\\\[/

/** Whether a text holds a formula's opening delimiter ("$", "\(" or "\["). */
export function hasFormula(text: string): boolean {
  return DELIMITER.test(text)
}

/**
 * Typesets the formulas of each area; a failure leaves the formulas as text.
 * The areas must be elements whose content the screen does not draw itself
 * (rich text put in as markup): the renderer replaces their text.
 */
export function typesetFormulas(areas: Iterable<HTMLElement>, onError: (error: unknown) => void = () => undefined): Promise<void> {
  // An article without a formula never fetches the renderer.
  const list = [...areas].filter((area) => hasFormula(area.textContent ?? ''))
  if (list.length === 0) return Promise.resolve()
  return renderer().then(
    (render) => {
      for (const area of list) {
        // An area may have been left while the renderer was loading.
        if (!area.isConnected) continue
        try {
          render(area)
        } catch (error) {
          onError(error)
        }
      }
    },
    onError,
  )
}
