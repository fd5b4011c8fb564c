#!/usr/bin/env bash
# Builds the app with stand-in attribution tokens (e2e/attribution.spec.ts expects them) into
# dist-attribution and serves it, so that the end-to-end tests can watch the attribution SDK (the
# suite's main build has no token). Playwright starts it by itself; ATTRIBUTION_APP_PORT (default
# APP_PORT + 100) and DOUBLE_PORT move it.
set -euo pipefail
cd "$(dirname "$0")/.."
app_port=${APP_PORT:-4173}
port=${ATTRIBUTION_APP_PORT:-$((app_port + 100))}
BUILD_TARGET=local LOCAL_API_ROOT="http://127.0.0.1:${DOUBLE_PORT:-3000}" \
  ATTRIBUTION_APP_TOKEN=e2eapptoken1 ATTRIBUTION_SIGNIN_EVENT_TOKEN=e2esgn \
  npx vite build --outDir dist-attribution --emptyOutDir --logLevel error --bypass-lock
# Builds and previews of this project run side by side: Vite would refuse them without --bypass-lock.
exec npx vite preview --outDir dist-attribution --host 127.0.0.1 --port "$port" --strictPort --bypass-lock
