import type { Db } from './open'

const caches = new WeakMap<Db, Map<string, unknown>>()

/**
 * What is read from the demo content, which only the seeds change, kept per
 * database until the next seed forgets it (`forgetContent`). Callers share
 * what they get: they must not change it. Keys are fixed names, never values
 * from a request, so the cache stays as small as the content.
 */
export function contentCached<T>(db: Db, key: string, make: () => T): T {
  let cache = caches.get(db)
  if (cache === undefined) {
    cache = new Map()
    caches.set(db, cache)
  }
  if (cache.has(key)) return cache.get(key) as T
  const value = make()
  cache.set(key, value)
  return value
}

/** Called by the seeds: the content may have changed. */
export function forgetContent(db: Db): void {
  caches.delete(db)
}
