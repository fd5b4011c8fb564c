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
# The fault sweep runs beside the other end-to-end tests in SWEEP_SHARDS runs (3 unless set), each
# with a double on a port of its own after DOUBLE_PORT and a sweep build after APP_PORT + 200; their
# output follows the others'.
e2e() {
  local double_port=${DOUBLE_PORT:-3000} app_port=${APP_PORT:-4173} shards=${SWEEP_SHARDS:-3}
  local sweep_pids=() i status=0
  for ((i = 0; i < shards; i++)); do
    E2E_PART=sweep SWEEP_SHARD=$i SWEEP_SHARDS=$shards DOUBLE_PORT=$((double_port + 1 + i)) \
      SWEEP_APP_PORT=$((app_port + 200 + i)) npx playwright test >"reports/e2e-sweep-$i.log" 2>&1 &
    sweep_pids+=($!)
  done
  E2E_PART=main DOUBLE_PORT=$double_port npx playwright test || status=1
  for ((i = 0; i < shards; i++)); do
    wait "${sweep_pids[$i]}" || status=1
    echo "== e2e (fault sweep, part $((i + 1)) of $shards)"
    cat "reports/e2e-sweep-$i.log"
  done
  return $status
}
step e2e e2e

npx tsx scripts/summarize.ts "${failed_steps[@]}"
