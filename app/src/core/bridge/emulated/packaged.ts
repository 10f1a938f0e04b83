/**
 * Sounds packaged with the client. Screens name them by their path in the
 * package ("/static/img/wusheng.mp3"); the build gives them hashed addresses,
 * so the emulated player looks the path up here first.
 */
const packagedSounds: Record<string, string> = import.meta.glob('/static/img/*.{mp3,wav}', {
  eager: true,
  query: '?url',
  import: 'default',
})

/** The built address of a packaged file, or undefined when the path names none. */
export function packagedFileUrl(path: string): string | undefined {
  const key = path.startsWith('/') ? path : `/${path.replace(/^\.\//, '')}`
  return packagedSounds[key]
}
