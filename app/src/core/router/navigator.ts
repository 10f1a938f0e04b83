import type { RouteLocationNormalized, Router } from 'vue-router'
import { queryText, resolveTarget, type NavTarget, type Query, type ScreenLocation } from './location'

/** How screens move between each other. */
export interface NavPort {
  go(target: NavTarget, query?: Query): void
  replace(target: NavTarget, query?: Query): void
  back(): void
  current(): ScreenLocation
}

/** A router location as the statistics and the screens see it. */
export function toScreenLocation(route: Pick<RouteLocationNormalized, 'path' | 'name' | 'query' | 'fullPath'>, typed?: Query): ScreenLocation {
  const query: Query = {}
  for (const [key, value] of Object.entries(route.query)) {
    query[key] = Array.isArray(value) ? (value[0] ?? '') : value
  }
  return {
    path: route.path,
    name: typeof route.name === 'string' ? route.name : undefined,
    query: typed ?? query,
    fullPath: route.fullPath,
  }
}

/**
 * The router turns every query value into text. The values a screen handed
 * over are kept here, by the address they were sent to, so that the next
 * screen reads them with their types; a location reached any other way (a
 * page address, the history) reads text.
 */
export function createNavigator(router: Router): NavPort {
  let pending: { fullPath: string; query: Query } | null = null
  let typed: { fullPath: string; query: Query } | null = null

  router.afterEach((to) => {
    typed = pending && pending.fullPath === to.fullPath ? pending : null
    pending = null
  })

  function move(kind: 'push' | 'replace', target: NavTarget, query?: Query): void {
    const from = router.currentRoute.value
    const merged = resolveTarget(query ? withQuery(target, query) : target, from.path)
    const location = merged.path !== undefined
      ? { path: merged.path, query: queryText(merged.query) }
      : { name: merged.name as string, query: queryText(merged.query) }
    const resolved = router.resolve(location)
    pending = { fullPath: resolved.fullPath, query: dropAbsent(merged.query) }
    void router[kind](location).catch(() => undefined)
  }

  return {
    go: (target, query) => move('push', target, query),
    replace: (target, query) => move('replace', target, query),
    back: () => router.back(),
    current: () => {
      const route = router.currentRoute.value
      return toScreenLocation(route, typed && typed.fullPath === route.fullPath ? typed.query : undefined)
    },
  }
}

function withQuery(target: NavTarget, query: Query): NavTarget {
  if (typeof target === 'string') return { path: target, query }
  return { ...target, query: { ...(target.query ?? {}), ...query } }
}

function dropAbsent(query: Query): Query {
  const out: Query = {}
  for (const [key, value] of Object.entries(query)) if (value !== undefined && value !== null) out[key] = value
  return out
}
