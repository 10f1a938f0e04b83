import type { StatisticsPorts } from './types'

export const STATISTICS_TIMEOUT_MS = 50_000

export function wholeSecond(ms: number): number {
  return Math.floor(ms / 1000) * 1000
}

/**
 * Fire and forget, straight through the shared client (its retry rule still
 * applies). A token is not needed: without one the header carries "null",
 * which the statistics service accepts as an anonymous pupil.
 */
export function sendStatistics(ports: StatisticsPorts, url: string, body: object): void {
  const mock = url.includes('MockAPI')
  const headers: Record<string, string> = mock
    ? { 'Content-Type': 'application/x-www-form-urlencoded' }
    : { Authorization: `Bearer ${ports.store.get('accessToken')}` }
  ports.client.transport
    .post(url, mock ? JSON.stringify(body) : body, {
      timeout: STATISTICS_TIMEOUT_MS,
      headers,
      transformRequest: mock ? [(data: unknown) => data] : undefined,
    })
    .catch((error: unknown) => ports.log.debug('statistics not delivered', url, error))
}
