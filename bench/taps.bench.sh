#!/usr/bin/env bash
# Taps in the browser at 4x CPU slow-down (bench/taps.ts), the app beside the blank Expo Router
# app (bench/blank), both built in this run.
# Targets: Start, Mark step done and Skip with ten years of history at most 1.25 x the same tap
# with none, each printed beside the long tasks of the 1.5 s after it; with none, Start at most
# 5 x and the others at most 2 x the blank app's tap that re-renders a seven-row list. Also
# prints the main thread's busy
# time and layouts per second while a session runs.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1

# From its lockfile, which pins the optional peers that a fresh resolve would get wrong.
bash scripts/ensure-deps.sh bench/blank "${TMPDIR:-/tmp}/kadenzo-blank-install.log"

out=$(mktemp -d)
bash scripts/build-web.sh "$out/app" > "$out/app-export.log" 2>&1 ||
  { tail -30 "$out/app-export.log"; exit 1; }
(cd bench/blank && npx expo export --platform web --output-dir "$out/blank") > "$out/blank-export.log" 2>&1 ||
  { tail -30 "$out/blank-export.log"; exit 1; }

node --import tsx bench/taps.ts "$out/app" "$out/blank"
rm -rf "$out"
