#!/usr/bin/env bash
# Installs node_modules from the lock file when they are missing or stale.
set -euo pipefail
cd "$(dirname "$0")/.."
stamp=node_modules/.package-lock.json
if [ ! -f "$stamp" ] || [ package-lock.json -nt "$stamp" ]; then
  echo "Installing npm packages (npm ci)..."
  npm ci --no-audit --no-fund
fi
