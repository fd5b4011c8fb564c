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
# The fault sweep runs beside the other end-to-end tests, with a double of its own on the next port,
# and its output follows theirs.
e2e() {
  local double_port=${DOUBLE_PORT:-3000}
  E2E_PART=sweep DOUBLE_PORT=$((double_port + 1)) npx playwright test >reports/e2e-sweep.log 2>&1 &
  local sweep=$!
  E2E_PART=main DOUBLE_PORT=$double_port npx playwright test
  local main_status=$?
  wait "$sweep"
  local sweep_status=$?
  echo "== e2e (fault sweep)"
  cat reports/e2e-sweep.log
  [ "$main_status" = 0 ] && [ "$sweep_status" = 0 ]
}
step e2e e2e

npx tsx scripts/summarize.ts "${failed_steps[@]}"
