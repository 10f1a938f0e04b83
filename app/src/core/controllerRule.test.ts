// @vitest-environment node
import { ESLint } from 'eslint'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

/**
 * Three steps up from `app/src/core/` is the repository root. The resolved URL ends in "/", so a
 * place can be appended to it without a separator.
 */
const repository = fileURLToPath(new URL('../../..', import.meta.url))
const fixture = (name: string) => readFileSync(new URL(`./testing/${name}`, import.meta.url), 'utf8')

/** The line numbers of a fixture with the rules its `// expect:` note names. */
function expected(text: string): Array<{ line: number; rule: string }> {
  // ESLint counts lines from 1, hence `i + 1`. A note may name several rules separated by blanks
  // and gives one entry for each, so a line that breaks one rule twice must name it twice.
  return text.split('\n').flatMap((source, i) => {
    const note = /\/\/ expect: (.+)$/.exec(source)
    return note ? note[1].trim().split(/\s+/).map((rule) => ({ line: i + 1, rule })) : []
  })
}

// Where the rule applies: screen controllers, a module's kit, shared components' logic.
const CONTROLLER_PLACES = [
  'app/src/pages/home/home/LintFixtureClass.ts',
  'app/src/pages/home/kit/lintFixture.ts',
  'app/src/components/share/lintFixture.ts',
]

async function reported(text: string, place: string): Promise<Array<{ line: number; rule: string }>> {
  // `cwd` makes ESLint look for its configuration from the repository root, and `filePath` selects
  // the part of it that applies to the text.
  const eslint = new ESLint({ cwd: repository })
  const [result] = await eslint.lintText(text, { filePath: `${repository}${place}` })
  // A message without a rule, such as a parse error, becomes a "fatal: ..." entry, so a broken
  // fixture fails the comparison with its reason shown.
  return result.messages.map((m) => ({ line: m.line, rule: m.ruleId ?? `fatal: ${m.message}` }))
}

/**
 * Both lists are sorted this way, so the order of rule names within a note does not matter.
 */
const byLine = (a: { line: number; rule: string }, b: { line: number; rule: string }) => a.line - b.line || a.rule.localeCompare(b.rule)

describe('the controller rule', () => {
  it.each(CONTROLLER_PLACES)('refuses every global, clock, chance, setting and import of the fixture in %s', async (place) => {
    const text = fixture('controllerRule.fixture.ts')
    const want = expected(text)
    // Guards against notes that no longer parse: two empty lists would otherwise compare equal.
    expect(want.length).toBeGreaterThan(20)
    expect((await reported(text, place)).sort(byLine)).toEqual(want.sort(byLine))
  })

  it.each(CONTROLLER_PLACES)('lets the ports, bridge types and pure time and maths through in %s', async (place) => {
    expect(await reported(fixture('controllerRule.clean.fixture.ts'), place)).toEqual([])
  })

  it('leaves code outside controllers alone', async () => {
    const found = await reported(fixture('controllerRule.fixture.ts'), 'app/src/core/bridge/emulated/lintFixture.ts')
    // The unused-variable rules are not specific to controllers, so their reports are dropped
    // before the comparison.
    expect(found.filter((m) => !m.rule.startsWith('@typescript-eslint/no-unused'))).toEqual([])
  })
})
