#!/usr/bin/env bash
# Builds the app for the fault sweep into dist-sweep/<port>, with a reply wait of REQUEST_TIMEOUT_MS
# (2500 ms unless set) so that a stalled call costs seconds, and serves it. Only a local build
# takes the setting; SWEEP_APP_PORT (default APP_PORT + 200) and DOUBLE_PORT move it.
set -euo pipefail
cd "$(dirname "$0")/.."
app_port=${APP_PORT:-4173}
port=${SWEEP_APP_PORT:-$((app_port + 200))}
if [ "${SWEEP_SKIP_BUILD:-}" != 1 ]; then
  BUILD_TARGET=local LOCAL_API_ROOT="http://127.0.0.1:${DOUBLE_PORT:-3000}" \
    REQUEST_TIMEOUT_MS="${REQUEST_TIMEOUT_MS:-2500}" \
    npx vite build --outDir "dist-sweep/$port" --emptyOutDir --logLevel error --bypass-lock
fi
exec env -u REQUEST_TIMEOUT_MS npx vite preview --outDir "dist-sweep/$port" --host 127.0.0.1 --port "$port" --strictPort --bypass-lock
