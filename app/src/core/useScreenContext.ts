import { inject, onUnmounted, type InjectionKey } from 'vue'
import type { CoreServices, ScreenContext } from './context'
import { createTimerBag, pageTimerHost } from './timers'

export const CORE_KEY: InjectionKey<CoreServices> = Symbol('bravolet core')

/**
 * The context a screen hands to its controller: the run's services and a
 * timer bag of its own, emptied when the screen is left.
 */
export function useScreenContext(): ScreenContext {
  const core = inject(CORE_KEY)
  if (!core) throw new Error('useScreenContext outside the client root')
  const timers = createTimerBag(pageTimerHost())
  onUnmounted(() => timers.cancelAll())
  return { ...core, timers }
}
