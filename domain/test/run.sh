#!/usr/bin/env bash
# Runs the rule tests with Node's own runner (TypeScript through tsx); fails when no test ran.
set -euo pipefail
cd "$(dirname "$0")/.."
shopt -s nullglob
files=(test/*.test.ts)
[ ${#files[@]} -gt 0 ] || { echo "no test files found in domain/test" >&2; exit 1; }
report="$(mktemp)"
trap 'rm -f "$report"' EXIT
node --import tsx --test --test-reporter=spec --test-reporter-destination=stdout \
  --test-reporter=tap --test-reporter-destination="$report" "${files[@]}"
passed="$(sed -n 's/^# pass \([0-9]*\)$/\1/p' "$report" | tail -1)"
if [ -z "$passed" ] || [ "$passed" -eq 0 ]; then
  echo "no domain test ran" >&2
  exit 1
fi
