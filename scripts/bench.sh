#!/usr/bin/env bash
# Every benchmark; each prints its own figures beside a baseline measured in the same run.
set -euo pipefail
cd "$(dirname "$0")/.."
for f in bench/*.bench.ts; do
  [ -e "$f" ] || continue
  echo "== $f"
  node --import tsx --expose-gc "$f"
done
for f in bench/*.bench.sh; do
  [ -e "$f" ] || continue
  echo "== $f"
  bash "$f"
done
