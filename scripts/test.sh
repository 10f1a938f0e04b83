#!/usr/bin/env bash
# The whole check, in order: lint, typecheck, unit tests, service tests, client
# build, end-to-end tests. Stops at the first failing step with a non-zero exit.
# The last line is always the summed test count of the unit, service and
# end-to-end runs: "tests: N passed, N failed[, N skipped]".
# A run whose report is missing or unreadable counts as a failure.
set -euo pipefail

cd "$(dirname "${BASH_SOURCE[0]}")/.."

results_dir=.tmp/test-results  # made absolute where vitest is told, since each config has its own root
rm -rf "$results_dir"
mkdir -p "$results_dir"

passed=0
failed=0
skipped=0
current_step=""

# Adds one vitest JSON report to the totals. A run that failed without any
# failed test in its report (a file that could not load, an unhandled error),
# or left no readable report at all, counts as one failure, so the summary
# never reads clean for a broken run.
add_counts() {
  local report=$1 run_status=$2 counts
  counts=$(node -e '
    const fs = require("node:fs")
    let p = 0, f = 0, s = 0
    try {
      const r = JSON.parse(fs.readFileSync(process.argv[1], "utf8"))
      p = r.numPassedTests ?? 0
      f = r.numFailedTests ?? 0
      s = (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0)
      for (const file of r.testResults ?? []) {
        const failedInFile = (file.assertionResults ?? []).some((a) => a.status === "failed")
        if (file.status === "failed" && !failedInFile) f += 1
      }
    } catch {
      // No readable report: the counts would be wrong, so the run cannot read as clean.
      console.error(`test: no readable test report at ${process.argv[1]}`)
      f = 1
    }
    console.log(`${p} ${f} ${s}`)
  ' "$report")
  local p f s
  read -r p f s <<<"$counts"
  if [[ $run_status -ne 0 && $f -eq 0 ]]; then
    f=1
  fi
  passed=$((passed + p))
  failed=$((failed + f))
  skipped=$((skipped + s))
}

summary() {
  local line="tests: $passed passed, $failed failed"
  if [[ $skipped -gt 0 ]]; then
    line+=", $skipped skipped"
  fi
  printf '%s\n' "$line"
}

on_exit() {
  local status=$?
  if [[ $status -ne 0 && -n "$current_step" ]]; then
    echo "test: step '$current_step' failed (exit $status)" >&2
  fi
  summary
}
trap on_exit EXIT

banner() {
  current_step=$1
  printf '\n=== %s ===\n' "$1"
}

# A plain step: any failure stops the run.
step() {
  banner "$1"
  shift
  "$@"
}

# A vitest run whose counts go into the summary.
test_step() {
  local name=$1 script=$2 report="$PWD/$results_dir/$2.json" status=0
  banner "$name"
  npm run --silent "$script" -- --reporter=default --reporter=json --outputFile="$report" || status=$?
  add_counts "$report" "$status"
  if [[ $status -ne 0 ]]; then
    exit "$status"
  fi
  if [[ $failed -gt 0 ]]; then
    exit 1
  fi
}

step "setup" bash scripts/setup.sh --need-browser
step "lint" npm run --silent lint
step "typecheck" npm run --silent typecheck
test_step "unit tests" test:unit
test_step "service tests" test:service
step "build the client" npx vite build --config app/vite.config.ts
test_step "end-to-end tests" test:e2e
current_step=""
printf '\nAll steps passed.\n'
