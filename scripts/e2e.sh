#!/usr/bin/env bash
# Journeys through the web app in headless Chromium against a real member service.
set -euo pipefail
cd "$(dirname "$0")/.."
export TZ="${TZ:-America/Toronto}"

shopt -s nullglob
files=(e2e/*.e2e.ts)
if [ ${#files[@]} -eq 0 ]; then
  echo "e2e: no test files in e2e/" >&2
  exit 1
fi

# Build once here, so the test files running side by side all find a current build.
node --import tsx -e "import('./e2e/harness.ts').then((h) => h.ensureWebBuild())"

log="$(mktemp)"
trap 'rm -f "$log"' EXIT
node --import tsx --test --test-reporter=tap "${files[@]}" | tee "$log"

ran="$(sed -n 's/^# tests \([0-9]*\)$/\1/p' "$log" | tail -1)"
if [ -z "$ran" ] || [ "$ran" -eq 0 ]; then
  echo "e2e: no test ran" >&2
  exit 1
fi
