#!/usr/bin/env bash
# Runs the member service's tests on SQLite and, when TEST_DATABASE_URL names a PostgreSQL server,
# on PostgreSQL too. The shell expands the file list: node --test with no files passes with zero tests.
set -euo pipefail
cd "$(dirname "$0")/.."
export TZ="${TZ:-America/Toronto}"

shopt -s nullglob
files=(test/*.test.ts)
if [ ${#files[@]} -eq 0 ]; then
  echo "no test files found in server/test" >&2
  exit 1
fi

run_suite() {
  local dialect="$1"
  local report
  report="$(mktemp)"
  echo "== member service tests on ${dialect}"
  if ! KELVO_TEST_DIALECT="$dialect" node --import tsx --test \
    --test-reporter=spec --test-reporter-destination=stdout \
    --test-reporter=tap --test-reporter-destination="$report" \
    "${files[@]}"; then
    rm -f "$report"
    return 1
  fi
  local passed
  passed="$(sed -n 's/^# pass \([0-9]*\)$/\1/p' "$report" | tail -1)"
  rm -f "$report"
  if [ -z "$passed" ] || [ "$passed" -eq 0 ]; then
    echo "no test ran on ${dialect}" >&2
    return 1
  fi
}

run_suite sqlite
if [ -n "${TEST_DATABASE_URL:-}" ]; then
  run_suite postgres
else
  echo "TEST_DATABASE_URL is not set: the PostgreSQL run is skipped"
fi
