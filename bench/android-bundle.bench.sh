#!/usr/bin/env bash
# The Android JavaScript bundle (Hermes bytecode) beside the blank Expo Router app's
# (bench/blank), both exported in this run. Target: at most 2.8 x.
# The app's Android export leaves out unused exports (metro.config.js); the blank app keeps
# Expo's defaults.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1

# From its lockfile, which pins the optional peers that a fresh resolve would get wrong.
bash scripts/ensure-deps.sh bench/blank "${TMPDIR:-/tmp}/kadenzo-blank-install.log"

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
  printf "  Android bytecode: app %.2f MB, blank %.2f MB, ratio %.2f (target <= 2.8) %s\n", a / 1e6, b / 1e6, r, (r <= 2.8 ? "ok" : "OVER TARGET")
}'
rm -rf "$out"
