#!/usr/bin/env bash
# The web build's gzip JS weight and first contentful paint, beside a blank Expo Router app
# of the same SDK (bench/blank), both built in this run and loaded alternately.
# Targets: gzip JS at most 2.5 x the blank app, first paint at most 2 x, with the app's service
# worker registering only after its first paint.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1

# From its lockfile, which pins the optional peers that the registry would otherwise resolve
# to versions wanting a newer React Native.
bash scripts/ensure-deps.sh bench/blank "${TMPDIR:-/tmp}/kadenzo-blank-install.log"

out=$(mktemp -d)
bash scripts/build-web.sh "$out/app" > /tmp/kadenzo-bench-app-export.log 2>&1 ||
  { tail -30 /tmp/kadenzo-bench-app-export.log; exit 1; }
(cd bench/blank && npx expo export --platform web --output-dir "$out/blank") > /tmp/kadenzo-bench-blank-export.log 2>&1 ||
  { tail -30 /tmp/kadenzo-bench-blank-export.log; exit 1; }

node bench/web-weight.mjs "$out/app" "$out/blank"
rm -rf "$out"
