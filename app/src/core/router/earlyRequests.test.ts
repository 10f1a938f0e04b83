import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createLogger } from '../log'
import { createTestContext } from '../testing/testContext'
import { startEarlyRequests, type EarlyPorts } from './earlyRequests'
import { RoutePath } from './paths'
import { buildRoutes } from './routes'

/**
 * Everything but `query` comes from the test context, since `startEarlyRequests` adds the query
 * from the resolved address. Log lines are collected in `logs`.
 */
function setUp(table: Parameters<typeof startEarlyRequests>[4]) {
  const router = createRouter({ history: createMemoryHistory(), routes: buildRoutes({}) })
  const { core } = createTestContext()
  const ports: Omit<EarlyPorts, 'query'> = { start: core.early.start, store: core.store, settings: core.settings, platform: core.platform, clock: core.clock }
  const logs: string[] = []
  const start = (hash: string) => startEarlyRequests(router, hash, ports, createLogger((line) => logs.push(line)), table)
  return { start, logs }
}

describe('early requests of the address\'s screen', () => {
  it.each([
    ['#/', 'home'],
    ['', 'home'],
    ['#/?from=share', 'home'],
    ['#/user/login?redirect=%2F', 'login'],
    ['#/user/user', null],
    ['#/no/such/screen', null],
  ])('%j starts %s', (hash, expected) => {
    const started: string[] = []
    const { start } = setUp({
      [RoutePath.home]: () => started.push('home'),
      [RoutePath.userLogin]: () => started.push('login'),
    })
    start(hash)
    expect(started).toEqual(expected === null ? [] : [expected])
  })

  it.each([
    ['throws', () => {
      throw new Error('broke at once')
    }],
    ['fails later', () => Promise.reject(new Error('broke later'))],
  ])('a start that %s is logged, and the run goes on', async (_label, failing) => {
    const { start, logs } = setUp({ [RoutePath.home]: failing })
    expect(() => start('#/')).not.toThrow()
    // One microtask turn is enough for the rejected case: the start's promise is already rejected
    // when the handler is attached, so the handler is queued ahead of this continuation.
    await Promise.resolve()
    expect(logs.join('\n')).toContain('early requests failed')
  })
})
