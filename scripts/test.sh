#!/usr/bin/env bash
# Every test: types, lint (with import cycles), unused code, unit and component tests, the schema on a real
# PostgreSQL, and the browser journeys in Chromium. Stops at the first failure.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node.sh
bash scripts/ensure-deps.sh

step() { printf '\n=== %s ===\n' "$1"; }
step "types";            npm run --silent typecheck
# One command a line: set -e does not stop at a failure before the last command of an && list.
step "lint";             npx eslint . --max-warnings 0; npx depcruise src app; npx prettier --check . --log-level warn
step "unused code";      npx knip --no-progress
step "unit and components"; npx jest --ci
step "schema on PostgreSQL"; npm run --silent test:db
step "browser journeys"; npm run --silent test:e2e
echo; echo "All tests passed."
