#!/usr/bin/env bash
# Every test tier, in order: static checks, unit and component tests, integration
# tests against the real stand-in, the Android bundle check, and the browser journeys.
# It sets up what they need first: the packages (npm ci) when they are not installed,
# and the journeys' browser (scripts/ensureChromium.sh).
set -uo pipefail
cd "$(dirname "$0")/.."

if [ ! -f node_modules/.package-lock.json ]; then
  echo "== install"
  npm ci --no-audit --no-fund || exit 1
fi
mkdir -p test-results
rm -f test-results/*.json
failed=()

step() {
  local name=$1
  shift
  echo ""
  echo "== $name"
  if ! "$@"; then
    failed+=("$name")
  fi
}

step lint npx eslint . --max-warnings 0
step format npx prettier --check . --log-level warn
step types npx tsc --noEmit -p .
step unit npx jest --ci --json --outputFile test-results/unit.json
step integration npx jest -c jest.integration.config.js --ci --json --outputFile test-results/integration.json
step android-bundle npx expo export --platform android --output-dir "${TMPDIR:-/tmp}/taxi-android-check"
if bash scripts/ensureChromium.sh; then
  step e2e npx playwright test
else
  failed+=("e2e (no browser)")
fi

echo ""
node scripts/testSummary.cjs
if [ ${#failed[@]} -gt 0 ]; then
  echo "Failed steps: ${failed[*]}"
  exit 1
fi
