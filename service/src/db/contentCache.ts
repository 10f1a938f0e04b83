import type { Db } from './open'

const caches = new WeakMap<Db, Map<string, unknown>>()
const answers = new WeakMap<Db, Map<string, Map<string, unknown>>>()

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

/** Most answers one topic keeps; past that the oldest goes first. */
export const MAX_KEPT_ANSWERS = 1000

/**
 * A finished answer (its serialised body, say) of a topic, kept per database
 * under a key made of what the answer depends on: the request's values, the
 * pupil when the answer is the pupil's. The writers of what an answer is made
 * from forget it (`forgetAnswers`), the seeds forget them all. Keys may come
 * from requests, so a topic keeps at most `MAX_KEPT_ANSWERS`, the oldest
 * going first.
 */
export function keptAnswer<T>(db: Db, topic: string, key: string): T | undefined {
  return answers.get(db)?.get(topic)?.get(key) as T | undefined
}

export function keepAnswer<T>(db: Db, topic: string, key: string, value: T): T {
  let topics = answers.get(db)
  if (topics === undefined) {
    topics = new Map()
    answers.set(db, topics)
  }
  let kept = topics.get(topic)
  if (kept === undefined) {
    kept = new Map()
    topics.set(topic, kept)
  }
  if (!kept.has(key) && kept.size >= MAX_KEPT_ANSWERS) kept.delete(kept.keys().next().value as string)
  kept.set(key, value)
  return value
}

/** Called by a writer: the answers of the topic (or the one of `key`) may have changed. */
export function forgetAnswers(db: Db, topic: string, key?: string): void {
  const kept = answers.get(db)?.get(topic)
  if (kept === undefined) return
  if (key === undefined) kept.clear()
  else kept.delete(key)
}

/** Called by the seeds: the content may have changed, and every answer made from it. */
export function forgetContent(db: Db): void {
  caches.delete(db)
  answers.delete(db)
}
