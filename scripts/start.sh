#!/usr/bin/env bash
# Builds the web app and starts the development service, which serves it and
# the API on one port (MELODRIX_PORT, default 8787) and prints the URL.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
node_modules/.bin/vite build
exec node_modules/.bin/tsx dev-service/main.ts
