#!/usr/bin/env bash
# Starts the backend double and the app (local environment) and prints the address to open.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
export BUILD_TARGET="${BUILD_TARGET:-local}"
npx tsx backend-double/main.ts &
double=$!
trap 'kill $double 2>/dev/null || true' EXIT INT TERM
echo "Open http://127.0.0.1:5173/ (a phone-sized window, 390 x 844, shows it as designed)"
npx vite --host 127.0.0.1 --port 5173 --strictPort
