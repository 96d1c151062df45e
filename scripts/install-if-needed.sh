#!/usr/bin/env bash
# Installs the locked dependencies when node_modules is missing or older than the lock file, so that
# `npm start` and `npm test` work on a fresh checkout without a separate install step.
set -euo pipefail
cd "$(dirname "$0")/.."
marker=node_modules/.package-lock.json
if [ ! -f "$marker" ] || [ package-lock.json -nt "$marker" ]; then
  echo "Installing dependencies (npm ci) ..."
  npm ci
fi
