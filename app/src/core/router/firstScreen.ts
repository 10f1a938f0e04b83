import type { Router } from 'vue-router'

type Loader = () => Promise<unknown>

/**
 * A route component that is a function loading the screen, as vue-router tells
 * them apart: a component (even a functional one) carries options of its own.
 */
function isLoader(component: unknown): component is Loader {
  return (
    typeof component === 'function' &&
    !('__vccOpts' in component) &&
    !('props' in component) &&
    !('displayName' in component)
  )
}

/**
 * Starts loading the screen of the page's address (its hash, as the page
 * opened) at once, before the client is mounted: the screen's chunk is then
 * on its way while the shell is set up, instead of being asked for only when
 * the router's first navigation reaches it. The router's own load of it later
 * finds the module already there. A failure here is the router's to meet, so
 * it is left to the router's own load.
 */
export function loadScreenOfAddress(router: Router, hash: string): void {
  const address = hash.replace(/^#/, '') || '/'
  let matched: ReturnType<Router['resolve']>['matched']
  try {
    matched = router.resolve(address).matched
  } catch {
    return
  }
  for (const record of matched) {
    for (const component of Object.values(record.components ?? {})) {
      if (isLoader(component)) component().catch(() => undefined)
    }
  }
}

/** How long work waiting for the first drawing waits at most, for a page that draws no frames (hidden). */
export const FIRST_DRAWING_WAIT_MS = 1000

export interface DrawingPorts {
  /** Calls back before the next frame is drawn (`requestAnimationFrame`). */
  frame(callback: () => void): void
  after(ms: number, callback: () => void): void
}

/**
 * Settles once the router's first screen is in place (or its navigation
 * failed) and the page has drawn it: a frame, then a task after it. Work that
 * the first screen does not need waits for it, so that its requests never
 * stand in the first screen's way. A page that draws no frame settles at the
 * latest `FIRST_DRAWING_WAIT_MS` after the screen was in place.
 */
export function whenFirstScreenDrawn(router: Pick<Router, 'isReady'>, ports: DrawingPorts): Promise<void> {
  return new Promise<void>((resolve) => {
    const drawn = () => {
      let done = false
      const settle = () => {
        if (done) return
        done = true
        resolve()
      }
      ports.frame(() => ports.after(0, settle))
      ports.after(FIRST_DRAWING_WAIT_MS, settle)
    }
    router.isReady().then(drawn, drawn)
  })
}
