#!/usr/bin/env bash
# The web build's gzip JS weight and first contentful paint, beside a blank Expo Router app
# of the same SDK (bench/blank), both built in this run and loaded alternately.
# Targets: the gzip JS asked for before the first steps show at most 2.2 x the blank app's,
# first contentful paint at most 1.6 x with an empty store and 1.8 x with ten years of history,
# with the app's service worker registering only after its first paint.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1

# From its lockfile, which pins the optional peers that the registry would otherwise resolve
# to versions wanting a newer React Native.
bash scripts/ensure-deps.sh bench/blank "${TMPDIR:-/tmp}/kadenzo-blank-install.log"

out=$(mktemp -d)
bash scripts/build-web.sh "$out/app" > "$out/app-export.log" 2>&1 ||
  { tail -30 "$out/app-export.log"; exit 1; }
(cd bench/blank && npx expo export --platform web --output-dir "$out/blank") > "$out/blank-export.log" 2>&1 ||
  { tail -30 "$out/blank-export.log"; exit 1; }

node --import tsx bench/web-weight.mjs "$out/app" "$out/blank"
rm -rf "$out"
