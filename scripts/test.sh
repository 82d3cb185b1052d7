#!/usr/bin/env bash
# Runs everything CI runs: type-check, lint, unit and component tests, browser
# tests. Ends with one line "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh || exit 1
bash scripts/ensure-chromium.sh || exit 1

failed_checks=0
echo "== type-check"; npx tsc -p . || failed_checks=$((failed_checks + 1))
echo "== lint"; npx eslint . || failed_checks=$((failed_checks + 1))

mkdir -p test-results
rm -f test-results/vitest.json
echo "== tests (unit, components, browser)"
npx vitest run --reporter=default --reporter=json --outputFile.json=test-results/vitest.json
vitest_status=$?

node scripts/summarise-tests.mjs test-results/vitest.json "$failed_checks" "$vitest_status"
