#!/usr/bin/env bash
# Installs what the project needs on a fresh machine: the npm packages and, for the browser
# tests, Debian's Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."

# npm ci only when what is installed differs from the lock file (by content, not by date: a fresh
# checkout's lock file is always newer than an install made before it).
installed_matches_lock() {
  [ -f node_modules/.package-lock.json ] || return 1
  node -e '
    const fs = require("fs");
    const want = JSON.parse(fs.readFileSync("package-lock.json", "utf8")).packages || {};
    const have = JSON.parse(fs.readFileSync("node_modules/.package-lock.json", "utf8")).packages || {};
    for (const [path, pkg] of Object.entries(want)) {
      // Optional packages for other platforms are never installed; the root entry is the project.
      if (path === "" || pkg.optional || pkg.peer) continue;
      if (have[path]?.version !== pkg.version) process.exit(1);
    }
  '
}
if ! installed_matches_lock; then
  npm ci --no-audit --no-fund
fi

if [ "${1:-}" = "--browser" ] && [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ]; then
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    sudo apt-get update -qq && sudo DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  fi
fi
