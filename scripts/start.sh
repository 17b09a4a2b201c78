#!/usr/bin/env bash
# Starts the web preview: the app in a browser, over the sample book unless
# .env names a backend.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node.sh
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then npm ci --no-audit --no-fund; fi
if [ ! -f .env ]; then
  cp .env.example .env
  echo "Created .env from .env.example (no backend yet: the app offers the sample-book preview)."
fi
EXPO_OFFLINE=1 exec npx expo start --web "$@"
