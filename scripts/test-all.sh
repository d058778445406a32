#!/usr/bin/env bash
# Everything CI runs: lint, type check, unit tests, build, browser tests; then one summary line.
set -uo pipefail
cd "$(dirname "$0")/.."
rm -f .vitest-report.json .e2e-report.json
status=0
# A stage that fails outside any test (lint, types, build, an error between tests) counts as one failure.
failed_stages=()

echo "== lint"
npx eslint . || { status=1; failed_stages+=(lint); }
npx prettier --check . || { status=1; failed_stages+=(formatting); }

echo "== type check"
npx vue-tsc --noEmit || { status=1; failed_stages+=("type check"); }

echo "== unit tests"
npx vitest run --reporter=default --reporter=json --outputFile.json=.vitest-report.json || { status=1; failed_stages+=("unit tests"); }

echo "== build"
if npx vite build; then
  echo "== browser tests"
  npx playwright test || { status=1; failed_stages+=("browser tests"); }
else
  status=1
  failed_stages+=(build)
fi

STAGES="$(IFS=,; echo "${failed_stages[*]:-}")" node -e '
const fs = require("fs");
const stages = (process.env.STAGES || "").split(",").filter(Boolean);
let passed = 0, unitFailed = 0, e2eFailed = 0;
try {
  const v = JSON.parse(fs.readFileSync(".vitest-report.json", "utf8"));
  passed += v.numPassedTests || 0; unitFailed += v.numFailedTests || 0;
  if (!v.numTotalTests && v.numFailedTestSuites) unitFailed += v.numFailedTestSuites;
} catch { unitFailed += 1; }
try {
  const e = JSON.parse(fs.readFileSync(".e2e-report.json", "utf8"));
  passed += (e.stats && e.stats.expected) || 0;
  e2eFailed += ((e.stats && e.stats.unexpected) || 0) + ((e.stats && e.stats.flaky) || 0);
} catch { e2eFailed += 1; }
// A runner that exits badly with every test passed failed outside them (a file that would not load, an error between tests).
if (stages.includes("unit tests") && !unitFailed) unitFailed = 1;
if (stages.includes("browser tests") && !e2eFailed) e2eFailed = 1;
const other = stages.filter((s) => s !== "unit tests" && s !== "browser tests").length;
if (stages.length) console.log(`Failed: ${stages.join(", ")}`);
console.log(`Tests: ${passed} passed, ${unitFailed + e2eFailed + other} failed`);
'
exit $status
