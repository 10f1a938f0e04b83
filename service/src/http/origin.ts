import type { Server } from 'node:net'

/** An address as it stands in a URL: IPv6 addresses in brackets. */
export function urlHost(address: string): string {
  return address.includes(':') ? `[${address}]` : address
}

/** `http://<address>:<port>` of a listening server (the port it was given, not 0); null before it listens. */
export function listeningOrigin(server: Pick<Server, 'address'>): string | null {
  const address = server.address()
  if (address === null || typeof address === 'string') return null
  return `http://${urlHost(address.address)}:${address.port}`
}

/**
 * An http(s) origin as the operator wrote it ("https://bravolet.example.org",
 * a port allowed, a lone trailing "/" dropped), or the reason it is not one:
 * no path, query, fragment or user, since links are built on it.
 */
export function parseOrigin(value: string): { origin: string } | { problem: string } {
  let url: URL
  try {
    url = new URL(value)
  } catch {
    return { problem: 'is no address' }
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { problem: 'must start with http:// or https://' }
  if (url.username !== '' || url.password !== '') return { problem: 'must not carry a user name or password' }
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '' || /[?#]/.test(value) || /^https?:\/\/[^/]+\/./i.test(value)) {
    return { problem: 'must be an origin only, with no path, query or fragment' }
  }
  return { origin: url.origin }
}
