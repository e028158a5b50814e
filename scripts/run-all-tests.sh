#!/usr/bin/env bash
# npm test: typecheck, lint, Jest, the e2e suite on the exported web build, and
# the check of the generated native projects, and the export of the Android and iOS
# bundles (proves every adapter's native side compiles).
set -uo pipefail
cd "$(dirname "$0")/.."
source scripts/expo-env.sh
fail=0
step() {
  local name="$1"; shift
  echo "== $name"
  if ! "$@"; then echo "!! $name failed"; fail=1; fi
}
step "typecheck" npx tsc --noEmit
step "lint" npx eslint . --max-warnings=0
step "jest" npx jest --ci
# Calendar days must come out the same where a day can have 23 or 25 hours.
step "jest dates under Europe/Berlin" env JEST_TZ=Europe/Berlin npx jest --ci src/tools/calendar_days.test.ts
step "web export" npx expo export --platform web --output-dir dist --clear
step "e2e" node --import tsx --test --test-concurrency=1 e2e/*.e2e.ts
# The generated Android and iOS projects hold what a phone build needs (prebuild writes files only).
step "native projects" npx tsx scripts/check_native_projects.ts
step "native export" npx expo export --platform android --platform ios --output-dir dist-native
if [ "$fail" != 0 ]; then echo "== FAILED"; exit 1; fi
echo "== all passed"
