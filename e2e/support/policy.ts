import type { BrowserContext } from 'playwright-core'
import { expect } from 'vitest'

/** What the pages' Content-Security-Policy refused in one browser context. */
export interface PolicyLog {
  readonly violations: string[]
  /** Hands over the violations recorded so far and forgets them (a test that provokes some on purpose). */
  take(): string[]
}

const BINDING = '__e2ePolicyViolation'

// Runs in every frame, before any of its scripts.
function listen(binding: string): void {
  window.addEventListener(
    'securitypolicyviolation',
    (event) => {
      const report = (window as unknown as Record<string, (text: string) => void>)[binding]
      report?.(`${event.effectiveDirective} refused ${event.blockedURI || '(inline)'} at ${event.documentURI}${event.sample ? `: ${event.sample}` : ''}`)
    },
    true,
  )
}

/**
 * Records every refusal of the pages' policy in the context's pages and
 * frames: the violation events, and the browser's "Refused to …" console
 * lines (which also name refusals made before a page's scripts could listen).
 * Attach before the first navigation.
 */
export async function watchPolicy(context: BrowserContext): Promise<PolicyLog> {
  let violations: string[] = []
  await context.exposeBinding(BINDING, (_source, text: string) => {
    violations.push(String(text))
  })
  await context.addInitScript(listen, BINDING)
  context.on('console', (message) => {
    const text = message.text()
    if (/^Refused to |Content[- ]Security[- ]Policy/i.test(text)) violations.push(`console: ${text}`)
  })
  return {
    get violations() {
      return violations
    },
    take() {
      const taken = violations
      violations = []
      return taken
    },
  }
}

/** The screens of the session ran under the policy without a single refusal. */
export function expectNoPolicyViolations(log: PolicyLog): void {
  expect(log.violations, 'the page policy refused something the client loads').toEqual([])
}
