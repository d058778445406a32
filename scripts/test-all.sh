#!/usr/bin/env bash
# Everything CI runs: lint, type check, unit tests, build, browser tests; then one summary line.
set -uo pipefail
cd "$(dirname "$0")/.."
rm -f .vitest-report.json .e2e-report.json
status=0

echo "== lint"
npx eslint . || status=1
npx prettier --check . || status=1

echo "== type check"
npx vue-tsc --noEmit || status=1

echo "== unit tests"
npx vitest run --reporter=default --reporter=json --outputFile.json=.vitest-report.json || status=1

echo "== build"
if npx vite build; then
  echo "== browser tests"
  npx playwright test || status=1
else
  status=1
fi

node -e '
const fs = require("fs");
let passed = 0, failed = 0;
try {
  const v = JSON.parse(fs.readFileSync(".vitest-report.json", "utf8"));
  passed += v.numPassedTests || 0; failed += (v.numFailedTests || 0);
  if (!v.numTotalTests && v.numFailedTestSuites) failed += v.numFailedTestSuites;
} catch { failed += 1; }
try {
  const e = JSON.parse(fs.readFileSync(".e2e-report.json", "utf8"));
  passed += (e.stats && e.stats.expected) || 0;
  failed += ((e.stats && e.stats.unexpected) || 0) + ((e.stats && e.stats.flaky) || 0);
} catch { failed += 1; }
console.log(`Tests: ${passed} passed, ${failed} failed`);
'
exit $status
