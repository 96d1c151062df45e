#!/usr/bin/env bash
# Every check and test of the repository, stopping at the first failure.
set -euo pipefail
cd "$(dirname "$0")/.."
export TZ=America/Toronto

step() { printf '\n==> %s\n' "$*"; }

step 'lint (eslint, import cycles and layers, prettier)'
npx eslint .
npm run --silent lint:deps
npx prettier --check .

step 'types (tsc)'
npx tsc --noEmit
npx tsc --noEmit -p tsconfig.web.json
npx tsc --noEmit -p e2e
npx tsc --noEmit -p server
npx tsc --noEmit -p domain

step 'app tests (jest)'
npx jest --ci

step 'shared domain rules'
npm test --workspace domain

step 'member service tests'
npm test --workspace server

step 'end-to-end journeys'
bash scripts/e2e.sh
