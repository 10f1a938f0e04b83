/**
 * The catalogue's book request ("/app/getAppBook"): built here for the panel
 * and for the start of the run, which sends it before the screen's code has
 * arrived (`core/router/earlyRequests.ts`) when the address opens a screen
 * with the catalogue panel, so that the panel finds it on its way and the
 * screen's first article is asked for one round trip sooner.
 */
import type { Settings } from '../../core/config/settings'
import type { EarlyPorts } from '../../core/router/earlyRequests'

export const BOOK_PATH = '/app/getAppBook'

export function bookRequest(settings: Settings, appBookId: unknown): { url: string; data: { appBookId: unknown } } {
  return { url: settings.roots.dictationApiPath + BOOK_PATH, data: { appBookId } }
}

/**
 * Starts the book request where the panel certainly makes it: the address
 * names the book, its module and type as plain values (each screen with the
 * panel then hands it that book), and the pupil has a token (the request is
 * one that needs it).
 */
export function startCatalogueRequest(ports: EarlyPorts): void {
  const { appBookId, classId, typeId } = ports.query
  const named = (value: unknown) => typeof value === 'string' && value !== ''
  if (!named(appBookId) || !named(classId) || !named(typeId) || !ports.store.token()) return
  const { url, data } = bookRequest(ports.settings, appBookId)
  ports.start('httpPost', url, data)
}
