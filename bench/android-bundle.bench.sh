#!/usr/bin/env bash
# The Android JavaScript bundle (Hermes bytecode) beside the blank Expo Router app's
# (bench/blank), both exported in this run. Target: at most 3 x.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1

if [ ! -d bench/blank/node_modules ]; then
  echo "installing the blank baseline app (bench/blank)"
  (cd bench/blank && npm install --no-audit --no-fund --prefer-offline > /tmp/kadenzo-blank-install.log 2>&1)
fi

out=$(mktemp -d)
npx expo export --platform android --output-dir "$out/app" > "$out/app-export.log" 2>&1 ||
  { tail -30 "$out/app-export.log"; exit 1; }
(cd bench/blank && npx expo export --platform android --output-dir "$out/blank") > "$out/blank-export.log" 2>&1 ||
  { tail -30 "$out/blank-export.log"; exit 1; }

size() { find "$1" -name '*.hbc' -printf '%s\n' | awk '{ s += $1 } END { print s }'; }
app=$(size "$out/app")
blank=$(size "$out/blank")
awk -v a="$app" -v b="$blank" 'BEGIN {
  r = a / b
  printf "  Android bytecode: app %.2f MB, blank %.2f MB, ratio %.2f (target <= 3) %s\n", a / 1e6, b / 1e6, r, (r <= 3 ? "ok" : "OVER TARGET")
}'
rm -rf "$out"
