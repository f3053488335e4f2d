#!/usr/bin/env bash
# Renders of the insights screen for ten years of daily history: as it opens, and while its
# heatmap scrolls through the year and back. Targets: the screen renders once; no month that
# is already drawn is drawn again.
set -euo pipefail
cd "$(dirname "$0")/.."
TZ=UTC npx jest --config bench/jest.bench.config.js --silent=false bench/insights-renders.jest.tsx 2>&1 |
  grep -E '^\s+(renders|months|target|verdict)|Tests:|✕|●' || true
