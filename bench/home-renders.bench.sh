#!/usr/bin/env bash
# Renders of the step rows, the list and the countdowns while a 20-step session runs for
# 10 s of fake time, and while it stands paused. Targets: each countdown at most 5 a second
# and only when its text changes; rows and list none while nothing but time passes; nothing
# at all while paused.
set -euo pipefail
cd "$(dirname "$0")/.."
TZ=UTC npx jest --config bench/jest.bench.config.js --silent=false bench/home-renders.jest.tsx 2>&1 |
  grep -E '^\s+(renders|target|rows|list|countdown|visible)|Tests:|✕|●' || true
