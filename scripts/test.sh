#!/usr/bin/env bash
# Runs every check: typecheck, lint, unit tests, build, end-to-end tests. Ends with the line
# "N passed, N failed" and exits non-zero on any failure or when no test ran.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh --browser || exit 1
rm -rf reports && mkdir -p reports
failed_steps=()

step() {
  local name=$1
  shift
  echo "== $name"
  if ! "$@"; then failed_steps+=("$name"); fi
}

step typecheck npx tsc -p .
step lint npm run -s lint
step unit env TZ=Asia/Tokyo npx vitest run --reporter=default --reporter=json --outputFile.json=reports/vitest.json
# The local build talks to the double on DOUBLE_PORT (3000 unless moved).
step build env BUILD_TARGET=local LOCAL_API_ROOT="http://127.0.0.1:${DOUBLE_PORT:-3000}" npm run -s build
step e2e npx playwright test

npx tsx scripts/summarize.ts "${failed_steps[@]}"
