#!/usr/bin/env bash
# Pure-logic tests under Node's runner, once per time zone (one of them with daylight saving).
set -euo pipefail
mapfile -t files < <(find tests/unit -name '*.test.ts' | sort)
for tz in UTC America/New_York Asia/Tokyo; do
  echo "== unit tests, TZ=$tz"
  TZ=$tz node --import tsx --test --test-reporter=spec "${files[@]}"
done
