#!/usr/bin/env bash
# Runs every benchmark script in bench/ and prints its figures.
set -euo pipefail
cd "$(dirname "$0")/.."
for f in bench/*.ts; do
  echo "== $f"
  npx tsx "$f"
done
