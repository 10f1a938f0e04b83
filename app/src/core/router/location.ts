/** A query value as a screen handed it over (numbers stay numbers) or as text from an address. */
export type QueryValue = string | number | boolean | null | undefined
export type Query = Record<string, QueryValue>

/** Where to go: a path (relative or absolute, possibly with a query in it) or a route name. */
export type NavTarget = string | { path?: string; name?: string; query?: Query }

export interface ScreenLocation {
  /** The path in the letter case that was used to go there. */
  path: string
  /** The route name; absent for the start location and for paths that match no route. */
  name?: string
  query: Query
  fullPath: string
}

/** Splits "a/b?x=1&y=2" into its path and its query (values as text). */
export function splitPathQuery(text: string): { path: string; query: Query } {
  const mark = text.indexOf('?')
  const path = mark < 0 ? text : text.slice(0, mark)
  const query: Query = {}
  if (mark >= 0) {
    for (const pair of text.slice(mark + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decodePart(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : decodePart(pair.slice(eq + 1))
    }
  }
  return { path, query }
}

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/**
 * Resolves a path against the current one like a relative file path: the last
 * segment of the current path is dropped, each ".." drops one more, "." is
 * ignored, and the rest is appended.
 */
export function resolvePath(target: string, currentPath: string): string {
  if (target.startsWith('/')) return target
  const base = currentPath.split('/').filter(Boolean)
  base.pop()
  for (const segment of target.split('/')) {
    if (segment === '' || segment === '.') continue
    if (segment === '..') base.pop()
    else base.push(segment)
  }
  return '/' + base.join('/')
}

/** Path text and separate query merged; for a key in both the separate value wins. */
export function resolveTarget(target: NavTarget, currentPath: string): { path?: string; name?: string; query: Query } {
  if (typeof target === 'string') {
    const { path, query } = splitPathQuery(target)
    return { path: resolvePath(path, currentPath), query }
  }
  if (target.path !== undefined) {
    const { path, query } = splitPathQuery(target.path)
    return { path: resolvePath(path, currentPath), query: { ...query, ...(target.query ?? {}) } }
  }
  return { name: target.name, query: { ...(target.query ?? {}) } }
}

/** The text form the address bar shows; absent values are left out. */
export function queryText(query: Query): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    out[key] = String(value)
  }
  return out
}
