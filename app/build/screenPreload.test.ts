/*
 * Runs the generated preload script against the test's document and checks which links it adds to
 * the head for a given hash, then checks the table that `screenModules` reads from the source of
 * the route table. The first suite uses a small made-up file list and route map, while the second
 * reads the project's own routes.ts, so edits there can change its result.
 */
import { describe, expect, it } from 'vitest'
import { join } from 'node:path'
import { preloadScript, screenModules } from './screenPreload'

const FILES = ['assets/Home.js', 'assets/Home.css', 'assets/Login.js', 'assets/purify.js']
/**
 * The numbers are indexes into `FILES`: `[0, 1]` gives Home.js and Home.css.
 */
const ROUTES = { '/': [0, 1], '/user/login': [2], '/feed': [3] }

/** What the script adds to the page's head for an address's hash. */
function preloadsFor(hash: string): { rel: string; as: string; href: string; crossOrigin: string | null }[] {
  // The head outlives a case, so links from the previous one would be counted too.
  document.head.innerHTML = ''
  window.location.hash = hash
  // The script reads the hash as it runs, so the hash must be set first.
  new Function(preloadScript('/', FILES, ROUTES))()
  return [...document.head.querySelectorAll('link')].map((l) => ({ rel: l.rel, as: l.getAttribute('as') ?? '', href: l.getAttribute('href') ?? '', crossOrigin: l.getAttribute('crossorigin') }))
}

describe('the first screen preload script', () => {
  // `#/User/Login/?from=share` loses its `#`, query and last slash, is lower-cased to
  // `/user/login`, and so picks index 2.
  it.each([
    ['the home screen without a hash', '', ['/assets/Home.js', '/assets/Home.css']],
    ['the home screen', '#/', ['/assets/Home.js', '/assets/Home.css']],
    ['a route in another letter case, with a trailing slash and a query', '#/User/Login/?from=share', ['/assets/Login.js']],
    ['a route with a query', '#/feed?id=a1', ['/assets/purify.js']],
    ['a route without a screen', '#/no/such/screen', []],
  ])('%s', (_name, hash, hrefs) => {
    expect(preloadsFor(hash).map((l) => l.href)).toEqual(hrefs)
  })

  it('preloads modules as modules and style sheets as style', () => {
    expect(preloadsFor('#/')).toEqual([
      { rel: 'modulepreload', as: '', href: '/assets/Home.js', crossOrigin: '' },
      { rel: 'preload', as: 'style', href: '/assets/Home.css', crossOrigin: null },
    ])
  })
})

describe('the route table as the build reads it', () => {
  const routes = screenModules(join(import.meta.dirname, '../src/core/router/routes.ts'))

  it('finds the screen of each route, lower-cased, and which of them show markup', () => {
    expect(routes.get('/')?.file).toMatch(/pages\/home\/home\/Home\.vue$/)
    expect(routes.get('/user/login')).toMatchObject({ rich: false })
    expect(routes.get('/feed')).toMatchObject({ rich: true })
    expect(routes.get('/magiclisten/easylisten')?.file).toMatch(/EasyListen\.vue$/)
    expect(routes.size).toBeGreaterThan(40)
  })
})
