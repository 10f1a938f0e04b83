/*
 * Checks which sources the client's pages may reach beyond their own origin, as gathered from the
 * client's build settings and the service's environment. Most cases go through `load`, which
 * writes a temporary `.env` and passes both environments explicitly, so `process.env` plays no
 * part. Paths on the page's own origin must add nothing, and an entry that is no origin must raise
 * an error.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { tempDir, writeTree } from '../testing/fixtures'
import { loadPagePolicySettings, PagePolicyError } from './pagePolicy'

describe('loadPagePolicySettings', () => {
  let dir: ReturnType<typeof tempDir> | undefined
  afterEach(() => dir?.remove())

  /** The settings from a client `.env` of these lines and the service environment. */
  const load = (clientLines: string[], serviceEnv: Record<string, string> = {}) => {
    dir = tempDir()
    writeTree(dir.path, { '.env': clientLines.join('\n') })
    return loadPagePolicySettings({ appDir: dir.path, env: {}, serviceEnv })
  }

  it('with the repository\'s build settings and no service setting, the pages reach their own origin only', () => {
    // Called directly, not through `load`, so the repository's client files are read. An absolute
    // address among their service roots or advert origins would make this fail.
    expect(loadPagePolicySettings({ env: {}, serviceEnv: {} })).toEqual({ connect: [], pictures: [], frames: [] })
  })

  it('takes the origins of the roots on other origins, each once, and leaves paths to the page\'s own', () => {
    const settings = load([
      'VITE_OAUTHSITE_PATH=https://login.example.com/oauth',
      'VITE_USER_API_PATH=https://login.example.com/user/api',
      'VITE_OPEN_API_PATH=/svc/open/api',
      'VITE_WORDSRV=https://Word.Example.net:8443/AcceptWord',
      'VITE_FILE_SERVER=/svc/file/',
    ])
    // Both `login.example.com` roots shrink to one origin, and the word root loses its path and
    // capitals but keeps port 8443.
    expect(settings.connect).toEqual(['https://login.example.com', 'https://word.example.net:8443'])
  })

  it('takes picture hosts and frame origins from the service environment, advert origins from the build settings', () => {
    const settings = load(['VITE_ADVERT_ORIGINS=/ https://ads.example.com'], {
      BRAVOLET_PICTURE_HOSTS: 'https://img.example.com, https://*.cdn.example.org/pics/',
      BRAVOLET_FRAME_ORIGINS: 'https://pages.example.com https://ads.example.com',
    })
    expect(settings.pictures).toEqual(['https://img.example.com', 'https://*.cdn.example.org'])
    // `/` is the page's own origin and is dropped. `ads.example.com` comes from both sides and
    // keeps its first place, ahead of `pages.example.com`.
    expect(settings.frames).toEqual(['https://ads.example.com', 'https://pages.example.com'])
  })

  it.each([
    ['on this origin', '/svc/open/ip.js', []],
    ['elsewhere, by its exact address without the query', 'https://geo.example.com/lookup/ip.js?v=2', ['https://geo.example.com/lookup/ip.js']],
    ['not used', '', []],
  ])('lets the pages read the address look-up %s', (_name, address, connect) => {
    expect(load([`VITE_IP_LOOKUP_SCRIPT=${address}`]).connect).toEqual(connect)
  })

  // The entry with `;` would end its directive and start another if it were copied into the policy
  // as written.
  it.each([
    ['BRAVOLET_PICTURE_HOSTS', 'img.example.com'],
    ['BRAVOLET_PICTURE_HOSTS', "https://img.example.com; script-src 'unsafe-inline'"],
    ['BRAVOLET_PICTURE_HOSTS', '*'],
    ['BRAVOLET_FRAME_ORIGINS', 'javascript:alert(1)'],
    ['BRAVOLET_FRAME_ORIGINS', "'unsafe-inline'"],
  ])('refuses %s entry %j instead of allowing something else', (setting, value) => {
    expect(() => load([], { [setting]: value })).toThrow(PagePolicyError)
    expect(() => load([], { [setting]: value })).toThrow(setting)
  })
})
