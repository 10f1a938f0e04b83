import { CLIENT_SETTING } from '../roots/paths'
import { readClientEnv, type LoadClientSettingsOptions } from './clientSettings'

/**
 * What the client's pages may reach besides their own origin, from which the
 * pages' Content-Security-Policy is built. Every entry is a source the policy
 * names as it is: an origin (`https://img.example.com`), possibly with a
 * wildcard subdomain (`https://*.example.com`), or, for the address look-up,
 * one exact address.
 */
export interface PagePolicySettings {
  /**
   * Origins of the service roots that are not the page's own (the client's
   * build settings), and the address look-up by its exact address: the client
   * reads it as text, it never runs it.
   */
  connect: string[]
  /** Hosts of the pictures and sounds that service answers name (`BRAVOLET_PICTURE_HOSTS`). */
  pictures: string[]
  /**
   * Origins the advert and web page screens may show in their frame besides
   * the page's own: the advert origins of the build settings and
   * `BRAVOLET_FRAME_ORIGINS`.
   */
  frames: string[]
}

export class PagePolicyError extends Error {
  override name = 'PagePolicyError'
}

/** An address on the page's own origin: a path, which 'self' covers. */
function isOwn(address: string): boolean {
  return address.startsWith('/') && !address.startsWith('//')
}

// Scheme, a host (a leading "*." allowed) and a port or "*": nothing that could end a source or a directive.
const ORIGIN_SOURCE = /^https?:\/\/(\*\.)?[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:([0-9]{1,5}|\*))?$/i

/**
 * The origin of one configured entry, as a policy source. A full address
 * counts by its origin; an entry that is no http(s) origin is refused, so that
 * a mistyped setting stops the start instead of allowing something else.
 */
export function originSource(entry: string, setting: string): string {
  const trimmed = entry.replace(/\/+$/, '')
  const withoutPath = trimmed.replace(/^(https?:\/\/[^/?#]+)[/?#].*$/i, '$1')
  if (!ORIGIN_SOURCE.test(withoutPath)) throw new PagePolicyError(`${setting}: "${entry}" is no http(s) origin`)
  return withoutPath.toLowerCase()
}

/** A list setting: entries separated by commas or blanks. */
function entries(raw: string | undefined): string[] {
  return (raw ?? '').split(/[\s,]+/).filter((entry) => entry !== '')
}

function unique(values: string[]): string[] {
  return [...new Set(values)]
}

/** The origins of the absolute addresses among `addresses`; paths belong to the page's own origin. */
function foreignOrigins(addresses: string[], setting: string): string[] {
  return addresses.filter((address) => !isOwn(address)).map((address) => originSource(address, setting))
}

export interface LoadPagePolicyOptions extends LoadClientSettingsOptions {
  /** The service's own settings (`BRAVOLET_…`); `process.env` by default. */
  serviceEnv?: Record<string, string | undefined>
}

/**
 * Reads the policy's sources: the service roots, advert origins and address
 * look-up from the client's build settings (the client reaches what it was
 * built with), the picture hosts and further frame origins from the service's
 * environment.
 */
export function loadPagePolicySettings(options: LoadPagePolicyOptions = {}): PagePolicySettings {
  const client = readClientEnv(options)
  const serviceEnv = options.serviceEnv ?? process.env

  const connect = Object.values(CLIENT_SETTING).flatMap((name) => foreignOrigins(entries(client[name]), name))

  const lookup = client.VITE_IP_LOOKUP_SCRIPT ?? ''
  if (lookup !== '' && !isOwn(lookup)) {
    let url: URL
    try {
      url = new URL(lookup)
    } catch {
      throw new PagePolicyError(`VITE_IP_LOOKUP_SCRIPT: "${lookup}" is no address`)
    }
    originSource(url.origin, 'VITE_IP_LOOKUP_SCRIPT')
    // The exact address, not its whole origin; the query is no part of a source.
    connect.push(`${url.origin}${url.pathname}`.replace(/[;,\s'"]/g, encodeURIComponent))
  }

  return {
    connect: unique(connect),
    pictures: unique(entries(serviceEnv.BRAVOLET_PICTURE_HOSTS).map((entry) => originSource(entry, 'BRAVOLET_PICTURE_HOSTS'))),
    frames: unique([
      ...foreignOrigins(entries(client.VITE_ADVERT_ORIGINS), 'VITE_ADVERT_ORIGINS'),
      ...entries(serviceEnv.BRAVOLET_FRAME_ORIGINS).map((entry) => originSource(entry, 'BRAVOLET_FRAME_ORIGINS')),
    ]),
  }
}
