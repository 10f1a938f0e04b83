import type { Unsubscribe } from './types'

/**
 * A typed set of listeners per event name, shared by the bridge
 * implementations. Emitting works on a copy, so a listener may unsubscribe
 * itself (or others) while being called.
 */
export class Listeners<M> {
  private readonly sets = new Map<keyof M, Set<(payload: never) => void>>()

  on<K extends keyof M>(event: K, listener: (payload: M[K]) => void): Unsubscribe {
    let set = this.sets.get(event)
    if (!set) {
      set = new Set()
      this.sets.set(event, set)
    }
    set.add(listener as (payload: never) => void)
    return () => this.off(event, listener)
  }

  off<K extends keyof M>(event: K, listener: (payload: M[K]) => void): void {
    this.sets.get(event)?.delete(listener as (payload: never) => void)
  }

  emit<K extends keyof M>(event: K, payload: M[K]): void {
    const set = this.sets.get(event)
    if (!set) return
    for (const listener of [...set]) (listener as (payload: M[K]) => void)(payload)
  }

  count<K extends keyof M>(event: K): number {
    return this.sets.get(event)?.size ?? 0
  }

  clear(): void {
    this.sets.clear()
  }
}
