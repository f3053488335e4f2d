#!/usr/bin/env bash
# Every test of the project, in order. Stops at the first failing layer.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1

step() { printf '\n==== %s\n' "$*"; }

step 'types (Android, then web)'
npx tsc --noEmit
# The browser build resolves `.web` files first: the same code, checked as the browser gets it.
npx tsc --noEmit -p tsconfig.browser.json

step 'lint'
npx eslint . --max-warnings=0
npx prettier --check . --log-level warn
npx depcruise src --output-type err

step 'pure logic'
bash scripts/test-unit.sh

step 'backend emulators'
bash scripts/test-emulators.sh

step 'components (jest-expo, Android)'
TZ=America/New_York npx jest --ci

step 'Android JavaScript bundle'
android_log="${TMPDIR:-/tmp}/kadenzo-android-export.log"
# The tree shaking's own account of what it removed goes to the log, for the check below.
DEBUG=expo:treeshake npx expo export --platform android --output-dir dist-android > "$android_log" 2>&1 ||
  { tail -40 "$android_log"; exit 1; }
node scripts/check-shaking.mjs "$android_log"
echo "Android bundle written to dist-android"

step 'browser (Chromium, 390x844)'
# In this run's temp dir, as the Android log: parallel runs must not share one file.
web_log="${TMPDIR:-/tmp}/kadenzo-web-export.log"
DEBUG=expo:treeshake bash scripts/build-web.sh > "$web_log" 2>&1 ||
  { tail -40 "$web_log"; exit 1; }
node scripts/check-shaking.mjs "$web_log"
node scripts/e2e.mjs
