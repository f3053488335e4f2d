#!/usr/bin/env bash
# Renders of the step rows, the list and the countdowns while a 20-step session runs for
# 10 s of fake time, and while it stands paused. Targets: each countdown at most 5 a second
# and only when its text changes; rows and list none while nothing but time passes; nothing
# at all while paused.
# Then the components a tap renders in the exported web build (bench/renders.ts). Targets:
# Start at most 200, Mark step done at most 100.
set -euo pipefail
cd "$(dirname "$0")/.."
TZ=UTC npx jest --config bench/jest.bench.config.js --silent=false bench/home-renders.jest.tsx 2>&1 |
  grep -E '^\s+(renders|target|rows|list|countdown|visible)|Tests:|✕|●' || true

out=$(mktemp -d)
bash scripts/build-web.sh "$out/app" > "$out/app-export.log" 2>&1 ||
  { tail -30 "$out/app-export.log"; exit 1; }
node --import tsx bench/renders.ts "$out/app"
rm -rf "$out"
