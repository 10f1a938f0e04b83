import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { checkBudgets, formatBundleReport, measureBundles } from './bundle'

// A report, not a gate: budgets print PASS or FAIL and the exit code stays 0.
// Only a run that could not measure at all (a build error) exits non-zero,
// so a broken build never reads as a clean report.
async function main(): Promise<void> {
  const report = await measureBundles()
  console.log(formatBundleReport(report))
  const outDir = fileURLToPath(new URL('./out/', import.meta.url))
  mkdirSync(outDir, { recursive: true })
  writeFileSync(
    `${outDir}bundle.json`,
    `${JSON.stringify({ ...report, budgets: checkBudgets(report) }, null, 2)}\n`,
  )
}

main().catch((error: unknown) => {
  console.error('bench: could not measure the bundles:', error)
  process.exitCode = 1
})
