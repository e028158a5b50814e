#!/usr/bin/env bash
# Runs browser tests on a port pair of its own, so several developers can run
# them at once on one machine: bash scripts/e2e-local.sh 4100 [e2e/x.e2e.ts ...]
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/expo-env.sh
base="${1:?port base, e.g. 4100}"; shift
files=("$@"); [ ${#files[@]} -eq 0 ] && files=(e2e/*.e2e.ts)
out="dist-e2e-$base"
# Metro caches the inlined EXPO_PUBLIC_ values: each port pair keeps a cache of its own.
export TMPDIR="/tmp/metro-e2e-$base"
mkdir -p "$TMPDIR"
EXPO_PUBLIC_API_HOST="http://127.0.0.1:$base" EXPO_PUBLIC_API_HOST2="http://127.0.0.1:$((base + 1))" \
  EXPO_PUBLIC_WEB_HOST="http://127.0.0.1:$((base + 1))/web" \
  npx expo export --platform web --output-dir "$out" >/dev/null
STANDIN_MAIN_PORT="$base" STANDIN_SECOND_PORT="$((base + 1))" E2E_WEB_DIR="$out" \
  node --import tsx --test --test-concurrency=1 "${files[@]}"
