#!/usr/bin/env bash
# Fails when src/gen/assets.gen.ts does not match the pictures under public/assets/.
set -euo pipefail
cd "$(dirname "$0")/.."
npx tsx scripts/gen_catalogue.ts --check
