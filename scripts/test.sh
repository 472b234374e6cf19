#!/usr/bin/env bash
# Every check and test: format, lint, types, unit tests, the production build, end-to-end tests.
# Ends with one line "N passed, N failed, N skipped" counted over the unit and end-to-end tests.
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p test-results
rm -rf dist test-results/vitest.json test-results/playwright.json
status=0
failed_steps=""
step() {
  local name="$1"
  echo "== $name"
  shift
  "$@" || { status=1; failed_steps="$failed_steps $name;"; }
}
bash scripts/ensure-chromium.sh || { status=1; failed_steps="$failed_steps chromium;"; }
step "format" node_modules/.bin/prettier --check . --log-level warn
step "lint" node_modules/.bin/eslint . --max-warnings=0
step "typecheck" npm run --silent typecheck
step "unit tests" node_modules/.bin/vitest run --reporter=default --reporter=json --outputFile.json=test-results/vitest.json
step "build" node_modules/.bin/vite build
if [ -f dist/index.html ]; then
  step "end-to-end tests" env PLAYWRIGHT_JSON_OUTPUT_NAME=test-results/playwright.json node_modules/.bin/playwright test --reporter=list,json
else
  echo "== end-to-end tests skipped: the build failed"
  status=1
fi
[ -n "$failed_steps" ] && echo "failed steps:$failed_steps"
node scripts/summary.mjs test-results/vitest.json test-results/playwright.json || status=1
exit $status
