#!/usr/bin/env bash
# Every benchmark, one after another; the figures go to the console and to
# bench/results/latest.txt. Nothing here passes or fails on a time.
set -euo pipefail
cd "$(dirname "$0")/../.."
source scripts/node.sh
bash scripts/ensure-deps.sh >/dev/null
mkdir -p bench/results
{
  echo "# Benchmarks, $(date -u +%Y-%m-%dT%H:%MZ) on $(nproc) cores"
  echo; echo "## Ingredient lines"; npx tsx scripts/bench/units.ts
  echo; echo "## A recipe's seven reads"; npx tsx scripts/bench/sevenReads.ts
  echo; echo "## The book kept on the phone"; npx tsx scripts/bench/keptBook.ts
  echo; echo "## The book kept in the browser"; npx tsx scripts/bench/keptBookWeb.ts
  echo; echo "## The web build and the Android export"; npx tsx scripts/bench/web.ts "$@"
} 2>&1 | tee bench/results/latest.txt
