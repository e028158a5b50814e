#!/usr/bin/env bash
# npm start: the stand-in service and the browser build of the app, on 127.0.0.1.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/expo-env.sh
npx expo export --platform web --output-dir dist >/dev/null
exec npx tsx scripts/serve.ts
